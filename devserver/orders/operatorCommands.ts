/*
 * Gives operator tooling two layers over the order, refund and payment-merchant endpoints.
 * orderOperatorMethods takes a request function and returns typed calls that do no more than build
 * a verb, a path and a body; orderCommands turns command-line words into those calls. A command
 * checks its words, binds the methods to the request it is handed and returns the answer. Wrong
 * input that a command detects throws before the changing request goes out, so nothing is half
 * done. No state is kept between commands, which is why quote reads the order again before it
 * prices it.
 */
import { type OrderGoods, PHOTOS_PER_ORDER } from '../../core/orderPhotos';
import type { MobileMoneyBrand, PaymentMerchants, WireRefundListEntry } from '../../core/records';
import type {
  MerchantsChange,
  OperatorOrder,
  OrderDetailsChange,
  QuoteInput,
  ReceivedPayment,
  ShipmentInput,
} from './operatorRoutes';
import type { RecordedPayment } from './ledger';
import { type OperatorCommand, type OperatorRequest, parseFields, requireArg } from '../operator/types';

export type { MerchantsChange, OperatorOrder, OrderDetailsChange, QuoteInput, ReceivedPayment, ShipmentInput };
export type OperatorRefund = WireRefundListEntry;

/**
 * Ids are encoded as a single path segment, so "a/b" travels as "a%2Fb" and cannot reach a
 * different route.
 */
const seg = encodeURIComponent;

/**
 * Keys are lower case and carry no dot; order-photos brings a file's extension to that form before
 * it looks here.
 */
const PHOTO_TYPE_BY_EXTENSION = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
]);

export function orderOperatorMethods(request: OperatorRequest) {
  return {
    // An empty status counts as none and lists everything.
    listOrders: (status?: string) =>
      request<OperatorOrder[]>('GET', status ? `/orders?status=${encodeURIComponent(status)}` : '/orders'),
    getOrder: (id: string) => request<OperatorOrder>('GET', `/orders/${seg(id)}`),
    /** Prices every item (by item id) and sets shipping; totals are worked out by the server. */
    quoteOrder: (id: string, quote: QuoteInput) => request<OperatorOrder>('POST', `/orders/${seg(id)}/quote`, quote),
    // An empty note is left out of the body rather than sent as "".
    setOrderStatus: (id: string, status: string, note?: string) =>
      request<OperatorOrder>('POST', `/orders/${seg(id)}/status`, { status, ...(note ? { note } : {}) }),
    addOrderHistory: (id: string, note: string) =>
      request<OperatorOrder>('POST', `/orders/${seg(id)}/history`, { note }),
    setShipment: (id: string, shipment: ShipmentInput) =>
      request<OperatorOrder>('PUT', `/orders/${seg(id)}/shipment`, shipment),
    /** The customer update and the estimated dates; null clears one. */
    setOrderDetails: (id: string, change: OrderDetailsChange) =>
      request<OperatorOrder>('PATCH', `/orders/${seg(id)}`, change),
    /** Money that arrived in the merchant wallet: dollars, or whole shillings. */
    recordPayment: (id: string, payment: ReceivedPayment) =>
      request<OperatorOrder & { recorded: RecordedPayment }>('POST', `/orders/${seg(id)}/payments`, payment),
    listRefunds: () => request<OperatorRefund[]>('GET', '/refunds'),
    approveRefund: (id: string) => request<OperatorRefund>('POST', `/refunds/${seg(id)}/approve`),
    // Without a note the body is still an object, just an empty one, whereas approveRefund passes
    // no body at all.
    rejectRefund: (id: string, note?: string) =>
      request<OperatorRefund>('POST', `/refunds/${seg(id)}/reject`, note ? { note } : {}),
    completeRefund: (id: string, payoutMethod: string, payoutRef?: string) =>
      request<OperatorRefund>('POST', `/refunds/${seg(id)}/complete`, {
        payoutMethod,
        ...(payoutRef ? { payoutRef } : {}),
      }),
    getOrderPhotos: (id: string) => request<OrderGoods>('GET', `/orders/${seg(id)}/photos`),
    /** Photos of the goods at the warehouse: each file's bytes, type and name. */
    addOrderPhotos: (id: string, files: { data: Uint8Array<ArrayBuffer>; type: string; name: string }[]) => {
      // Photos travel as multipart, so the request function has to accept a FormData body as well
      // as plain objects. The parts share the field name "files" and keep the order of the array.
      const form = new FormData();
      for (const file of files) form.append('files', new Blob([file.data], { type: file.type }), file.name);
      return request<OrderGoods>('POST', `/orders/${seg(id)}/photos`, form);
    },
    /** Takes a wrong photo off while the goods are at the warehouse. */
    removeOrderPhoto: (id: string, photoId: string) =>
      request<OrderGoods>('DELETE', `/orders/${seg(id)}/photos/${seg(photoId)}`),
    resolveProblem: (id: string, reportId: string, note: string) =>
      request<OrderGoods>('POST', `/orders/${seg(id)}/problems/${seg(reportId)}/resolve`, { note }),
    getPaymentMerchants: () => request<PaymentMerchants>('GET', '/payment-merchants'),
    setPaymentMerchants: (change: MerchantsChange) => request<PaymentMerchants>('PATCH', '/payment-merchants', change),
  };
}

