// Records the backend sends. The app state keeps copies of the customer's own ones, and the devserver
// builds its answers from the same types, so the two sides cannot drift apart. A record defined by a
// schema (core/wire.ts) takes its type from it, and the devserver its request and response schemas.
import {
  array,
  boolean,
  type input,
  integer,
  maxLength,
  maxValue,
  minValue,
  number,
  pipe,
  looseObject,
  nullable,
  object,
  omit,
  optional,
  type output,
  partial,
  picklist,
  strictObject,
  string,
  text,
} from './wire';

/** The signed-in customer as `/me` and the sign-in answers send it; members it does not name still go. */
export const UserSchema = looseObject({
  id: string(),
  fullName: string(),
  email: string(),
  phone: optional(string()),
  /** null when the customer has no picture. */
  avatarUri: optional(nullable(string())),
  notificationsEnabled: optional(boolean()),
  createdAt: optional(string()),
});
export type User = output<typeof UserSchema>;

/** The most `PATCH /me` takes per member (the devserver's checks cut the name and phone shorter). */
const PROFILE_TEXT_LIMIT = 1000;
/** The longest address a record member may hold (a profile picture's). */
export const URL_LIMIT = 2048;

/** `PATCH /me`: any of these members, and no other (an email or id is refused, not dropped). */
export const ProfilePatchSchema = strictObject({
  fullName: optional(text(PROFILE_TEXT_LIMIT)),
  phone: optional(nullable(text(PROFILE_TEXT_LIMIT))),
  avatarUri: optional(nullable(text(URL_LIMIT))),
  notificationsEnabled: optional(boolean()),
});
export type ProfilePatchBody = input<typeof ProfilePatchSchema>;

/** A store of the public catalogue. */
export type CatalogStore = {
  id: string;
  name: string;
  url: string;
  category: string;
  origin: string;
  featured: boolean;
  enabled: boolean;
  sortOrder: number;
};

/** A promotion banner of the public catalogue. */
export type CatalogBanner = {
  id: string;
  title: string;
  subtitle: string;
  cta: string;
  /** An absolute http(s) address, or a path on the backend such as "/static/banners/shop-uae.png". */
  imageUrl: string;
  storeId: string | null;
  destinationType: string | null;
  destination: string | null;
  enabled: boolean;
  sortOrder: number;
};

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

export type PaymentAttempt = {
  id: string;
  method: string;
  status: string;
  amountUsd: number;
  /** What arrived: cents for "USD", whole shillings for "SLSH" (with the rate they count at). */
  currency?: string;
  amount?: number;
  rate?: number;
  reference?: string;
  /** The issued code (`PaymentCodeRecord.id`) this money answers, when known. */
  codeId?: string;
  createdAt?: string;
};

/** A USSD code the backend issued: the due amount it asked for and, for shillings, its rate. */
export type PaymentCodeRecord = {
  id?: string;
  method: string;
  currency: PaymentCurrency;
  dueCents: number;
  amount: number;
  rate?: number;
  createdAt: string;
};

/** A transaction reference the customer sent from their payment SMS; MATCHED once staff found the money. */
export type PaymentReference = { reference: string; status: 'PENDING' | 'MATCHED'; createdAt: string };

/** An order's money in whole cents, worked out by the backend. */
export type OrderBalance = {
  totalCents: number;
  /** Received in the merchant wallet, confirmed or not. */
  receivedCents: number;
  dueCents: number;
  overpaidCents: number;
  /** Refunds requested, approved or sent; a rejected one gives nothing back. */
  refundCents: number;
  /** Received per currency: cents of dollars, whole shillings. */
  receivedByCurrency: { USD: number; SLSH: number };
  codes: PaymentCodeRecord[];
};

export type QuoteChargeLine = { label: string; amountUsd: number };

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
  /** Named charges of the quote beside its lines and shipping; absent on quotes of lines and shipping only. */
  charges?: QuoteChargeLine[];
  /** When the quote stops holding; absent on quotes made before quotes had a time. */
  quoteExpiresAt?: string;
  /** When the customer asked for a new quote after this one ran out. */
  requoteRequestedAt?: string;
  customerUpdate?: string;
  estimatedShipAt?: string;
  estimatedArrivalAt?: string;
  cancelReason?: string;
  history?: OrderHistoryEntry[];
  shipment?: Shipment;
  payments: PaymentAttempt[];
  refund: Refund | null;
  /** Absent from orders stored before the backend sent it. */
  balance?: OrderBalance;
  /** Every refund of the order, oldest first; `refund` is the newest. */
  refunds?: Refund[];
  paymentReferences?: PaymentReference[];
};

/** A saved delivery address; the text limits are the most a request may carry in each member. */
export const AddressSchema = object({
  id: text(100),
  label: text(200),
  fullName: text(200),
  phone: text(100),
  regionId: text(100),
  city: text(200),
  street: text(400),
  landmark: text(400),
  isDefault: boolean(),
});
export type Address = output<typeof AddressSchema>;

/** `POST /me/addresses`: these members only; the landmark and the default flag may be left out. */
export const NewAddressSchema = strictObject(partial(omit(AddressSchema, ['id']), ['landmark', 'isDefault']).entries);

/** `PATCH /me/addresses/{id}`: any member; the app may send the whole record back, its own id included. */
export const AddressChangeSchema = strictObject(partial(AddressSchema).entries);

