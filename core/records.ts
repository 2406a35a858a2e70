// Records the backend sends for the signed-in customer's own data. The app state keeps copies of
// them, so they live beside it in core; the orders service re-exports them.

export type OrderItem = {
  id: string;
  storeId: string;
  storeName: string;
  productName: string;
  productUrl: string;
  imageUrl: string;
  size: string;
  description: string;
  notes: string;
  color: string;
  quantity: number;
  unitPriceUsd: number;
  addedAt: string;
};

export type PaymentAttempt = { id: string; method: string; status: string; amountUsd: number };

export type OrderHistoryEntry = { id: string; status: string; note: string; createdAt: string };

export type ShipmentCheckpoint = { id: string; occurredAt: string; message: string; location?: string };

export type Shipment = {
  carrier: string;
  trackingNumber: string;
  status: string;
  lastCheckpoint?: string;
  checkpoints?: ShipmentCheckpoint[];
};

export type Refund = {
  status: 'REQUESTED' | 'APPROVED' | 'COMPLETED' | 'REJECTED';
  amountUsd: number;
  reason?: string;
  adminNote?: string;
  payoutMethod?: string;
  payoutRef?: string;
};

export type Order = {
  id: string;
  orderNumber?: string;
  status: string;
  createdAt: string;
  regionLabel: string;
  customerName: string;
  customerPhone: string;
  subtotalUsd: number;
  shippingUsd: number;
  totalUsd: number;
  items: OrderItem[];
  quoteNotes?: string;
  customerUpdate?: string;
  estimatedShipAt?: string;
  estimatedArrivalAt?: string;
  cancelReason?: string;
  history?: OrderHistoryEntry[];
  shipment?: Shipment;
  payments: PaymentAttempt[];
  refund: Refund | null;
};

export type Address = {
  id: string;
  label: string;
  fullName: string;
  phone: string;
  regionId: string;
  city: string;
  street: string;
  landmark: string;
  isDefault: boolean;
};

export type PaymentMethod = {
  id: string;
  kind: string;
  brand: string;
  last4: string;
  holderName: string;
  expiry: string;
  isDefault: boolean;
};
