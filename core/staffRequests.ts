// What the staff console (and the operator's tools) send: one definition per request body and query,
// from which come the console's types and the devserver's request schemas. The limits are the most a
// request may carry; the devserver's checks clean and cut shorter.
import { MAX_QUOTE_CHARGES, MAX_QUOTE_HOURS, MIN_SLSH_RATE, MOBILE_MONEY_BRANDS } from './payment';
import { ORDER_STATUSES } from './orderStatus';
import { AppFeaturesSchema, BLOG_LIMITS } from './records';
import { STAFF_ROLES } from './staffRecords';
import {
  array,
  boolean,
  distinctList,
  gtValue,
  type input,
  integer,
  maxLength,
  maxValue,
  minValue,
  nullable,
  number,
  object,
  optional,
  partial,
  pick,
  picklist,
  pipe,
  regex,
  strictObject,
  string,
  text,
} from './wire';

/** The most dollars one amount of a quote or a payment may be. */
export const MAX_USD = 1_000_000;

const usdAmount = pipe(number(), minValue(0), maxValue(MAX_USD));
const noteText = text(2000);
/** A date ("2026-01-31") or an ISO date-time, checked by the devserver; null or empty clears it. */
const dateText = nullable(text(40));
const BrandSchema = picklist(MOBILE_MONEY_BRANDS);
const StatusSchema = picklist(ORDER_STATUSES);

/** `POST /staff/auth/login`. */
export const StaffLoginSchema = strictObject({ email: text(200), password: text(200) });
export type StaffLoginBody = input<typeof StaffLoginSchema>;

/** `POST /staff/accounts`: a new staff member under the customers' password rules. */
export const NewStaffSchema = strictObject({
  email: text(200),
  fullName: text(200),
  role: picklist(STAFF_ROLES),
  password: text(200),
});
export type NewStaffBody = input<typeof NewStaffSchema>;

/** The operator's `POST /staff/admins`: the first admin, whose password the server makes. */
export const NewAdminSchema = strictObject(pick(NewStaffSchema, ['email', 'fullName']).entries);
export type NewAdminBody = input<typeof NewAdminSchema>;

/** `PATCH /staff/accounts/{id}`: the role, the switch, or both. */
export const StaffChangeSchema = strictObject({ role: optional(picklist(STAFF_ROLES)), isActive: optional(boolean()) });
export type StaffChangeBody = input<typeof StaffChangeSchema>;

/** `POST …/orders/{id}/quote`: a price for every line, shipping, named charges and how long it holds. */
export const QuoteSchema = strictObject({
  items: pipe(array(strictObject({ id: text(100), unitPriceUsd: usdAmount })), maxLength(100)),
  shippingUsd: usdAmount,
  quoteNotes: optional(noteText),
  /** Service fee, import duty or VAT, local delivery: beside the lines and shipping. */
  charges: optional(
    pipe(array(strictObject({ label: text(200), amountUsd: usdAmount })), maxLength(MAX_QUOTE_CHARGES)),
  ),
  /** Hours the quote holds (72 unless set). */
  validHours: optional(pipe(number(), integer(), minValue(1), maxValue(MAX_QUOTE_HOURS))),
});
export type QuoteInput = input<typeof QuoteSchema>;

/** `POST …/orders/{id}/status`: a move by the table, with a note for the customer. */
export const StatusMoveSchema = strictObject({ status: StatusSchema, note: optional(noteText) });
export type StatusMoveBody = input<typeof StatusMoveSchema>;

/** `POST …/orders/{id}/history`: a note at the order's status. */
export const OrderNoteSchema = strictObject({ note: noteText });

/** `PUT …/orders/{id}/shipment`: the carrier's record; checkpoints get their ids on the server. */
export const ShipmentInputSchema = strictObject({
  carrier: text(200),
  trackingNumber: text(200),
  status: text(200),
  lastCheckpoint: optional(text(500)),
  checkpoints: optional(
    pipe(
      array(strictObject({ occurredAt: text(40), message: text(500), location: optional(text(200)) })),
      maxLength(100),
    ),
  ),
});
export type ShipmentInput = input<typeof ShipmentInputSchema>;

/** `PATCH …/orders/{id}`: the customer update and the dates; a later quote end extends the quote. */
export const OrderDetailsChangeSchema = strictObject({
  customerUpdate: optional(nullable(text(2000))),
  estimatedShipAt: optional(dateText),
  estimatedArrivalAt: optional(dateText),
  quoteExpiresAt: optional(text(40)),
});
export type OrderDetailsChange = input<typeof OrderDetailsChangeSchema>;

/** `POST …/orders/{id}/payments`: money that arrived, in dollars or whole shillings. */
export const ReceivedPaymentSchema = strictObject({
  amount: pipe(number(), gtValue(0), maxValue(MAX_USD * 100_000)),
  currency: picklist(['USD', 'SLSH']),
  method: BrandSchema,
  reference: optional(text(100)),
  /** The id of the issued code the money answers (the order's `balance.codes`), when known. */
  code: optional(text(100)),
});
export type ReceivedPayment = input<typeof ReceivedPaymentSchema>;

