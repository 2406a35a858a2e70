// Records the backend sends. The app state keeps copies of the customer's own ones, and the devserver
// builds its answers from the same types, so the two sides cannot drift apart. A record defined by a
// schema (core/wire.ts) takes its type from it, and the devserver its request and response schemas.
import {
  array,
  boolean,
  fallback,
  type input,
  integer,
  maxLength,
  maxValue,
  minLength,
  minValue,
  number,
  pipe,
  looseObject,
  type Named,
  null_,
  nullable,
  object,
  omit,
  optional,
  type output,
  partial,
  picklist,
  regex,
  strictObject,
  string,
  text,
  transform,
  union,
} from './wire';
import { moneyValue } from './payment';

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

/** The most an account request's texts may carry: only absurd inputs stop here; the devserver's field rules give the readable messages. */
const ACCOUNT_TEXT_LIMIT = 1000;
const accountText = () => text(ACCOUNT_TEXT_LIMIT);

/** `POST /auth/signup`. */
export const SignupSchema = object({
  fullName: accountText(),
  email: accountText(),
  phone: optional(nullable(accountText())),
  password: accountText(),
});
export type SignupBody = input<typeof SignupSchema>;

/** The calls that only name an account: resending the code, asking for a reset. */
export const EmailOnlySchema = object({ email: accountText() });
export type EmailOnlyBody = input<typeof EmailOnlySchema>;

/** A mailed code with its address: verifying the email, checking a reset code. */
export const EmailCodeSchema = object({ email: accountText(), code: accountText() });
export type EmailCodeBody = input<typeof EmailCodeSchema>;

/** `POST /auth/login`. */
export const LoginSchema = object({ email: accountText(), password: accountText() });
export type LoginBody = input<typeof LoginSchema>;

/** `POST /auth/refresh`. */
export const RefreshSchema = object({ refreshToken: accountText() });
export type RefreshBody = input<typeof RefreshSchema>;

/** `POST /auth/reset/confirm`: the app sends `newPassword`; `password` is the older name. */
export const ResetConfirmSchema = object({
  ...EmailCodeSchema.entries,
  newPassword: optional(accountText()),
  password: optional(accountText()),
});
export type ResetConfirmBody = input<typeof ResetConfirmSchema>;

/** `POST /auth/google`: the identity token Google gave the app. */
export const GoogleSignInSchema = object({ idToken: text(8192) });
export type GoogleSignInBody = input<typeof GoogleSignInSchema>;

/** `POST /me/password`. */
export const PasswordChangeSchema = object({ currentPassword: accountText(), newPassword: accountText() });
export type PasswordChangeBody = input<typeof PasswordChangeSchema>;

/** A store of the public catalogue. */
export const CatalogStoreSchema = object({
  id: string(),
  name: string(),
  url: string(),
  category: string(),
  origin: string(),
  featured: boolean(),
  enabled: boolean(),
  sortOrder: number(),
});
export type CatalogStore = output<typeof CatalogStoreSchema>;

/** The backend's feature switches; a switch missing or not a boolean reads as its default (chat on, AI off). */
export const AppFeaturesSchema = object({
  chatEnabled: fallback(boolean(), true),
  aiChatEnabled: fallback(boolean(), false),
});
export type AppFeatures = output<typeof AppFeaturesSchema>;

/** A promotion banner of the public catalogue. */
export const CatalogBannerSchema = object({
  id: string(),
  title: string(),
  subtitle: string(),
  cta: string(),
  /** An absolute http(s) address, or a path on the backend such as "/static/banners/shop-uae.png". */
  imageUrl: string(),
  storeId: nullable(string()),
  destinationType: nullable(string()),
  destination: nullable(string()),
  enabled: boolean(),
  sortOrder: number(),
});
export type CatalogBanner = output<typeof CatalogBannerSchema>;

/** A catalogue entry as the app reads it: its id, and any other member left out or fitting the record. */
const entryId = pipe(string(), minLength(1));
export const CatalogStoreEntrySchema = object({ ...partial(CatalogStoreSchema).entries, id: entryId });
export type CatalogStoreEntry = output<typeof CatalogStoreEntrySchema>;
export const CatalogBannerEntrySchema = object({ ...partial(CatalogBannerSchema).entries, id: entryId });
export type CatalogBannerEntry = output<typeof CatalogBannerEntrySchema>;

