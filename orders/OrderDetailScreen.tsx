// One order in full, kept fresh by polling, with its actions: pay, print, share, cancel, support.
import { useT } from '@/core/i18n';
import { placeOnce, withTownNames } from '@/core/regions';
import { useRouter } from 'expo-router';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { putOrderFirst } from '@/core/appStore';
import { isEndedStatus, isPayableStatus } from '@/core/orderStatus';
import { balanceOfOrder, isQuoteExpired } from '@/core/payment';
import { newIdempotencyKey } from '@/core/idempotency';
import { showAlert } from '@/ui/confirm';
import { useAction } from '@/ui/useAction';
import type { Order } from '@/core/records';
import { formatDateTime, formatOrderDate, formatUsd } from '@/core/format';
import { Glyph } from '@/ui/Glyph';
import { NoticePage } from '@/ui/NoticePage';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { getOrder, requestNewQuote } from './api';
import { CancelOrderDialog } from './CancelOrderDialog';
import { GoodsCard } from './GoodsCard';
import { Card, Detail, Divider, Row } from './OrderDetailParts';
import {
  cancelReasonText,
  cancelWords,
  checkpointValue,
  historyValue,
  isAmount,
  itemCountText,
  itemLineTotal,
  itemSpecs,
  moneyLines,
  orderName,
  shipmentHead,
} from './orderDetail';
import { canOrderAgain, orderAgain } from './orderAgain';
import { PaymentCheckout } from './PaymentCheckout';
import { isWebAddress } from './receipt';
import { RefundStatusCard } from './RefundStatusCard';
import { StepRow } from './StepRow';
import { type LedgerLine, paymentLines, refundLines } from './ledger';
import { statusGroups, statusText, timelineSteps } from './status';
import { useOrderDetail } from './useOrderDetail';
import { useAnnounceChange } from '@/ui/useAnnounceChange';
import { SECTION_HEADING } from '@/ui/useScreenHeading';

/**
 * Draws one order from a single source, the order that useOrderDetail gives for the id; the flags,
 * sums and words below are worked out again on each render, so a polled or refreshed order changes
 * the whole page together. The hooks all stand above the early return, because React needs the
 * same hooks in the same order on every render, whether the order is there or not.
 */
