/*
 * Shows one order to staff, with panels that depend on the role: an agent prices the order and
 * moves its status, finance records payments and works through refunds. OrderPage polls the order
 * and its photos and passes the order down. The action panels keep their own field state, send a
 * request, and then await onDone, which rereads both and refreshes the audit table, before they
 * return a notice. Typed numbers stay text until a pattern accepts them. Totals are worked out in
 * cents, while quote requests carry dollar figures.
 */
import { type FormEvent, useState } from 'react';
import { formatDateTime, formatSlsh, formatUsd, formatUsdFigure } from '@/core/format';
import { currentLanguage } from '@/core/i18n';
import { canMove, nextStatuses } from '@/core/orderStatus';
import {
  DEFAULT_QUOTE_HOURS,
  MAX_QUOTE_CHARGES,
  MAX_QUOTE_HOURS,
  MOBILE_MONEY_BRANDS,
  QUOTE_CHARGE_LABEL_MAX,
  centsFromUsd,
  moneyValue,
  quoteTotalCents,
} from '@/core/payment';
import type { MobileMoneyBrand, OrderStatus, PaymentCurrency } from '@/core/records';
import { OrderGoodsSchema, hasOpenReport, mayHavePhotos } from '@/core/orderPhotos';
import { type OperatorOrder, OperatorOrderSchema, PaymentRecordedSchema, type StaffMember } from '@/core/staffRecords';
import type {
  QuoteInput,
  ReceivedPayment,
  RefundCompleteBody,
  RefundRejectBody,
  StatusMoveBody,
} from '@/core/staffRequests';
import { seg, staffApi, staffRead } from './api';
import { AuditTable } from './AuditPage';
import { GoodsPanel } from './GoodsPanel';
import { useConsoleT, useStatusT } from './i18n';
import { Link } from './router';
import { Button, Field, Notice, Select, useAction, usePolled } from './ui';

/** An order page refreshes this often, so a customer's step shows without a reload. */
const ORDER_POLL_MS = 4000;
/**
 * Accepts one to seven digits with at most two decimals, and blanks around them: 12, 12.5 and
 * 12.50 pass, while 12., .5, 1,000, -3 and 12.345 do not. Zero passes, so callers that need a
 * positive amount test for that as well.
 */
const USD_TEXT = /^\s*\d{1,7}(\.\d{1,2})?\s*$/;
/**
 * Digits only, without sign, point or exponent. Twelve digits stay well inside the range a
 * JavaScript number holds exactly.
 */
const WHOLE_TEXT = /^\s*\d{1,12}\s*$/;

/**
 * The formatter takes dollars, so 1250 cents is passed on as 12.5.
 */
const usdOfCents = (cents: number) => formatUsdFigure(cents / 100);

/**
 * Returns a promise so that an action can wait for the reread before it reports success.
 */
type Reload = () => Promise<void>;

/**
 * Copies the order into field state once, when it mounts. Later polls bring a new order prop but
 * do not overwrite what the agent is typing; the page gives this component the order id as its
 * key, so another order starts with fresh fields. Errors and totals are derived from the text on
 * each render rather than stored.
 */