/** A store's or banner's id as staff name it: lower-case letters, digits and dashes. */
export const CatalogIdSchema = pipe(string(), regex(/^[a-z0-9][a-z0-9-]{0,39}$/));
export const CatalogIdParamsSchema = object({ id: CatalogIdSchema });

const sortOrder = pipe(number(), integer(), minValue(-1_000_000), maxValue(1_000_000));

/** `PUT /stores/{id}`: any of a store's members; a new store needs a name and an address too. */
export const StoreChangeSchema = strictObject({
  name: optional(pipe(string(), minLength(1), maxLength(60))),
  url: optional(text(URL_LIMIT)),
  category: optional(text(40)),
  origin: optional(picklist(['uae', 'china', 'global'])),
  featured: optional(boolean()),
  enabled: optional(boolean()),
  sortOrder: optional(sortOrder),
});
export type StoreChange = input<typeof StoreChangeSchema>;

const bannerEntries = {
  title: pipe(string(), minLength(1), maxLength(80)),
  subtitle: optional(text(200)),
  cta: optional(text(40)),
  imageUrl: pipe(string(), minLength(1), maxLength(URL_LIMIT)),
  storeId: optional(nullable(text(40))),
  destinationType: optional(nullable(picklist(['store', 'internal', 'external', 'none']))),
  destination: optional(nullable(text(URL_LIMIT))),
  enabled: optional(boolean()),
  sortOrder: optional(sortOrder),
};

/** `PUT /banners/{id}`: any of a banner's members. */
export const BannerChangeSchema = strictObject(partial(object(bannerEntries)).entries);
export type BannerChange = input<typeof BannerChangeSchema>;

/** `PUT /banners`: the whole list, each with its id, title and picture. */
export const BannersReplaceSchema = strictObject({
  banners: pipe(array(strictObject({ id: CatalogIdSchema, ...bannerEntries })), maxLength(50)),
});
export type BannersReplaceBody = input<typeof BannersReplaceSchema>;

/**
 * Money as the backend sends it, a number or a decimal text such as "12.50", read as dollars: null
 * and "" are 0; absent or anything else is NaN, which every screen shows as no amount.
 */
const money = () =>
  fallback(
    pipe(
      union([number(), string(), null_()]),
      transform((value: number | string | null) => moneyValue(value)),
    ),
    Number.NaN,
  );

/** One ordered product: screens read the wire's `description` as `notes`; an order's line has no colour. */
const OrderItemSchema = pipe(
  looseObject({
    id: string(),
    storeId: string(),
    storeName: string(),
    productName: string(),
    productUrl: string(),
    imageUrl: string(),
    size: string(),
    description: string(),
    color: optional(string()),
    quantity: number(),
    unitPriceUsd: money(),
  }),
  transform((item) => ({ ...item, notes: item.description, color: '' })),
);

const PaymentAttemptSchema = looseObject({
  id: string(),
  method: string(),
  status: string(),
  amountUsd: money(),
  /** What arrived: cents for "USD", whole shillings for "SLSH" (with the rate they count at). */
  currency: optional(string()),
  amount: optional(number()),
  rate: optional(number()),
  reference: optional(string()),
  /** The issued code (`PaymentCodeRecord.id`) this money answers, when known. */
  codeId: optional(string()),
  createdAt: optional(string()),
});
export type PaymentAttempt = Named<output<typeof PaymentAttemptSchema>>;

const CurrencySchema = picklist(['USD', 'SLSH']);
export type PaymentCurrency = output<typeof CurrencySchema>;

/** A USSD code the backend issued: the due amount it asked for and, for shillings, its rate. */
const PaymentCodeSchema = looseObject({
  id: optional(string()),
  method: string(),
  currency: CurrencySchema,
  dueCents: number(),
  amount: number(),
  rate: optional(number()),
  createdAt: string(),
});
export type PaymentCodeRecord = Named<output<typeof PaymentCodeSchema>>;

/** A transaction reference the customer sent from their payment SMS; MATCHED once staff found the money. */
const PaymentReferenceSchema = looseObject({
  reference: string(),
  status: picklist(['PENDING', 'MATCHED']),
  createdAt: string(),
});
export type PaymentReference = Named<output<typeof PaymentReferenceSchema>>;