/**
 * Derived from the function, so a method added there shows up here without a second declaration.
 */
export type OrderOperatorMethods = ReturnType<typeof orderOperatorMethods>;

/**
 * Takes plain digits with an optional fraction: "12.50" gives 12.5 and "0" passes, while "", "-3",
 * ".5", "1e3" and "1,000" throw. The number is not rounded, and what opens the error message.
 */
function amountArg(raw: string, what: string): number {
  if (!/^\d+(\.\d+)?$/.test(raw)) throw new Error(`${what} must be an amount such as 12.50.`);
  return Number(raw);
}

/** "key=value" pairs whose values are free text (notes may hold spaces when quoted by the shell). */
function textFields(args: string[], keys: readonly string[]): Map<string, string> {
  const fields = new Map<string, string>();
  for (const arg of args) {
    const at = arg.indexOf('=');
    // A word without "=" (at is -1) and one that starts with it (at is 0) both get the empty key,
    // which no key list holds, so both end in the error below.
    const key = at > 0 ? arg.slice(0, at) : '';
    if (!keys.includes(key)) throw new Error(`Expected one of ${keys.map((k) => `${k}=..`).join(', ')}; got "${arg}".`);
    // Only the first "=" splits, so "notes=a=b" stores "a=b". "ship=" stores an empty string,
    // which callers can tell from a key that was not given, and a repeated key keeps its last
    // value.
    fields.set(key, arg.slice(at + 1));
  }
  return fields;
}

/**
 * Keeps three cases apart: undefined means the word was not given, an empty value or the word null
 * becomes null and clears the field, and other text passes unchanged.
 */
function nullable(value: string | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  return value === '' || value === 'null' ? null : value;
}

/**
 * In each run, args holds the words after the command's own name, so args[0] is the first operand.
 */