function QuoteEditor({ order, onDone }: { order: OperatorOrder; onDone: Reload }) {
  const t = useConsoleT();
  // Keyed by item id and kept as text, so a half-typed value such as 12. survives in the field
  // while it counts as invalid.
  const [prices, setPrices] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      order.items.map((item) => {
        const value = moneyValue(item.unitPriceUsd);
        // An item with no price yet starts empty instead of at 0.00, which the check would refuse
        // anyway. A price of 12.5 starts as 12.50.
        return [item.id, value > 0 ? value.toFixed(2) : ''];
      }),
    ),
  );
  // A missing or zero shipping cost starts as an empty field, which is valid here and is sent as
  // 0.
  const [shipping, setShipping] = useState(() => {
    const value = moneyValue(order.shippingUsd ?? 0);
    return value > 0 ? value.toFixed(2) : '';
  });
  const [notes, setNotes] = useState(order.quoteNotes ?? '');
  // Starts with the charges already on the order, so sending a new quote carries them over unless
  // the agent removes them.
  const [charges, setCharges] = useState<{ label: string; amount: string }[]>(() =>
    (order.charges ?? []).map((charge) => ({ label: charge.label, amount: moneyValue(charge.amountUsd).toFixed(2) })),
  );
  const [hours, setHours] = useState(String(DEFAULT_QUOTE_HOURS));
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  // Returns 0 for text that is not a valid amount, so 12. and an empty field both give 0. Zero
  // thus stands for no usable price: the error check refuses it and the running total adds nothing
  // for it.
  const priceOf = (id: string) => (USD_TEXT.test(prices[id] ?? '') ? Number(prices[id]) : 0);
  // Errors are worked out even before a submit, because hasErrors needs them; isAttempted only
  // decides whether they are shown.
  const priceErrors = new Map(
    order.items.map((item) => [item.id, priceOf(item.id) > 0 ? undefined : t('order.quote.priceInvalid')]),
  );
  // Only a truly empty field counts as no shipping. A single blank fails the pattern and gives an
  // error.
  const shippingError = shipping === '' || USD_TEXT.test(shipping) ? undefined : t('order.quote.shippingInvalid');
  // Lines up with charges by index, which the totals and the fields below rely on. A label needs
  // two characters once trimmed, and an amount must be above zero, so an added row left empty
  // blocks the submit until it is filled in or removed.
  const chargeErrors = charges.map((charge) => ({
    label: charge.label.trim().length < 2 ? t('order.quote.chargeLabelInvalid') : undefined,
    amount: USD_TEXT.test(charge.amount) && Number(charge.amount) > 0 ? undefined : t('order.quote.priceInvalid'),
  }));
  // The pattern comes first because Number alone would read 1e1 as 10 and 1.5 as a valid figure.
  // Both 1 and MAX_QUOTE_HOURS are allowed.
  const hoursError =
    WHOLE_TEXT.test(hours) && Number(hours) >= 1 && Number(hours) <= MAX_QUOTE_HOURS
      ? undefined
      : t('order.quote.hoursInvalid', { max: MAX_QUOTE_HOURS });
  // A preview that follows the typing. Fields in error count as 0, so one bad entry cannot turn
  // the whole sum into NaN. Two pieces at 10.50 go in as quantity 2 with 1050 cents each, which
  // keeps the addition in whole cents.
  const totals = quoteTotalCents({
    lines: order.items.map((item) => ({ quantity: item.quantity, unitCents: centsFromUsd(priceOf(item.id)) })),
    shippingCents: shippingError ? 0 : centsFromUsd(Number(shipping || 0)),
    charges: charges.map((charge, index) => ({
      label: charge.label,
      amountCents: chargeErrors[index].amount ? 0 : centsFromUsd(Number(charge.amount)),
    })),
  });
  // Replaces just the given fields of one charge, so changing the label keeps the amount. Building
  // on the current state rather than the rendered one keeps quick successive edits from undoing
  // each other.
  const setCharge = (index: number, change: Partial<{ label: string; amount: string }>) =>
    setCharges((current) => current.map((charge, at) => (at === index ? { ...charge, ...change } : charge)));
  // Covers the same errors that the fields display, so a blocked submit has a visible cause.
  const hasErrors =
    shippingError !== undefined ||
    hoursError !== undefined ||
    [...priceErrors.values()].some(Boolean) ||
    chargeErrors.some((error) => error.label || error.amount);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Set before the check, so that a submit which stops at the next line reveals the errors.
    setAttempted(true);
    if (hasErrors) return;
    void run(async () => {
      // Sends dollar figures and no total. The conversions can be this plain because hasErrors has
      // already ruled out text that does not match; an empty shipping field becomes 0.
      const quote: QuoteInput = {
        items: order.items.map((item) => ({ id: item.id, unitPriceUsd: priceOf(item.id) })),
        shippingUsd: Number(shipping || 0),
        quoteNotes: notes,
        charges: charges.map((charge) => ({ label: charge.label.trim(), amountUsd: Number(charge.amount) })),
        validHours: Number(hours),
      };
      await staffApi('POST', `/op/orders/${seg(order.id)}/quote`, quote);
      await onDone();
      // The total comes from the render in which the form was submitted, so it matches the figures
      // just sent even though the order has been reread since.
      return t('order.quote.sent', { total: usdOfCents(totals.totalCents) });
    });
  };
  return (
    <section className="panel" aria-labelledby="quote-title">
      <h2 id="quote-title">{t('order.quote.title')}</h2>
      <form onSubmit={onSubmit} noValidate>
        {order.items.map((item) => (
          <Field
            key={item.id}
            label={t('order.quote.linePrice', { name: `${item.productName} × ${item.quantity}` })}
            inputMode="decimal"
            value={prices[item.id] ?? ''}
            onChange={(value) => setPrices((current) => ({ ...current, [item.id]: value }))}
            error={isAttempted ? priceErrors.get(item.id) : undefined}
            maxLength={12}
          />
        ))}
        <Field
          label={t('order.quote.shipping')}
          inputMode="decimal"
          value={shipping}
          onChange={setShipping}
          error={isAttempted ? shippingError : undefined}
          maxLength={12}
        />
        {charges.map((charge, index) => (
          <fieldset key={index}>
            <legend>{t('order.quote.charge', { number: index + 1 })}</legend>
            <Field
              label={t('order.quote.chargeLabel', { number: index + 1 })}
              value={charge.label}
              onChange={(label) => setCharge(index, { label })}
              error={isAttempted ? chargeErrors[index].label : undefined}
              maxLength={QUOTE_CHARGE_LABEL_MAX}
            />
            <Field
              label={t('order.quote.chargeAmount', { number: index + 1 })}
              inputMode="decimal"
              value={charge.amount}
              onChange={(amount) => setCharge(index, { amount })}
              error={isAttempted ? chargeErrors[index].amount : undefined}
              maxLength={12}
            />
            <Button kind="plain" onClick={() => setCharges((current) => current.filter((_, at) => at !== index))}>
              {t('order.quote.removeCharge', { number: index + 1 })}
            </Button>
          </fieldset>
        ))}
        {charges.length < MAX_QUOTE_CHARGES ? (
          <div className="actions">
            <Button kind="plain" onClick={() => setCharges((current) => [...current, { label: '', amount: '' }])}>
              {t('order.quote.addCharge')}
            </Button>
          </div>
        ) : null}
        <Field
          label={t('order.quote.hours')}
          inputMode="numeric"
          value={hours}
          onChange={setHours}
          error={isAttempted ? hoursError : undefined}
          maxLength={4}
        />
        <Field label={t('order.quote.notes')} multiline value={notes} onChange={setNotes} maxLength={1000} />
        <dl className="totals" aria-live="polite">
          <dt>{t('order.quote.subtotal')}</dt>
          <dd>{usdOfCents(totals.subtotalCents)}</dd>
          <dt>{t('order.quote.charges')}</dt>
          <dd>{usdOfCents(totals.chargesCents)}</dd>
          <dt>{t('order.quote.total')}</dt>
          <dd>{usdOfCents(totals.totalCents)}</dd>
        </dl>
        <Button type="submit" isBusy={isBusy} busyLabel={t('order.quote.busy')}>
          {t('order.quote.submit')}
        </Button>
        <Notice notice={notice} />
      </form>
    </section>
  );
}