export function OrderDetailScreen({ id }: { id: string }) {
  const tr = useT('orders');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The three action bundles are shared between controls. The header's print icon and the print
  // button both call receipt.onPrint, though only the button shows isPrinting. The cancel bundle
  // drives both the cancel button and the dialog: the button opens the request, the dialog edits
  // the reason and submits it.
  const { order, paymentMethods, payment, receipt, cancel } = useOrderDetail(id);
  // A pull fetches the order by itself, apart from the polling, and hands the answer to
  // putOrderFirst. If getOrder rejects, putOrderFirst is not reached, so a failed pull puts
  // nothing in the store.
  const refresh = usePullRefresh(async () => putOrderFirst(await getOrder(id)));
  // A status change that polling brings in is spoken once; what shows on arrival is not.
  useAnnounceChange(
    order ? tr('detail.announce', { name: orderName(order), status: statusText(order.status) }) : undefined,
  );

  // From here down the order is known to exist, so the code below reads its fields without checks.
  // The way back uses replace, not push, so that this empty page is not left in the history for
  // the back gesture to return to.
  if (!order) {
    return (
      <NoticePage icon="receipt-outline" title={tr('detail.notFound')}>
        <PrimaryButton
          label={tr('detail.backToOrders')}
          icon="arrow-back"
          onPress={() => router.replace('/(tabs)/orders')}
        />
      </NoticePage>
    );
  }

  // The status flags are computed once and choose which cards and buttons appear. A payable order
  // shows ExpiredQuote when its quote has run out and PaymentCheckout otherwise, never both; an
  // order that is not payable shows neither.
  const groups = statusGroups(order);
  // The balance is in whole cents. Money can have arrived before the order counts as paid: with
  // isPaid false and receivedCents at 500, the refund note still shows, as long as the order can
  // be cancelled and has no order.refund.
  const money = balanceOfOrder(order);
  // The button and the dialog take their text from this one object, so they cannot word the same
  // cancellation differently. It depends on the paid flag and the money received, hence it comes
  // after both.
  const words = cancelWords(groups.isPaid, money.receivedCents);
  // The list wins over the single refund, and ?? falls back only when the list is null or
  // undefined. With refunds missing and one refund set, one card shows; with refunds as an empty
  // list, no card shows even if refund is set. The result is always an array, so the map below
  // needs no guard.
  const refunds = order.refunds ?? (order.refund ? [order.refund] : []);

  // The dialog is a sibling of the ScrollView, so it does not scroll with the cards, and it stays
  // mounted with isOpen deciding whether it shows. The bottom padding adds the safe-area inset,
  // which keeps the last button clear of the system bar. PaymentCheckout gets its reference part
  // only when the balance carries at least one code; an order without a balance counts as zero
  // codes and passes undefined.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={tr('detail.title')}
        subtitle={orderName(order)}
        actionIcon="print-outline"
        actionLabel={tr('detail.print')}
        onAction={receipt.onPrint}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        refreshControl={refresh.refreshControl}
      >
        <Summary order={order} isQuotePending={groups.isQuotePending} />

        <Card title={tr('detail.deliveryStatus')}>
          <StepRow
            isTimeline
            label={tr('detail.deliveryStatus')}
            steps={timelineSteps(order.status).map((step) => ({ ...step, label: step.text }))}
          />
        </Card>

        <DeliveryTimeline order={order} />

        <GoodsCard orderId={order.id} status={order.status} />

        {(groups.isPaid || money.receivedCents > 0) && !order.refund && groups.isCancellable ? (
          <View style={styles.note}>
            <Glyph name="information-circle-outline" size={18} color={colors.purple} />
            <Text style={styles.noteText}>{tr('detail.refundNote')}</Text>
          </View>
        ) : null}

        {order.quoteNotes ? (
          <Card title={tr('detail.quoteNotes')}>
            <Text style={styles.body}>{order.quoteNotes}</Text>
          </Card>
        ) : null}

        {refunds.map((refund, index) => (
          <Card key={`refund-${index}`} title={tr('detail.refundRequest')}>
            <RefundStatusCard refund={refund} />
          </Card>
        ))}

        {order.status === 'CANCELLED' && order.cancelReason ? (
          <Card title={tr('detail.cancelled')}>
            <Detail
              icon="close-circle-outline"
              label={tr('detail.reason')}
              value={cancelReasonText(order.cancelReason)}
            />
          </Card>
        ) : null}

        {order.history && order.history.length > 0 ? (
          <Card title={tr('detail.activity')}>
            {order.history.map((entry, index) => (
              <Detail
                key={entry.id || String(index)}
                icon="time-outline"
                label={formatDateTime(entry.createdAt)}
                value={historyValue(entry)}
              />
            ))}
          </Card>
        ) : null}

        {order.shipment ? <CargoTracking shipment={order.shipment} /> : null}

        <ItemsCard order={order} />
        <PaymentSummary order={order} />

        <Card title={tr('detail.deliveryDetails')}>
          <Detail icon="person-outline" label={tr('detail.customer')} value={order.customerName} />
          <Detail icon="call-outline" label={tr('detail.phone')} value={order.customerPhone} />
          <Detail
            icon="location-outline"
            label={tr('detail.region')}
            value={`${withTownNames(placeOnce(order.regionLabel))}, Somaliland`}
          />
        </Card>

        <View style={styles.actions}>
          {groups.isPayable && isQuoteExpired(order.quoteExpiresAt) ? (
            <ExpiredQuote order={order} />
          ) : groups.isPayable ? (
            <PaymentCheckout
              dueCents={money.dueCents}
              receivedCents={money.receivedCents}
              paymentMethods={paymentMethods}
              paymentId={payment.paymentId}
              setPaymentId={payment.setPaymentId}
              currency={payment.currency}
              setCurrency={payment.setCurrency}
              loading={payment.isPaying}
              awaitingPayment={groups.isAwaitingPayment}
              onCheckPayment={payment.onCheckPayment}
              checkingPayment={payment.isChecking}
              onPay={payment.onPay}
              reference={
                (order.balance?.codes.length ?? 0) > 0
                  ? {
                      references: order.paymentReferences ?? [],
                      isSending: payment.isSendingReference,
                      onSend: payment.onSendReference,
                    }
                  : undefined
              }
            />
          ) : null}
          <PrimaryButton
            label={tr('detail.print')}
            icon="print"
            loading={receipt.isPrinting}
            onPress={receipt.onPrint}
          />
          <PrimaryButton
            label={tr('detail.sharePdf')}
            icon="share-social"
            variant="secondary"
            loading={receipt.isSharing}
            onPress={receipt.onSharePdf}
          />
          {canOrderAgain(order) ? (
            <PrimaryButton
              label={tr('detail.orderAgain')}
              icon="repeat"
              variant="secondary"
              onPress={() => {
                // The order is handed over before the move to the cart tab, and nothing is awaited
                // between the two, so the tab opens at once. The button is there only when
                // canOrderAgain accepts the order.
                orderAgain(order);
                router.navigate('/(tabs)/cart');
              }}
            />
          ) : null}
          {groups.isCancellable ? (
            <PrimaryButton
              label={words.button}
              icon="close"
              variant="outline"
              loading={cancel.isCancelling}
              onPress={cancel.requestCancel}
            />
          ) : null}
          <PrimaryButton
            label={tr('detail.contactSupport')}
            icon="chatbubble-ellipses-outline"
            variant="outline"
            onPress={() => router.push({ pathname: '/chat', params: { orderId: order.id } })}
          />
        </View>
      </ScrollView>

      <CancelOrderDialog
        isOpen={cancel.isOpen}
        words={words}
        reason={cancel.reason}
        onReason={cancel.setCancelReason}
        isCancelling={cancel.isCancelling}
        onKeep={cancel.closeCancel}
        onSubmit={cancel.submitCancel}
      />
    </View>
  );
}