export const orderCommands: OperatorCommand[] = [
  {
    name: 'orders',
    usage: 'orders [STATUS]',
    summary: 'list every order, newest first (or those in one status)',
    run: (request, args) => orderOperatorMethods(request).listOrders(args[0]),
  },
  {
    name: 'order',
    usage: 'order <id>',
    summary: 'show one order',
    run: (request, args) => orderOperatorMethods(request).getOrder(requireArg(args, 0, 'order id')),
  },
  {
    name: 'quote',
    usage: 'quote <id> prices=12.50,3 shipping=4.00 [charges="Service fee:1.50;Import duty:2"] [hours=72] [notes=..]',
    summary: 'price the items (in item order), shipping and named charges; the quote holds 72 hours unless hours= says',
    run: async (request, args) => {
      const id = requireArg(args, 0, 'order id');
      const fields = textFields(args.slice(1), ['prices', 'shipping', 'charges', 'hours', 'notes']);
      // "Service fee:1.50;Import duty:2" becomes two charges of 1.5 and 2 dollars. Blank pieces,
      // such as the one after a trailing ";", are skipped, and without charges= the list is empty.
      const charges = (fields.get('charges') ?? '')
        .split(';')
        .filter((entry) => entry.trim())
        .map((entry) => {
          // The last colon splits, so a label may hold colons itself: "Fee: air:2" is the label
          // "Fee: air" with amount 2. A piece with no colon, or with nothing before it, is
          // refused.
          const at = entry.lastIndexOf(':');
          if (at <= 0) throw new Error(`A charge is "label:amount"; got "${entry}".`);
          return { label: entry.slice(0, at).trim(), amountUsd: amountArg(entry.slice(at + 1).trim(), 'A charge') };
        });
      const hours = fields.get('hours');
      // "hours=" with nothing after it is refused here rather than treated as absent.
      if (hours !== undefined && !/^\d+$/.test(hours)) throw new Error('hours must be a whole number of hours.');
      // Empty pieces are dropped before the count, so "12.50,3," is two prices.
      const prices = (fields.get('prices') ?? '').split(',').filter(Boolean);
      // Prices are typed by position but sent by item id, so the order is read first for its ids
      // and their order. The counts must match: otherwise an item would have no price, or a typed
      // price would be ignored without a word.
      const order = await orderOperatorMethods(request).getOrder(id);
      if (prices.length !== order.items.length) {
        throw new Error(`Order ${order.orderNumber ?? id} has ${order.items.length} items; give that many prices.`);
      }
      // With two items, prices=12.50,3 sends 12.5 for the first and 3 for the second. Shipping
      // falls back to 0. Notes are sent whenever notes= was typed, even empty, while charges and
      // hours are left out when not given.
      return orderOperatorMethods(request).quoteOrder(id, {
        items: order.items.map((item, index) => ({ id: item.id, unitPriceUsd: amountArg(prices[index], 'A price') })),
        shippingUsd: amountArg(fields.get('shipping') ?? '0', 'shipping'),
        ...(fields.has('notes') ? { quoteNotes: fields.get('notes') } : {}),
        ...(charges.length ? { charges } : {}),
        ...(hours !== undefined ? { validHours: Number(hours) } : {}),
      });
    },
  },
  {
    name: 'order-status',
    usage: 'order-status <id> <STATUS> [note..]',
    summary: 'move an order on (PAID → SOURCING → … → DELIVERED, or CANCELLED with a refund of what was received)',
    // The words after the status are joined with single spaces, so a note needs no quotes. With no
    // such words the join gives "", which becomes undefined so that no note is sent.
    run: (request, args) =>
      orderOperatorMethods(request).setOrderStatus(
        requireArg(args, 0, 'order id'),
        requireArg(args, 1, 'status'),
        args.slice(2).join(' ') || undefined,
      ),
  },
  {
    name: 'order-note',
    usage: 'order-note <id> <note..>',
    summary: 'add a history entry at the current status',
    run: (request, args) => {
      // Called only for its check that a note follows the id; the text itself is joined from the
      // remaining words below.
      requireArg(args, 1, 'note');
      return orderOperatorMethods(request).addOrderHistory(requireArg(args, 0, 'order id'), args.slice(1).join(' '));
    },
  },
  {
    name: 'order-shipment',
    usage: 'order-shipment <id> <file.json>',
    summary: 'set the shipment ({carrier, trackingNumber, status, checkpoints: [{occurredAt, message, location}]})',
    run: async (request, args) => {
      const { readFile } = await import('node:fs/promises');
      // A file that cannot be read or is not valid JSON stops the command here, before a request
      // is sent. The ShipmentInput cast below is for the compiler and tests nothing at run time.
      const parsed: unknown = JSON.parse(await readFile(requireArg(args, 1, 'file name'), 'utf8'));
      return orderOperatorMethods(request).setShipment(requireArg(args, 0, 'order id'), parsed as ShipmentInput);
    },
  },
  {
    name: 'order-update',
    usage:
      'order-update <id> [update=..] [ship=YYYY-MM-DD] [arrival=YYYY-MM-DD] [quote-ends=DATE-TIME]   (empty clears)',
    summary:
      'set the customer update and the estimated dates (each new arrival date is told once), or move the end of the quote',
    run: (request, args) => {
      const fields = textFields(args.slice(1), ['update', 'ship', 'arrival', 'quote-ends']);
      // The end of the quote does not go through nullable: an empty quote-ends= is left out of the
      // change, so this command can move the end but not clear it.
      const quoteEnds = fields.get('quote-ends');
      return orderOperatorMethods(request).setOrderDetails(requireArg(args, 0, 'order id'), {
        customerUpdate: nullable(fields.get('update')),
        estimatedShipAt: nullable(fields.get('ship')),
        estimatedArrivalAt: nullable(fields.get('arrival')),
        ...(quoteEnds ? { quoteExpiresAt: quoteEnds } : {}),
      });
    },
  },
  {
    name: 'order-photos',
    usage: 'order-photos <id> [photo.jpg ..]',
    summary: `show an order's photos and problem reports, or add photos of its goods at the warehouse (JPEG, PNG or WebP; ${PHOTOS_PER_ORDER} in all)`,
    run: async (request, args) => {
      const id = requireArg(args, 0, 'order id');
      // The id alone means show; a further word makes it an upload.
      if (args.length === 1) return orderOperatorMethods(request).getOrderPhotos(id);
      const { readFile } = await import('node:fs/promises');
      const { basename, extname } = await import('node:path');
      // One unsupported extension or unreadable file rejects the whole batch, so no photos are
      // sent unless all were read. Results keep the order of the arguments.
      const files = await Promise.all(
        args.slice(1).map(async (path) => {
          // "a/Box.JPG" gives ".JPG", then "jpg", then image/jpeg. The type comes from the name,
          // not from the bytes.
          const type = PHOTO_TYPE_BY_EXTENSION.get(extname(path).slice(1).toLowerCase());
          if (!type) throw new Error(`${path}: a photo is a .jpg, .png or .webp file.`);
          // The bytes are copied into an array with an ArrayBuffer of its own, as addOrderPhotos
          // requires, and only the base name is sent, not the local folders.
          return { data: new Uint8Array(await readFile(path)), type, name: basename(path) };
        }),
      );
      return orderOperatorMethods(request).addOrderPhotos(id, files);
    },
  },
  {
    name: 'order-photo-remove',
    usage: 'order-photo-remove <id> <photoId>',
    summary:
      'take a wrong photo off an order while its goods are at the warehouse (it no longer counts toward the six)',
    run: (request, args) =>
      orderOperatorMethods(request).removeOrderPhoto(requireArg(args, 0, 'order id'), requireArg(args, 1, 'photo id')),
  },
  {
    name: 'problem-resolve',
    usage: 'problem-resolve <orderId> <reportId> <note..>',
    summary: 'resolve a problem the customer reported with their goods, with a note they read',
    run: (request, args) => {
      // Checked ahead of the two ids; the full note is joined from the third word on.
      requireArg(args, 2, 'note');
      return orderOperatorMethods(request).resolveProblem(
        requireArg(args, 0, 'order id'),
        requireArg(args, 1, 'report id'),
        args.slice(2).join(' '),
      );
    },
  },
  {
    name: 'payment',
    usage: 'payment <id> <amount> <USD|SLSH> <Zaad|eDahab> [ref=REFERENCE] [code=CODE_ID]',
    summary:
      'record money received, whatever the order status (ref= the provider reference, counted once; code= the issued code it answers)',
    run: (request, args) => {
      const currency = requireArg(args, 2, 'currency');
      const method = requireArg(args, 3, 'method');
      // Both comparisons are exact, so "usd" or "zaad" is refused. They also narrow the strings to
      // the literal types the payment body needs.
      if (currency !== 'USD' && currency !== 'SLSH') throw new Error('Currency must be USD or SLSH.');
      if (method !== 'Zaad' && method !== 'eDahab') throw new Error('Method must be Zaad or eDahab.');
      // A bare fifth word is the reference, as before.
      const rest = args.slice(4).map((arg) => (arg.includes('=') ? arg : `ref=${arg}`));
      const fields = textFields(rest, ['ref', 'code']);
      const reference = fields.get('ref');
      const code = fields.get('code');
      return orderOperatorMethods(request).recordPayment(requireArg(args, 0, 'order id'), {
        amount: amountArg(requireArg(args, 1, 'amount'), 'The amount'),
        currency,
        method,
        ...(reference ? { reference } : {}),
        ...(code ? { code } : {}),
      });
    },
  },
  {
    name: 'refunds',
    usage: 'refunds',
    summary: 'list every refund, newest first',
    run: (request) => orderOperatorMethods(request).listRefunds(),
  },
  {
    name: 'refund-approve',
    usage: 'refund-approve <refundId>',
    summary: 'approve a requested refund',
    run: (request, args) => orderOperatorMethods(request).approveRefund(requireArg(args, 0, 'refund id')),
  },
  {
    name: 'refund-reject',
    usage: 'refund-reject <refundId> [note..]',
    summary: 'reject a refund, with a note for the customer',
    run: (request, args) =>
      orderOperatorMethods(request).rejectRefund(
        requireArg(args, 0, 'refund id'),
        args.slice(1).join(' ') || undefined,
      ),
  },
  {
    name: 'refund-complete',
    usage: 'refund-complete <refundId> <payoutMethod> [payoutRef]',
    summary: 'mark an approved refund as paid out',
    // The payout reference is a single word, unlike the joined notes of the other commands, so one
    // with spaces has to be quoted.
    run: (request, args) =>
      orderOperatorMethods(request).completeRefund(
        requireArg(args, 0, 'refund id'),
        requireArg(args, 1, 'payout method'),
        args[2],
      ),
  },
  {
    name: 'merchants',
    usage:
      'merchants [slshRate=N] [slshEnabled=on|off] [enabledMethods=Zaad,eDahab] [zaadAccount=..] [zaadEnabled=on|off] [edahabAccount=..] [edahabEnabled=on|off]',
    summary: 'show the payment merchant configuration, or change it',
    run: (request, args) => {
      if (args.length === 0) return orderOperatorMethods(request).getPaymentMerchants();
      const fields = parseFields(args, {
        slshRate: 'number',
        slshEnabled: 'boolean',
        enabledMethods: 'string',
        zaadAccount: 'string',
        zaadEnabled: 'boolean',
        edahabAccount: 'string',
        edahabEnabled: 'boolean',
      });
      // Builds one brand's part of the change, or undefined when neither of its fields was typed.
      // Testing against undefined keeps a typed "off": zaadEnabled=off alone gives { enabled:
      // false } without an account, and the stored account survives the merge on the server.
      const merchant = (account: unknown, enabled: unknown) =>
        account === undefined && enabled === undefined
          ? undefined
          : {
              ...(account !== undefined ? { account: String(account) } : {}),
              ...(enabled !== undefined ? { enabled: Boolean(enabled) } : {}),
            };
      // Only typed fields enter the change, since a field left out keeps its stored value.
      // Boolean() relies on parseFields having turned on and off into true and false already;
      // applied to the text "off" it would give true.
      const change: MerchantsChange = {
        ...(fields.slshRate !== undefined ? { slshRate: Number(fields.slshRate) } : {}),
        ...(fields.slshEnabled !== undefined ? { slshEnabled: Boolean(fields.slshEnabled) } : {}),
        ...(fields.enabledMethods !== undefined
          ? // The server refuses a name it does not know.
            { enabledMethods: String(fields.enabledMethods).split(',').filter(Boolean) as MobileMoneyBrand[] }
          : {}),
      };
      const zaad = merchant(fields.zaadAccount, fields.zaadEnabled);
      const edahab = merchant(fields.edahabAccount, fields.edahabEnabled);
      // Assigned only when present, so an untouched brand has no key in the request.
      if (zaad) change.Zaad = zaad;
      if (edahab) change.eDahab = edahab;
      return orderOperatorMethods(request).setPaymentMerchants(change);
    },
  },
];