/**
 * Offers a button for each status the order may move to, with one note field shared by them all.
 * Which moves exist is decided by the rules in orderStatus, not here; with none, a sentence naming
 * the current status takes the place of the buttons.
 */
function StatusMoves({ order, isReported, onDone }: { order: OperatorOrder; isReported: boolean; onDone: Reload }) {
  const t = useConsoleT();
  const statusT = useStatusT();
  const [note, setNote] = useState('');
  const { isBusy, notice, run } = useAction();
  // Cancelling is checked under its own action, apart from the fulfilment steps, and comes last.
  // It is also the one move drawn as a danger button.
  const moves = [
    ...nextStatuses(order.status, 'fulfil'),
    ...(canMove(order.status, 'CANCELLED', 'cancel') ? (['CANCELLED'] as const) : []),
  ];
  const onMove = (to: OrderStatus) =>
    void run(async () => {
      // The note goes with whichever button is pressed, and is left out when empty.
      const move: StatusMoveBody = { status: to, ...(note ? { note } : {}) };
      await staffApi('POST', `/op/orders/${seg(order.id)}/status`, move);
      // Cleared after success so the same note is not sent again with the next move; a failed
      // request keeps it.
      setNote('');
      await onDone();
      // The key is put together at run time, so the cast is needed to get it past the typed
      // translation keys. The same cast appears wherever a status is translated on this page.
      return t('order.move.moved', { status: statusT(`status.${to}` as never) });
    });
  // In these two statuses a hint is added below; it does not hide or disable any move.
  const isCustomersStep = order.status === 'QUOTED' || order.status === 'AWAITING_PAYMENT';
  return (
    <section className="panel" aria-labelledby="move-title">
      <h2 id="move-title">{t('order.move.title')}</h2>
      {moves.length > 0 ? (
        <>
          <Field label={t('order.move.note')} multiline value={note} onChange={setNote} maxLength={1000} />
          <div className="actions">
            {moves.map((to) => (
              <Button
                key={to}
                kind={to === 'CANCELLED' ? 'danger' : 'primary'}
                isBusy={isBusy}
                onClick={() => onMove(to)}
              >
                {t('order.move.to', { status: statusT(`status.${to}` as never) })}
              </Button>
            ))}
          </div>
        </>
      ) : (
        <p>{t('order.move.none', { status: statusT(`status.${order.status}` as never) })}</p>
      )}
      {isCustomersStep ? <p className="hint">{t('order.move.byCustomer')}</p> : null}
      {isReported ? <p className="hint">{t('order.goods.shipNote')}</p> : null}
      <Notice notice={notice} />
    </section>
  );
}

