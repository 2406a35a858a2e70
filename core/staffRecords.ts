// The staff console's records: one definition each, read by the devserver (its answers' schemas) and
// the console (their types).
import { ProblemReportSchema } from './orderPhotos';
import { ChatConversationSchema } from './chatRecords';
import { BlogPostSchema, OrderRecordSchema, UserSchema } from './records';
import {
  array,
  boolean,
  type input,
  looseObject,
  type Named,
  nullable,
  number,
  object,
  optional,
  type output,
  picklist,
  string,
  unknown,
  type GenericSchema,
} from './wire';

export const STAFF_ROLES = ['agent', 'finance', 'admin'] as const;
const StaffRoleSchema = picklist(STAFF_ROLES);
export type StaffRole = output<typeof StaffRoleSchema>;

export function isStaffRole(value: unknown): value is StaffRole {
  return typeof value === 'string' && (STAFF_ROLES as readonly string[]).includes(value);
}

export const StaffMemberSchema = object({
  id: string(),
  email: string(),
  fullName: string(),
  role: StaffRoleSchema,
  isActive: boolean(),
  createdAt: string(),
});
export type StaffMember = output<typeof StaffMemberSchema>;

/** `GET /staff/me`. */
export const SignedInStaffSchema = object({ staff: StaffMemberSchema });

/** A staff sign-in: who signed in and the session's token. */
export const StaffSessionSchema = object({ staff: StaffMemberSchema, token: string(), expiresAt: string() });

/** `POST /staff/accounts/{id}/end-sessions`: how many sessions ended. */
export const EndedSessionsSchema = object({ endedSessions: number() });

/** A conversation as support lists it: the customer's name and how much waits unread. */
export const SupportConversationSchema = object({
  ...ChatConversationSchema.entries,
  userId: optional(string()),
  userName: string(),
  userEmail: string(),
  messageCount: optional(number()),
  unreadCount: number(),
  lastMessage: nullable(string()),
});
export type SupportConversation = output<typeof SupportConversationSchema>;

/** Whether the customer is typing in a conversation now. */
export const CustomerTypingSchema = object({ isCustomerTyping: boolean() });

/** A post as staff keep it: published or taken out of the lists. */
export const OperatorPostSchema = object({
  ...BlogPostSchema.entries,
  isPublished: boolean(),
  createdAt: string(),
  updatedAt: string(),
});
export type OperatorPost = output<typeof OperatorPostSchema>;

/** A customer account as the operator lists it: the user and how they can sign in. */
export const OperatorUserSchema = looseObject({
  ...UserSchema.entries,
  isVerified: boolean(),
  hasPassword: boolean(),
  hasGoogle: boolean(),
});

export const AuditEntrySchema = object({
  seq: number(),
  at: string(),
  actorId: string(),
  actorName: string(),
  action: string(),
  targetId: nullable(string()),
  orderId: nullable(string()),
  /** What was asked: the request's body (a payment's amount and reference, a move's note). */
  input: unknown(),
  before: unknown(),
  after: unknown(),
});
export type AuditEntry = output<typeof AuditEntrySchema>;

/** One page of a list the server pages. */
export function pageSchema<S extends GenericSchema>(entry: S) {
  return object({ total: number(), offset: number(), limit: number(), items: array(entry) });
}
export type PageOf<T> = { total: number; offset: number; limit: number; items: T[] };

export const QUEUE_NAMES = ['quotes', 'money', 'refunds', 'chats', 'problems'] as const;
export type QueueName = (typeof QUEUE_NAMES)[number];

const QuoteQueueEntrySchema = object({
  orderId: string(),
  orderNumber: string(),
  customerName: string(),
  createdAt: string(),
  itemCount: number(),
});
export type QuoteQueueEntry = output<typeof QuoteQueueEntrySchema>;

const MoneyQueueEntrySchema = object({
  kind: picklist(['payment', 'reference']),
  id: string(),
  orderId: string(),
  orderNumber: string(),
  createdAt: string(),
  reference: nullable(string()),
  method: nullable(string()),
  currency: nullable(string()),
  amountMinor: nullable(number()),
});
export type MoneyQueueEntry = output<typeof MoneyQueueEntrySchema>;

const RefundQueueEntrySchema = object({
  refundId: string(),
  orderId: string(),
  orderNumber: string(),
  status: string(),
  amountCents: number(),
  reason: nullable(string()),
  createdAt: string(),
});
export type RefundQueueEntry = output<typeof RefundQueueEntrySchema>;

const ChatQueueEntrySchema = object({
  conversationId: string(),
  userId: string(),
  customerName: string(),
  orderId: nullable(string()),
  lastMessage: string(),
  waitingSince: string(),
});
export type ChatQueueEntry = output<typeof ChatQueueEntrySchema>;

/** An open problem a customer reported with their goods at the warehouse. */
const ProblemQueueEntrySchema = object({
  reportId: string(),
  orderId: string(),
  orderNumber: string(),
  customerName: string(),
  message: ProblemReportSchema.entries.message,
  conversationId: ProblemReportSchema.entries.conversationId,
  createdAt: ProblemReportSchema.entries.createdAt,
});
export type ProblemQueueEntry = output<typeof ProblemQueueEntrySchema>;

/** What each queue lists. */
export const QUEUE_ENTRIES: ReadonlyMap<QueueName, GenericSchema> = new Map<QueueName, GenericSchema>([
  ['quotes', QuoteQueueEntrySchema],
  ['money', MoneyQueueEntrySchema],
  ['refunds', RefundQueueEntrySchema],
  ['chats', ChatQueueEntrySchema],
  ['problems', ProblemQueueEntrySchema],
]);

export const OrderListEntrySchema = object({
  id: string(),
  orderNumber: string(),
  status: string(),
  customerName: string(),
  totalCents: number(),
  createdAt: string(),
});
export type OrderListEntry = output<typeof OrderListEntrySchema>;

/** A reference a customer sent: every order that sent it, and the payments recorded with it, on any order. */
const ReferenceHintSchema = object({
  reference: string(),
  status: picklist(['PENDING', 'MATCHED']),
  sentBy: array(string()),
  recordedAs: array(object({ paymentId: string(), orderId: string(), method: string() })),
});
export type ReferenceHint = output<typeof ReferenceHintSchema>;

/** An order as staff see it: the customer's record as sent, with who placed it and the references to match. */
export const OperatorOrderSchema = looseObject({
  ...OrderRecordSchema.entries,
  userId: string(),
  customerEmail: string(),
  referencesAwaitingMatch: array(string()),
  referenceHints: array(ReferenceHintSchema),
});
export type OperatorOrder = Named<input<typeof OperatorOrderSchema>>;

export const RecordedPaymentSchema = object({
  paymentId: string(),
  /** The same reference, order and amount were recorded before: nothing was counted again. */
  isReplay: boolean(),
  /** Cents of this payment that come back as a refund. */
  refundCents: number(),
});
export type RecordedPayment = output<typeof RecordedPaymentSchema>;

/** `POST …/orders/{id}/payments`: the order after the money, and what the ledger did with it. */
export const PaymentRecordedSchema = looseObject({ ...OperatorOrderSchema.entries, recorded: RecordedPaymentSchema });