/** An order's money in whole cents, worked out by the backend. */
const OrderBalanceSchema = looseObject({
  totalCents: number(),
  /** Received in the merchant wallet, confirmed or not. */
  receivedCents: number(),
  dueCents: number(),
  overpaidCents: number(),
  /** Refunds requested, approved or sent; a rejected one gives nothing back. */
  refundCents: number(),
  /** Received per currency: cents of dollars, whole shillings. */
  receivedByCurrency: looseObject({ USD: number(), SLSH: number() }),
  codes: array(PaymentCodeSchema),
});
export type OrderBalance = Named<output<typeof OrderBalanceSchema>>;

const QuoteChargeSchema = looseObject({ label: string(), amountUsd: money() });
export type QuoteChargeLine = Named<output<typeof QuoteChargeSchema>>;

const OrderHistoryEntrySchema = looseObject({
  id: string(),
  status: string(),
  note: string(),
  createdAt: string(),
});
export type OrderHistoryEntry = Named<output<typeof OrderHistoryEntrySchema>>;

const ShipmentCheckpointSchema = looseObject({
  id: string(),
  occurredAt: string(),
  message: string(),
  location: optional(string()),
});
export type ShipmentCheckpoint = Named<output<typeof ShipmentCheckpointSchema>>;

const ShipmentSchema = looseObject({
  carrier: string(),
  trackingNumber: string(),
  status: string(),
  lastCheckpoint: optional(string()),
  checkpoints: optional(array(ShipmentCheckpointSchema)),
});
export type Shipment = Named<output<typeof ShipmentSchema>>;

const REFUND_STATUSES = ['REQUESTED', 'APPROVED', 'COMPLETED', 'REJECTED'] as const;

const refundEntries = {
  status: picklist(REFUND_STATUSES),
  amountUsd: money(),
  reason: optional(string()),
  adminNote: optional(string()),
  payoutMethod: optional(string()),
  payoutRef: optional(string()),
};

/** A refund as an order carries it (the devserver also names its `id` and `createdAt`). */
const RefundSchema = looseObject({ ...refundEntries, id: optional(string()), createdAt: optional(string()) });
export type Refund = Named<output<typeof RefundSchema>>;
export type RefundStatus = Refund['status'];

/**
 * One remote order as the backend sends it. Every member it does not name is kept as sent; money
 * reads as numbers, items as `OrderItemSchema` says; no payments are an empty list and no refund is null.
 */
export const OrderRecordSchema = looseObject({
  id: string(),
  orderNumber: optional(string()),
  status: string(),
  createdAt: string(),
  regionLabel: string(),
  customerName: string(),
  customerPhone: string(),
  subtotalUsd: money(),
  shippingUsd: money(),
  totalUsd: money(),
  items: array(OrderItemSchema),
  quoteNotes: optional(string()),
  /** Named charges of the quote beside its lines and shipping; absent on quotes of lines and shipping only. */
  charges: optional(array(QuoteChargeSchema)),
  /** When the quote stops holding; absent on quotes made before quotes had a time. */
  quoteExpiresAt: optional(string()),
  /** When the customer asked for a new quote after this one ran out. */
  requoteRequestedAt: optional(string()),
  customerUpdate: optional(string()),
  estimatedShipAt: optional(string()),
  estimatedArrivalAt: optional(string()),
  cancelReason: optional(string()),
  history: optional(array(OrderHistoryEntrySchema)),
  shipment: optional(ShipmentSchema),
  payments: optional(array(PaymentAttemptSchema), () => []),
  refund: optional(nullable(RefundSchema), null),
  /** Absent from orders stored before the backend sent it. */
  balance: optional(OrderBalanceSchema),
  /** Every refund of the order, oldest first; `refund` is the newest. */
  refunds: optional(array(RefundSchema)),
  paymentReferences: optional(array(PaymentReferenceSchema)),
});

/** The order as every screen reads it: each line was added when the order was placed. */
export const OrderSchema = pipe(
  OrderRecordSchema,
  transform((order) => ({ ...order, items: order.items.map((item) => ({ ...item, addedAt: order.createdAt })) })),
);
export type Order = Named<output<typeof OrderSchema>>;
export type OrderItem = Order['items'][number];
/** An order as the backend sends it, before it is read by its definition. */
export type WireOrder = Named<input<typeof OrderSchema>>;
export type WireOrderItem = WireOrder['items'][number];
export type WirePaymentAttempt = Named<input<typeof PaymentAttemptSchema>>;
export type WireRefund = Named<input<typeof RefundSchema>>;