/**
 * Records money received for an order in either currency. The server's answer, not the typed
 * amount, supplies the balance and refund figures in the notice.
 */
function PaymentForm({ order, onDone }: { order: OperatorOrder; onDone: Reload }) {
  const t = useConsoleT();
  const [method, setMethod] = useState<MobileMoneyBrand>('Zaad');
  const [currency, setCurrency] = useState<PaymentCurrency>('USD');
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [code, setCode] = useState('');
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  // Offers only codes in the chosen currency. An entry without an id is dropped because the id is
  // what gets selected and sent.
  const codes = (order.balance?.codes ?? []).filter((entry) => entry.currency === currency && entry.id);
  // Shillings must be whole: 5000 passes, while 12.50 gets the message about whole amounts because
  // it would be valid as dollars, and abc gets the general one. In dollars 12.50 passes and 0 is
  // refused. Since this depends on the currency, switching it judges the text already typed anew.
  const amountError =
    currency === 'SLSH'
      ? WHOLE_TEXT.test(amount) && Number(amount) > 0
        ? undefined
        : USD_TEXT.test(amount)
          ? t('order.payment.slshWhole')
          : t('order.payment.amountInvalid')
      : USD_TEXT.test(amount) && Number(amount) > 0
        ? undefined
        : t('order.payment.amountInvalid');
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    if (amountError) return;
    void run(async () => {
      // The amount is in the chosen currency, not in cents. Reference and code are optional and
      // are left out when empty.
      const payment: ReceivedPayment = {
        method,
        currency,
        amount: Number(amount),
        ...(reference ? { reference } : {}),
        ...(code ? { code } : {}),
      };
      const answer = await staffRead(PaymentRecordedSchema, 'POST', `/op/orders/${seg(order.id)}/payments`, payment);
      // Clears what belongs to this one payment and keeps method and currency for the next. It
      // happens only after the server has answered, so a failure leaves the entry ready to send
      // again.
      setAmount('');
      setReference('');
      setCode('');
      setAttempted(false);
      await onDone();
      const due = usdOfCents(answer.balance?.dueCents ?? 0);
      // Tested before the refund, so a payment the server reports as a replay gets that message
      // whatever its refund figure is.
      if (answer.recorded.isReplay) return t('order.payment.replay');
      // A refund of 250 cents is reported as 2.50 next to what is still due; with 0 only the
      // amount due is named.
      return answer.recorded.refundCents > 0
        ? t('order.payment.answerRefund', { due, refund: usdOfCents(answer.recorded.refundCents) })
        : t('order.payment.answer', { due });
    });
  };
  return (
    <section className="panel" aria-labelledby="payment-title">
      <h2 id="payment-title">{t('order.payment.title')}</h2>
      <form onSubmit={onSubmit} noValidate>
        <Select
          label={t('order.payment.method')}
          value={method}
          onChange={(value) => setMethod(value === 'eDahab' ? 'eDahab' : 'Zaad')}
          options={MOBILE_MONEY_BRANDS.map((brand) => ({ value: brand, label: brand }))}
        />
        <Select
          label={t('order.payment.currency')}
          value={currency}
          onChange={(value) => {
            // Select hands back a plain string, so this narrows it to the two currencies, with USD
            // for anything but SLSH.
            setCurrency(value === 'SLSH' ? 'SLSH' : 'USD');
            // The chosen code belongs to the previous currency and would no longer be among the
            // options, yet would still be sent.
            setCode('');
          }}
          options={[
            { value: 'USD', label: 'USD' },
            { value: 'SLSH', label: 'SLSH' },
          ]}
        />
        <Field
          label={t('order.payment.amount')}
          hint={currency === 'USD' ? t('order.payment.amountUsdHint') : t('order.payment.amountSlshHint')}
          inputMode={currency === 'USD' ? 'decimal' : 'numeric'}
          value={amount}
          onChange={setAmount}
          error={isAttempted ? amountError : undefined}
          maxLength={15}
        />
        <Field label={t('order.payment.reference')} value={reference} onChange={setReference} maxLength={80} />
        <Select
          label={t('order.payment.code')}
          value={code}
          onChange={setCode}
          options={[
            { value: '', label: t('order.payment.noCode') },
            ...codes.map((entry) => ({
              value: entry.id ?? '',
              label: t('order.payment.codeOption', {
                amount: entry.currency === 'SLSH' ? formatSlsh(entry.amount) : usdOfCents(entry.amount),
                method: entry.method,
                date: formatDateTime(entry.createdAt, currentLanguage()),
              }),
            })),
          ]}
        />
        <Button type="submit" isBusy={isBusy} busyLabel={t('order.payment.busy')}>
          {t('order.payment.submit')}
        </Button>
        <Notice notice={notice} />
      </form>
    </section>
  );
}

