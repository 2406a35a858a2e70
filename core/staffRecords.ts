// The staff console's records: one definition, read by the devserver and the console.
import type { ProblemReport } from './orderPhotos';
import type { WireOrder } from './records';

export const STAFF_ROLES = ['agent', 'finance', 'admin'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export function isStaffRole(value: unknown): value is StaffRole {
  return typeof value === 'string' && (STAFF_ROLES as readonly string[]).includes(value);
}

export type StaffMember = {
  id: string;
  email: string;
  fullName: string;
  role: StaffRole;
  isActive: boolean;
  createdAt: string;
};

export type AuditEntry = {
  seq: number;
  at: string;
  actorId: string;
  actorName: string;
  action: string;
  targetId: string | null;
  orderId: string | null;
  /** What was asked: the request's body (a payment's amount and reference, a move's note). */
  input: unknown;
  before: unknown;
  after: unknown;
};

export type PageOf<T> = { total: number; offset: number; limit: number; items: T[] };

export const QUEUE_NAMES = ['quotes', 'money', 'refunds', 'chats', 'problems'] as const;
export type QueueName = (typeof QUEUE_NAMES)[number];

export type QuoteQueueEntry = {
  orderId: string;
  orderNumber: string;
  customerName: string;
  createdAt: string;
  itemCount: number;
};

export type MoneyQueueEntry = {
  kind: 'payment' | 'reference';
  id: string;
  orderId: string;
  orderNumber: string;
  createdAt: string;
  reference: string | null;
  method: string | null;
  currency: string | null;
  amountMinor: number | null;
};

export type RefundQueueEntry = {
  refundId: string;
  orderId: string;
  orderNumber: string;
  status: string;
  amountCents: number;
  reason: string | null;
  createdAt: string;
};

export type ChatQueueEntry = {
  conversationId: string;
  userId: string;
  customerName: string;
  orderId: string | null;
  lastMessage: string;
  waitingSince: string;
};

/** An open problem a customer reported with their goods at the warehouse. */
export type ProblemQueueEntry = Pick<ProblemReport, 'message' | 'conversationId' | 'createdAt'> & {
  reportId: string;
  orderId: string;
  orderNumber: string;
  customerName: string;
};

export type OrderListEntry = {
  id: string;
  orderNumber: string;
  status: string;
  customerName: string;
  totalCents: number;
  createdAt: string;
};

/** A reference a customer sent: every order that sent it, and the payments recorded with it, on any order. */
export type ReferenceHint = {
  reference: string;
  status: 'PENDING' | 'MATCHED';
  sentBy: string[];
  recordedAs: { paymentId: string; orderId: string; method: string }[];
};
/** An order as staff see it: the customer's record with who placed it and the references to match. */
export type OperatorOrder = WireOrder & {
  userId: string;
  customerEmail: string;
  referencesAwaitingMatch: string[];
  referenceHints: ReferenceHint[];
};

export type RecordedPayment = {
  paymentId: string;
  /** The same reference, order and amount were recorded before: nothing was counted again. */
  isReplay: boolean;
  /** Cents of this payment that come back as a refund. */
  refundCents: number;
};