/** A quote past its time: it cannot be paid; the customer asks for a new one, once. */
function ExpiredQuote({ order }: { order: Order }) {
  const tr = useT('orders');
  // A failed request ends in an alert with the hook's message under a translated title, and isBusy
  // puts the button in its loading state. The idempotency key is made inside the callback, at the
  // time of the request, not at render. The answer goes to putOrderFirst, the same function that a
  // pull to refresh uses.
  const asking = useAction({ onError: (message) => showAlert(tr('quote.askFailed'), message) });
  // requoteRequestedAt on the order decides both the text and the button: once it is set, the text
  // says the request was made and the button is gone. No local flag records this, so the notice
  // reads the same after the screen is left and opened again, given the same order.
  return (
    <View style={styles.note} testID="quote-expired">
      <Glyph name="time-outline" size={18} color={colors.purple} />
      <View style={styles.expired}>
        <Text style={styles.noteText}>{order.requoteRequestedAt ? tr('quote.asked') : tr('quote.expired')}</Text>
        {order.requoteRequestedAt ? null : (
          <PrimaryButton
            label={tr('quote.askNew')}
            icon="refresh"
            variant="outline"
            loading={asking.isBusy}
            onPress={() => void asking.run(() => requestNewQuote(order.id, newIdempotencyKey()), putOrderFirst)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * isQuotePending comes from the parent, which has already computed the status groups, and it
 * changes only the label above the total. The expiry line is worked out here from the order
 * itself.
 */
function Summary({ order, isQuotePending }: { order: Order; isQuotePending: boolean }) {
  const tr = useT('orders');
  // The line needs all three: a payable status, an expiry date, and a date that has not passed.
  // The presence check comes first, so an order without an expiry simply has no line. The test
  // runs at render time: the line goes away on the first render after the expiry, not at the exact
  // moment. With any condition failing the value is falsy and the Text is left out.
  const holdsUntil =
    isPayableStatus(order.status) && order.quoteExpiresAt && !isQuoteExpired(order.quoteExpiresAt)
      ? tr('quote.validUntil', { date: formatDateTime(order.quoteExpiresAt) })
      : undefined;
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryLabel}>{isQuotePending ? tr('detail.quotePending') : tr('detail.orderTotal')}</Text>
      <Text style={styles.summaryTotal}>{formatUsd(order.totalUsd)}</Text>
      <Text style={styles.summaryLine}>{`${itemCountText(order.items)} · ${formatOrderDate(order.createdAt)}`}</Text>
      {holdsUntil ? <Text style={styles.summaryLine}>{holdsUntil}</Text> : null}
    </View>
  );
}

/**
 * Holds up to three rows, the two estimates and the latest customer update, and draws no card when
 * none of them has a value.
 */
function DeliveryTimeline({ order }: { order: Order }) {
  const tr = useT('orders');
  // An ended order promises no date: a delivered one has arrived, a cancelled one never will.
  const isEnded = isEndedStatus(order.status);
  // Unlike the dates, the update is kept for an ended order. A delivered order with an update and
  // an arrival estimate shows the card with the update alone.
  const { customerUpdate } = order;
  // Both dates are blanked here, ahead of the empty check, so that the check and the rows below
  // see the same values. Testing the raw dates instead would let a cancelled order with an old
  // estimate draw a title with nothing under it.
  const estimatedArrivalAt = isEnded ? undefined : order.estimatedArrivalAt;
  const estimatedShipAt = isEnded ? undefined : order.estimatedShipAt;
  // An empty string counts as no update here, just as it does in the row's own condition, so the
  // card cannot appear without a row.
  if (!customerUpdate && !estimatedArrivalAt && !estimatedShipAt) return null;
  return (
    <Card title={tr('detail.timeline')}>
      {estimatedShipAt ? (
        <Detail icon="airplane-outline" label={tr('detail.estimatedShip')} value={formatOrderDate(estimatedShipAt)} />
      ) : null}
      {estimatedArrivalAt ? (
        <Detail
          icon="calendar-outline"
          label={tr('detail.estimatedArrival')}
          value={formatOrderDate(estimatedArrivalAt)}
        />
      ) : null}
      {customerUpdate ? (
        <Detail icon="information-circle-outline" label={tr('detail.update')} value={customerUpdate} />
      ) : null}
    </Card>
  );
}

/**
 * The type excludes a missing shipment, so the caller must test for it first, as the screen does.
 * The head row always shows; the checkpoints follow in the order in which the shipment lists them,
 * with no sorting here.
 */
function CargoTracking({ shipment }: { shipment: NonNullable<Order['shipment']> }) {
  const tr = useT('orders');
  const head = shipmentHead(shipment);
  // Missing checkpoints count as an empty list, which leaves a card with the head row alone. A
  // checkpoint with an empty id takes its index as key, so that two of them do not share the same
  // key.
  return (
    <Card title={tr('detail.cargo')}>
      <Detail icon="navigate-outline" label={head.label} value={head.value} />
      {(shipment.checkpoints ?? []).map((checkpoint, index) => (
        <Detail
          key={checkpoint.id || String(index)}
          icon="location-outline"
          label={formatDateTime(checkpoint.occurredAt)}
          value={checkpointValue(checkpoint)}
        />
      ))}
    </Card>
  );
}

/**
 * One block per item, split by rules. The store link appears only when the item has a productUrl
 * that isWebAddress accepts; other values leave no link, so they never reach Linking. A rejected
 * openURL is swallowed, so a failed open leaves the customer on this screen without a message.
 */
function ItemsCard({ order }: { order: Order }) {
  const tr = useT('orders');
  return (
    <Card title={tr('detail.items')}>
      {order.items.map((item, index) => {
        // Kept in a variable because it is both tested and shown. When it is empty the amount is
        // left out and the name, which has flex 1, takes the full width of the line.
        const total = itemLineTotal(item);
        // The rule is a top border given from the second item on, so it falls only between items:
        // three items get two rules, and a single item gets none.
        return (
          <View key={item.id || String(index)} style={[styles.item, index > 0 && styles.itemRule]}>
            <View style={styles.itemHead}>
              <Text style={styles.itemName}>{item.productName}</Text>
              {total ? <Text style={styles.itemTotal}>{total}</Text> : null}
            </View>
            <Text style={styles.itemStore}>{item.storeName}</Text>
            <Text style={styles.itemSpecs}>{itemSpecs(item)}</Text>
            {item.notes ? <Text style={styles.itemNotes}>{item.notes}</Text> : null}
            {item.productUrl && isWebAddress(item.productUrl) ? (
              <Pressable
                accessibilityRole="button"
                aria-label={tr('detail.viewOnStoreA11y', { name: item.productName })}
                onPress={() => Linking.openURL(item.productUrl).catch(() => {})}
                style={styles.link}
              >
                <Text style={styles.linkText}>{tr('detail.viewOnStore')}</Text>
                <Glyph name="open-outline" size={14} color={colors.purple} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

/** Received, still due, paid over the total and given back: only the lines that have an amount. */
function MoneyRows({ order }: { order: Order }) {
  // The balance is worked out again from the order, so this component needs no sums passed down
  // and cannot disagree with the order it is given.
  const lines = moneyLines(balanceOfOrder(order), isPayableStatus(order.status));
  // Leaving early also drops the Divider, which would otherwise stand under the total with no rows
  // below it.
  if (lines.length === 0) return null;
  // A fragment, not a View, so that the divider and rows are laid out as direct children of the
  // card and get its gap. The label serves as the key, so moneyLines must not give two lines the
  // same label.
  return (
    <>
      <Divider />
      {lines.map((line) => (
        <Row key={line.label} label={line.label} value={line.value} />
      ))}
    </>
  );
}

/** One payment or refund: its amount, and below it what arrived, the rate, the reference and when. */
function LedgerRow({ line }: { line: LedgerLine }) {
  // The row and its detail share a View of their own with a gap of 2, which holds the detail
  // closer to its amount than the card's wider gap would.
  return (
    <View style={styles.ledgerRow}>
      <Row label={line.label} value={line.value} />
      {line.detail ? <Text style={styles.ledgerDetail}>{line.detail}</Text> : null}
    </View>
  );
}

/**
 * Whether the order has a subtotal amount decides between the price breakdown and the waiting
 * text. Payments and refunds stand outside that choice: an order still without a subtotal lists
 * the payments it has, and refund rows show even when there are no payments.
 */
function PaymentSummary({ order }: { order: Order }) {
  const tr = useT('orders');
  // Shipping gets a row only when it is an amount, and missing charges count as none, so the
  // breakdown may be just the subtotal and the total. MoneyRows sits inside the priced branch, so
  // what was received or is due appears only beneath a total. The payments heading and its divider
  // depend on there being at least one payment.
  return (
    <Card title={tr('detail.paymentSummary')}>
      {isAmount(order.subtotalUsd) ? (
        <>
          <Row label={tr('receipt.subtotal')} value={formatUsd(order.subtotalUsd)} />
          {isAmount(order.shippingUsd) ? (
            <Row label={tr('receipt.shipping')} value={formatUsd(order.shippingUsd)} />
          ) : null}
          {(order.charges ?? []).map((charge, index) => (
            <Row key={`charge-${index}`} label={charge.label} value={formatUsd(charge.amountUsd)} />
          ))}
          <Divider />
          <Row label={tr('receipt.totalUsd')} value={formatUsd(order.totalUsd)} strong />
          <MoneyRows order={order} />
        </>
      ) : (
        <Text style={styles.body}>{tr('detail.waitingQuote')}</Text>
      )}
      {order.payments.length > 0 ? (
        <>
          <Divider />
          <Text style={styles.subheading} {...SECTION_HEADING}>
            {tr('detail.attempts')}
          </Text>
          {paymentLines(order).map((line) => (
            <LedgerRow key={line.key} line={line} />
          ))}
        </>
      ) : null}
      {refundLines(order).map((line) => (
        <LedgerRow key={line.key} line={line} />
      ))}
    </Card>
  );
}

/**
 * The flex 1 on noteText, expired and itemName lets long text wrap inside the row instead of
 * pushing its neighbours out. The link is at least 48 high to make an easy touch target, and
 * alignSelf keeps its pressable area as wide as its words, not the whole card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: spacing.md, gap: spacing.md },
  summary: { backgroundColor: colors.purple, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.xs },
  summaryLabel: { fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.white },
  summaryTotal: { fontFamily: typography.brandBold, fontSize: fontSizes.hero, color: colors.white },
  summaryLine: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.white },
  note: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'flex-start',
    backgroundColor: colors.purpleSoft,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  expired: { flex: 1, gap: spacing.sm },
  noteText: { flex: 1, fontFamily: typography.body, fontSize: fontSizes.md, color: colors.purpleDark, lineHeight: 19 },
  body: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.ink, lineHeight: 20 },
  subheading: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  ledgerRow: { gap: 2 },
  ledgerDetail: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  item: { gap: 2, paddingTop: spacing.sm },
  itemRule: { borderTopWidth: 1, borderTopColor: colors.border },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  itemName: { flex: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.input, color: colors.ink },
  itemTotal: { fontFamily: typography.bodyBold, fontSize: fontSizes.input, color: colors.purple },
  itemStore: { fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.purple },
  itemSpecs: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  itemNotes: { fontFamily: typography.body, fontStyle: 'italic', fontSize: fontSizes.md, color: colors.inkMuted },
  link: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start' },
  linkText: { fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.purple },
  actions: { gap: spacing.sm + 2, marginTop: spacing.sm },
});