/**
 * Taken from the order type, so it follows the schema. NonNullable is needed because an order may
 * come without a refunds list.
 */
type OrderRefund = NonNullable<OperatorOrder['refunds']>[number];

/**
 * One refund with the steps its status allows: REQUESTED can be approved or rejected, APPROVED can
 * be completed or rejected, and any other status shows the text line alone. Every entry has its
 * own fields, busy state and notice, so work on one refund does not disturb the next.
 */
function RefundMoves({ refund, onDone }: { refund: OrderRefund; onDone: Reload }) {
  const t = useConsoleT();
  const statusT = useStatusT();
  const [reason, setReason] = useState('');
  const [payoutMethod, setPayoutMethod] = useState('');
  const [payoutRef, setPayoutRef] = useState('');
  // Remembers which of the two forms was submitted last. An approved refund shows both, and a
  // failed reject must not mark the payout field as missing, nor the other way round.
  const [attempt, setAttempt] = useState<'reject' | 'complete' | null>(null);
  const { isBusy, notice, run } = useAction();
  const id = refund.id ?? '';
  const reasonError = reason.trim() === '' ? t('order.refunds.rejectReasonMissing') : undefined;
  // Needs at least two characters after trimming, so a single letter or blanks alone will not do.
  const payoutError = payoutMethod.trim().length < 2 ? t('order.refunds.payoutMethodMissing') : undefined;
  // Shared by the three steps. The action becomes the end of the path, while the target status is
  // not sent: it only names the new state in the notice. Approving, for instance, posts to approve
  // with no body and reports APPROVED.
  const move = (action: string, body: RefundCompleteBody | RefundRejectBody | undefined, to: string) =>
    void run(async () => {
      await staffApi('POST', `/op/refunds/${seg(id)}/${action}`, body);
      await onDone();
      return t('order.refunds.moved', { status: statusT(`status.${to}` as never) });
    });
  // Rejecting stays possible after approval, until the refund reaches another status.
  const canReject = refund.status === 'REQUESTED' || refund.status === 'APPROVED';
  return (
    <li>
      <p>
        {t('order.refunds.entry', {
          amount: formatUsd(moneyValue(refund.amountUsd)),
          status: statusT(`status.${refund.status}` as never),
        })}
        {refund.reason ? ` · ${t('order.refunds.reason', { reason: refund.reason })}` : ''}
      </p>
      {refund.status === 'REQUESTED' ? (
        <Button isBusy={isBusy} onClick={() => move('approve', undefined, 'APPROVED')}>
          {t('order.refunds.approve')}
        </Button>
      ) : null}
      {refund.status === 'APPROVED' ? (
        <form
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the state.
            event.preventDefault();
            setAttempt('complete');
            // The payout reference is optional and is left out when empty; only the method is
            // checked.
            if (!payoutError) move('complete', { payoutMethod, ...(payoutRef ? { payoutRef } : {}) }, 'COMPLETED');
          }}
        >
          <Field
            label={t('order.refunds.payoutMethod')}
            value={payoutMethod}
            onChange={setPayoutMethod}
            error={attempt === 'complete' ? payoutError : undefined}
            maxLength={60}
          />
          <Field label={t('order.refunds.payoutRef')} value={payoutRef} onChange={setPayoutRef} maxLength={80} />
          <Button type="submit" isBusy={isBusy}>
            {t('order.refunds.complete')}
          </Button>
        </form>
      ) : null}
      {canReject ? (
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            setAttempt('reject');
            // The typed reason travels under the name note, the field the reject body uses.
            if (!reasonError) move('reject', { note: reason }, 'REJECTED');
          }}
        >
          <Field
            label={t('order.refunds.rejectReason')}
            multiline
            value={reason}
            onChange={setReason}
            error={attempt === 'reject' ? reasonError : undefined}
            maxLength={500}
          />
          <Button type="submit" kind="danger" isBusy={isBusy}>
            {t('order.refunds.reject')}
          </Button>
        </form>
      ) : null}
      <Notice notice={notice} />
    </li>
  );
}