const digits = pipe(string(), regex(/^[0-9]{1,15}$/));
const MerchantChangeSchema = strictObject(
  partial(object({ usdPrefix: digits, slshPrefix: digits, account: digits, enabled: boolean() })).entries,
);

/** `PATCH …/payment-merchants`: any part of the merchant accounts, the shilling rate and the switches. */
export const MerchantsChangeSchema = strictObject({
  Zaad: optional(MerchantChangeSchema),
  eDahab: optional(MerchantChangeSchema),
  slshRate: optional(pipe(number(), minValue(MIN_SLSH_RATE), maxValue(1_000_000))),
  slshEnabled: optional(boolean()),
  enabledMethods: optional(distinctList(BrandSchema, 2)),
});
export type MerchantsChange = input<typeof MerchantsChangeSchema>;

/** `PATCH …/features`: either switch, or both. */
export const FeaturesChangeSchema = strictObject(partial(AppFeaturesSchema).entries);
export type FeaturesChange = input<typeof FeaturesChangeSchema>;

/** `POST …/stores/order`: store ids in the order the lists show them. */
export const StoreOrderSchema = strictObject({ ids: pipe(array(text(40)), maxLength(500)) });
export type StoreOrderBody = input<typeof StoreOrderSchema>;

const slugText = pipe(string(), regex(/^[a-z0-9]+(-[a-z0-9]+)*$/), maxLength(BLOG_LIMITS.slug));

/** A post's path segment. */
export const PostSlugParamsSchema = object({ slug: optional(slugText) });

const postEntries = {
  type: optional(text(BLOG_LIMITS.type)),
  title: optional(text(1000)),
  excerpt: optional(nullable(text(1000))),
  coverUrl: optional(nullable(text(4096))),
  /** A YouTube video id; becomes the post's watch address. */
  videoId: optional(nullable(text(64))),
  /** Any other http(s) video address. */
  videoUrl: optional(nullable(text(4096))),
  body: optional(text(BLOG_LIMITS.body * 2)),
  publishedAt: optional(text(40)),
};

/** `PATCH …/posts/{slug}`: any member of the post. */
export const PostChangeSchema = strictObject(postEntries);
export type PostChange = input<typeof PostChangeSchema>;

/** `POST …/posts`: a type, a title and a body at least; the slug is made from the title unless named. */
export const NewPostSchema = strictObject({
  ...postEntries,
  slug: optional(slugText),
  type: text(BLOG_LIMITS.type),
  title: text(1000),
  body: text(BLOG_LIMITS.body * 2),
});
export type NewPostBody = input<typeof NewPostSchema>;

/** `POST …/notifications`: a message to one customer, named by account id or by email. */
export const NotifyCustomerSchema = strictObject({
  userId: optional(text(64)),
  email: optional(text(200)),
  title: text(1000),
  body: text(4000),
  orderId: optional(pipe(string(), regex(/^[A-Za-z0-9_-]{1,64}$/))),
});
export type NotifyCustomerBody = input<typeof NotifyCustomerSchema>;

/** `GET …/push-outbox`: one customer's pushes, or every one. */
export const PushOutboxQuerySchema = object({ userId: optional(text(64)), email: optional(text(200)) });

/** `GET …/mail/last`: the last code mailed to an address. */
export const LastMailQuerySchema = object({ email: text(200) });
export type LastMailQuery = input<typeof LastMailQuerySchema>;

/** `POST …/google-token`: a made-up Google identity to sign in with on a dev backend. */
export const DevGoogleIdentitySchema = strictObject({
  email: text(200),
  name: optional(text(200)),
  sub: optional(text(128)),
});
export type DevGoogleIdentity = input<typeof DevGoogleIdentitySchema>;

/** `POST …/refunds/{id}/reject`. */
export const RefundRejectSchema = strictObject({ note: optional(noteText) });
export type RefundRejectBody = input<typeof RefundRejectSchema>;
/** `POST …/refunds/{id}/complete`: how the money went back. */
export const RefundCompleteSchema = strictObject({ payoutMethod: text(200), payoutRef: optional(text(200)) });
export type RefundCompleteBody = input<typeof RefundCompleteSchema>;

// Query values arrive as text (the server does not coerce): digits only.
const pageEntries = {
  offset: optional(pipe(string(), regex(/^[0-9]{1,8}$/))),
  limit: optional(pipe(string(), regex(/^([1-9]|[1-9][0-9]|100)$/))),
};

/** The page of a paged staff list. */
export const PageQuerySchema = object(pageEntries);
export type PageQuery = input<typeof PageQuerySchema>;

/** `GET /staff/orders`: a page, of one status or all. */
export const StaffOrdersQuerySchema = object({ ...pageEntries, status: optional(StatusSchema) });

/** `GET /operator/orders`: every order, of one status or all. */
export const OperatorOrdersQuerySchema = object({ status: optional(StatusSchema) });