/** One entry of `GET /refunds`: the refund with a summary of the refunded order. */
export const RefundListEntrySchema = looseObject({
  ...refundEntries,
  id: string(),
  createdAt: string(),
  order: looseObject({ id: string(), orderNumber: optional(string()), status: string(), totalUsd: money() }),
});
export type RefundListEntry = Named<output<typeof RefundListEntrySchema>>;
export type RefundOrderSummary = RefundListEntry['order'];
export type WireRefundListEntry = Named<input<typeof RefundListEntrySchema>>;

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

/** The fields of a new address, as `POST /me/addresses` takes them. */
export type AddressInput = Omit<Address, 'id'>;

/** The fields of a new payment method: only the last four digits of the number ever travel. */
export type PaymentMethodInput = Omit<PaymentMethod, 'id'>;

/** A mobile-money brand the service takes payments with. */
export type MobileMoneyBrand = 'Zaad' | 'eDahab';

const MerchantAccountSchema = object({
  usdPrefix: string(),
  slshPrefix: string(),
  account: string(),
  enabled: boolean(),
});
export type MerchantAccount = output<typeof MerchantAccountSchema>;

/** `GET /catalog/payment-merchants` as this backend sends it. */
export const PaymentMerchantsSchema = object({
  Zaad: MerchantAccountSchema,
  eDahab: MerchantAccountSchema,
  slshRate: number(),
  slshEnabled: boolean(),
  enabledMethods: array(string()),
});
export type PaymentMerchants = output<typeof PaymentMerchantsSchema>;

/** `accept-quote` and `payment-code`: the brand to pay with and the currency (dollars when none is named). */
export const PaymentChoiceSchema = strictObject({
  method: picklist(['Zaad', 'eDahab'] satisfies MobileMoneyBrand[]),
  currency: optional(CurrencySchema),
});
export type PaymentChoice = output<typeof PaymentChoiceSchema>;

/** `cancel`: the customer's reason, which may be left out. */
export const CancelOrderSchema = strictObject({ reason: optional(text(2000)) });
export type CancelOrderBody = output<typeof CancelOrderSchema>;

/** `payment-reference`: the transaction reference of the payment SMS, cleaned by the devserver. */
export const PaymentReferenceBodySchema = strictObject({ reference: text(200) });
export type PaymentReferenceBody = output<typeof PaymentReferenceBodySchema>;

/** The USSD code to dial. */
export const PaymentCodeReplySchema = object({ code: string() });
export type PaymentCodeReply = output<typeof PaymentCodeReplySchema>;

/** Whether the backend has matched money to the order. */
export const ConfirmPaymentReplySchema = object({ verified: boolean() });
export type ConfirmPaymentReply = output<typeof ConfirmPaymentReplySchema>;
/** One entry of the customer's notifications inbox, newest first as `/notifications` sends them. */
export const NotificationSchema = object({
  id: string(),
  title: string(),
  body: string(),
  createdAt: string(),
  relatedOrderId: optional(string()),
});
export type NotificationRecord = output<typeof NotificationSchema>;

/** `DELETE /notifications/push-token`: the device's token, taken back at sign-out. */
export const PushTokenSchema = object({ token: text(4096) });
export type PushTokenBody = input<typeof PushTokenSchema>;

/** `POST /notifications/push-token`: the device's token and, when known, its platform. */
export const PushTokenRegistrationSchema = object({ ...PushTokenSchema.entries, platform: optional(text(20)) });
export type PushTokenRegistration = input<typeof PushTokenRegistrationSchema>;

/** A published post of the news section; `type` is "NEWS", "TUTORIAL", "VIDEO", "BLOG" or another word. */
export const BlogPostSchema = object({
  id: string(),
  slug: string(),
  type: string(),
  title: string(),
  excerpt: optional(string()),
  coverUrl: optional(string()),
  publishedAt: optional(string()),
  videoUrl: optional(string()),
  /** Plain text; line breaks are part of it. */
  body: string(),
});
export type BlogPost = output<typeof BlogPostSchema>;

/** The most a post's members hold once cleaned; a request may carry more, which is refused with its message. */
export const BLOG_LIMITS = { slug: 80, type: 20, title: 120, excerpt: 300, body: 20000 } as const;

/** `GET /blog/posts`: the published posts of one type, or all. */
export const BlogPostsQuerySchema = object({ type: optional(text(BLOG_LIMITS.type)) });
export type BlogPostsQuery = input<typeof BlogPostsQuerySchema>;

/** `GET /blog/posts/{slug}`: any text, looked up as it is (an unknown one is not available). */
export const BlogSlugParamsSchema = object({ slug: optional(text(200)) });