/**
 * Read-only and shown to every role. A payment in SLSH is listed in its own currency when that
 * amount is known, and otherwise by its dollar value. Rate, reference and time are added only
 * where the payment has them.
 */
function Ledger({ order }: { order: OperatorOrder }) {
  const t = useConsoleT();
  const statusT = useStatusT();
  // May be absent; the totals are then left out, but the payments are still listed.
  const balance = order.balance;
  return (
    <section className="panel" aria-labelledby="ledger-title">
      <h2 id="ledger-title">{t('order.ledger.title')}</h2>
      {balance ? (
        <dl className="totals">
          <dt>{t('order.ledger.total')}</dt>
          <dd>{usdOfCents(balance.totalCents)}</dd>
          <dt>{t('order.ledger.received')}</dt>
          <dd>{usdOfCents(balance.receivedCents)}</dd>
          <dt>{t('order.ledger.due')}</dt>
          <dd>{usdOfCents(balance.dueCents)}</dd>
          <dt>{t('order.ledger.refunded')}</dt>
          <dd>{usdOfCents(balance.refundCents)}</dd>
        </dl>
      ) : null}
      {(order.payments ?? []).length === 0 ? <p>{t('order.ledger.none')}</p> : null}
      <ul>
        {(order.payments ?? []).map((payment) => (
          <li key={payment.id}>
            {t('order.ledger.entry', {
              amount:
                payment.currency === 'SLSH' && payment.amount !== undefined
                  ? formatSlsh(payment.amount)
                  : formatUsd(moneyValue(payment.amountUsd)),
              method: payment.method,
              status: statusT(`paymentStatus.${payment.status}` as never),
            })}
            {payment.rate ? ` · ${t('order.ledger.rate', { rate: payment.rate })}` : ''}
            {payment.reference ? ` · ${t('order.ledger.reference', { reference: payment.reference })}` : ''}
            {payment.createdAt ? ` · ${formatDateTime(payment.createdAt, currentLanguage())}` : ''}
          </li>
        ))}
      </ul>
      {order.referenceHints.length > 0 ? (
        <>
          <h3>{t('order.ledger.references')}</h3>
          <ul>
            {order.referenceHints.map((hint) => (
              <li key={hint.reference}>
                {t('order.ledger.referenceEntry', { reference: hint.reference, status: hint.status })}
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </section>
  );
}

/**
 * Holds the order, the photos and the refresh that the panels share. Panels get their data through
 * props and report back through onDone, so a change made in one of them shows in the others after
 * the reread.
 */
export function OrderPage({ id, staff }: { id: string; staff: StaffMember }) {
  const t = useConsoleT();
  const statusT = useStatusT();
  const {
    data: order,
    hasFailed,
    reload,
  } = usePolled(() => staffRead(OperatorOrderSchema, 'GET', `/op/orders/${seg(id)}`), id, ORDER_POLL_MS);
  // False while the order is still loading, and afterwards decided by its status.
  const hasGoods = order !== undefined && mayHavePhotos(order.status);
  // The flag is part of the key, so the key changes from id:false to id:true when the order
  // reaches a status that may have photos. The interval changes with it, from null to the same
  // pace as the order.
  const { data: goods, reload: reloadGoods } = usePolled(
    () => staffRead(OrderGoodsSchema, 'GET', `/op/orders/${seg(id)}/photos`),
    `${id}:${hasGoods}`,
    hasGoods ? ORDER_POLL_MS : null,
  );
  // The number itself means nothing; a new value tells the audit table that its entries may be out
  // of date.
  const [auditKey, setAuditKey] = useState(0);
  // Rereads order and photos side by side and waits for both. The audit key goes up last, and not
  // at all if one of the reads rejects. Counting from the current value means that a call from an
  // older render still produces a new key.
  const onDone = async () => {
    await Promise.all([reload(), reloadGoods()]);
    setAuditKey((key) => key + 1);
  };
  // The failure text appears only while there is no order to show; once one is loaded, a failed
  // poll leaves the page standing. All hooks have to stay above this return.
  if (!order) return <p>{hasFailed ? t('common.failed') : t('common.loading')}</p>;
  // The roles only choose which panels appear. Someone who is neither agent nor finance still sees
  // the summary, the lines, any goods panel, the ledger, the history and the audit table.
  const isAgent = staff.role === 'agent';
  const isFinance = staff.role === 'finance';
  const lng = currentLanguage();
  return (
    <>
      <p>
        <Link to={{ page: 'orders' }}>{t('order.back')}</Link>
      </p>
      <h1>{t('order.title', { number: order.orderNumber ?? order.id })}</h1>
      <section className="panel" aria-labelledby="summary-title">
        <h2 id="summary-title">{t('order.summary')}</h2>
        <dl className="facts">
          <dt>{t('order.status')}</dt>
          <dd data-testid="order-status">{statusT(`status.${order.status}` as never)}</dd>
          <dt>{t('order.customer')}</dt>
          <dd>{order.customerName}</dd>
          <dt>{t('order.email')}</dt>
          <dd>{order.customerEmail}</dd>
          <dt>{t('order.phone')}</dt>
          <dd>{order.customerPhone}</dd>
          <dt>{t('order.region')}</dt>
          <dd>{order.regionLabel}</dd>
          <dt>{t('order.placed')}</dt>
          <dd>{formatDateTime(order.createdAt, lng)}</dd>
        </dl>
      </section>
      <section className="panel" aria-labelledby="lines-title">
        <h2 id="lines-title">{t('order.lines')}</h2>
        <table>
          <thead>
            <tr>
              <th scope="col">{t('order.product')}</th>
              <th scope="col">{t('order.size')}</th>
              <th scope="col">{t('order.details')}</th>
              <th scope="col">{t('order.quantity')}</th>
              <th scope="col">{t('order.unitPrice')}</th>
            </tr>
          </thead>
          <tbody>
            {order.items.map((item) => (
              <tr key={item.id}>
                <td className="product">
                  {item.imageUrl.startsWith('https:') || item.imageUrl.startsWith('http:') ? (
                    <img
                      src={item.imageUrl}
                      alt={t('order.picture', { name: item.productName })}
                      width={48}
                      height={48}
                    />
                  ) : null}
                  {item.productUrl.startsWith('https:') || item.productUrl.startsWith('http:') ? (
                    <a href={item.productUrl} target="_blank" rel="noopener noreferrer">
                      {t('order.openProduct', { name: item.productName })}
                    </a>
                  ) : (
                    item.productName
                  )}
                  <span className="hint"> · {item.storeName}</span>
                </td>
                <td>{item.size}</td>
                <td>{item.description}</td>
                <td>{item.quantity}</td>
                <td>{moneyValue(item.unitPriceUsd) > 0 ? formatUsd(moneyValue(item.unitPriceUsd)) : '—'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
      <div className="grid">
        {isAgent && canMove(order.status, 'QUOTED', 'quote') ? (
          <QuoteEditor key={order.id} order={order} onDone={onDone} />
        ) : null}
        {isAgent ? (
          <StatusMoves order={order} isReported={goods !== undefined && hasOpenReport(goods)} onDone={onDone} />
        ) : null}
        {hasGoods && goods ? <GoodsPanel order={order} goods={goods} isAgent={isAgent} onDone={onDone} /> : null}
        {isFinance ? <PaymentForm order={order} onDone={onDone} /> : null}
        {isFinance ? (
          <section className="panel" aria-labelledby="refunds-title">
            <h2 id="refunds-title">{t('order.refunds.title')}</h2>
            {(order.refunds ?? []).length === 0 ? <p>{t('order.refunds.none')}</p> : null}
            <ul>
              {(order.refunds ?? []).map((refund) => (
                <RefundMoves key={refund.id ?? refund.createdAt} refund={refund} onDone={onDone} />
              ))}
            </ul>
          </section>
        ) : null}
        <Ledger order={order} />
        <section className="panel" aria-labelledby="activity-title">
          <h2 id="activity-title">{t('order.activity.title')}</h2>
          <ol>
            {(order.history ?? []).map((entry) => (
              <li key={entry.id}>
                {formatDateTime(entry.createdAt, lng)} · {statusT(`status.${entry.status}` as never)} · {entry.note}
              </li>
            ))}
          </ol>
        </section>
      </div>
      <section className="panel" aria-labelledby="order-audit-title">
        <h2 id="order-audit-title">{t('order.audit.title')}</h2>
        <AuditTable path={`/orders/${seg(order.id)}/audit`} refreshKey={auditKey} />
      </section>
    </>
  );
}