/** A saved payment method: only the last four digits of its number are ever kept or sent. */
export const PaymentMethodSchema = object({
  id: string(),
  kind: string(),
  brand: string(),
  last4: text(40),
  holderName: text(200),
  expiry: string(),
  isDefault: boolean(),
});
export type PaymentMethod = output<typeof PaymentMethodSchema>;

/** `POST /me/payment-methods`: a mobile-money method, no expiry; nothing else can carry the full number. */
export const NewPaymentMethodSchema = strictObject({
  ...omit(PaymentMethodSchema, ['id', 'expiry', 'isDefault']).entries,
  kind: picklist(['mobile']),
  brand: picklist(['Zaad', 'eDahab'] satisfies MobileMoneyBrand[]),
  expiry: optional(text(0)),
  isDefault: optional(boolean()),
});

/** Order statuses the service sets; `Order.status` stays a plain text so a new one still shows. */
export type OrderStatus =
  | 'SUBMITTED'
  | 'QUOTED'
  | 'AWAITING_PAYMENT'
  | 'PAID'
  | 'SOURCING'
  | 'AT_WAREHOUSE'
  | 'IN_TRANSIT'
  | 'OUT_FOR_DELIVERY'
  | 'DELIVERED'
  | 'CANCELLED';

export type RefundStatus = Refund['status'];

/** A money amount as the backend may send it: a number, or a decimal text such as "12.50". */
export type WireMoney = number | string | null;

/** One cart line as `POST /orders` takes it: exactly these eight fields, no price. */
/** A cart line as an order takes it: exactly eight members; a price or an id from the client is refused, not trusted. */
export const OrderItemInputSchema = strictObject({
  storeId: text(100),
  storeName: text(200),
  productName: text(1000),
  productUrl: text(2048),
  imageUrl: text(2048),
  size: text(200),
  description: text(2000),
  quantity: pipe(number(), integer(), minValue(1), maxValue(99)),
});
export type OrderItemInput = output<typeof OrderItemInputSchema>;

/** `POST /orders`: where it goes, for whom, and at most 100 lines. */
export const PlaceOrderSchema = strictObject({
  regionLabel: text(200),
  customerName: text(200),
  customerPhone: text(100),
  items: pipe(array(OrderItemInputSchema), maxLength(100)),
});
export type PlaceOrderBody = input<typeof PlaceOrderSchema>;

export type WireOrderItem = Omit<OrderItem, 'notes' | 'color' | 'unitPriceUsd' | 'addedAt'> & {
  unitPriceUsd: WireMoney;
  color?: string;
};

export type WirePaymentAttempt = Omit<PaymentAttempt, 'amountUsd'> & { amountUsd: WireMoney };

export type WireRefund = Omit<Refund, 'amountUsd'> & { amountUsd: WireMoney; id?: string; createdAt?: string };

/** An order as the backend sends it, before `normalizeOrder`. */
export type WireOrder = Omit<
  Order,
  'subtotalUsd' | 'shippingUsd' | 'totalUsd' | 'items' | 'payments' | 'refund' | 'refunds' | 'charges'
> & {
  charges?: { label: string; amountUsd: WireMoney }[];
  subtotalUsd?: WireMoney;
  shippingUsd?: WireMoney;
  totalUsd?: WireMoney;
  items: WireOrderItem[];
  payments?: WirePaymentAttempt[];
  refund?: WireRefund | null;
  refunds?: WireRefund[];
};

/** The refunded order as the refunds list names it. */
export type RefundOrderSummary = { id: string; orderNumber?: string; status: string; totalUsd: number };

/** One entry of `GET /refunds`, normalised. */
export type RefundListEntry = Refund & { id: string; createdAt: string; order: RefundOrderSummary };

export type WireRefundListEntry = Omit<RefundListEntry, 'amountUsd' | 'order'> & {
  amountUsd: WireMoney;
  order: Omit<RefundOrderSummary, 'totalUsd'> & { totalUsd: WireMoney };
};

/** The fields of a new address, as `POST /me/addresses` takes them. */
export type AddressInput = Omit<Address, 'id'>;

/** The fields of a new payment method: only the last four digits of the number ever travel. */
export type PaymentMethodInput = Omit<PaymentMethod, 'id'>;

export type PaymentCurrency = 'USD' | 'SLSH';

/** A mobile-money brand the service takes payments with. */
export type MobileMoneyBrand = 'Zaad' | 'eDahab';

export type MerchantAccount = { usdPrefix: string; slshPrefix: string; account: string; enabled: boolean };

/** `GET /catalog/payment-merchants` as this backend sends it. */
export type PaymentMerchants = {
  Zaad: MerchantAccount;
  eDahab: MerchantAccount;
  slshRate: number;
  slshEnabled: boolean;
  enabledMethods: string[];
};

export type PaymentCodeReply = { code: string };

export type ConfirmPaymentReply = { verified: boolean };
/** One entry of the customer's notifications inbox, newest first as `/notifications` sends them. */
export const NotificationSchema = object({
  id: string(),
  title: string(),
  body: string(),
  createdAt: string(),
  relatedOrderId: optional(string()),
});
export type NotificationRecord = output<typeof NotificationSchema>;

/** A published post of the news section; `type` is "NEWS", "TUTORIAL", "VIDEO", "BLOG" or another word. */
export type BlogPost = {
  id: string;
  slug: string;
  type: string;
  title: string;
  excerpt?: string;
  coverUrl?: string;
  publishedAt?: string;
  videoUrl?: string;
  /** Plain text; line breaks are part of it. */
  body: string;
};
