// The printable receipt of one order: a complete HTML page for printing and for the PDF.
import { isPayableStatus } from '@/core/orderStatus';
import { balanceOfOrder } from '@/core/payment';
import type { Order, OrderItem } from '@/core/records';
import { escapeHtml, formatOrderDate, formatUsd } from '@/core/format';
import { brand, colors } from '@/ui/theme';
import { currentLanguage, t } from '@/core/i18n';
import { paymentLines, refundLines } from './ledger';
import { placeOnce, withTownNames } from '@/core/regions';
import { moneyLines } from './orderDetail';
import { statusText } from './status';

/**
 * Stands for a missing price and for a missing colour. It holds no markup characters, so it goes
 * into the page without escaping.
 */
const NO_AMOUNT = '—';

/** Any order value as escaped page text; a missing one shows as nothing. */
function html(value: unknown): string {
  // String() would print the words "undefined" or "null". Zero and false are kept and print as
  // they are.
  if (value === undefined || value === null) return '';
  return escapeHtml(String(value));
}

/**
 * A price that arrives as text, such as "12.5", becomes NaN too. NaN fails each "> 0" test below,
 * so a bad price reads as no price instead of being converted.
 */
function amount(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/** Only web addresses become links; javascript:, data: and the rest stay plain text. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * Gives nothing for an empty address, plain text for one that is not http or https, and a link
 * otherwise. The address is escaped in the href as well as in the text, since a quote in it would
 * end the attribute.
 */
function productLink(url: string): string {
  if (!url) return '';
  if (!isWebAddress(url)) return `<div class="url">${html(url)}</div>`;
  return `<div class="url"><a href="${html(url)}" rel="noopener noreferrer">${html(url)}</a></div>`;
}

function itemRow(item: OrderItem): string {
  const unit = amount(item.unitPriceUsd);
  const quantity = amount(item.quantity);
  // Zero means not quoted yet, not free, so 0 and NaN both show dashes for the unit price and the
  // line total. A unit of 12.5 with quantity 2 shows $12.50 and $25.00.
  const isPriced = unit > 0;
  // The note is put into the translated sentence first and the result is escaped once. Escaping
  // the note beforehand as well would show entities on the page.
  const notes = item.notes ? `<div class="muted">${html(t('orders:receipt.note', { note: item.notes }))}</div>` : '';
  // Anything but a string counts as no address, because productLink tests it with a pattern and
  // expects text.
  const url = typeof item.productUrl === 'string' ? item.productUrl : '';
  return `<tr>
<td><strong>${html(item.productName)}</strong><div class="muted small">${html(item.storeName)}</div>${notes}${productLink(url)}</td>
<td>${html(item.size)}</td>
<td>${item.color ? html(item.color) : NO_AMOUNT}</td>
<td class="num">${html(item.quantity)}</td>
<td class="num">${isPriced ? formatUsd(unit) : NO_AMOUNT}</td>
<td class="num">${isPriced ? formatUsd(unit * quantity) : NO_AMOUNT}</td>
</tr>`;
}

function totalsBox(order: Order): string {
  // Written as "not above zero" so that NaN is caught too; "<= 0" would let it pass. An unquoted
  // order gets this single row and returns before subtotal, shipping, charges and balance lines.
  if (!(amount(order.totalUsd) > 0)) {
    return `<table class="totals"><tr class="grand"><td>${html(t('orders:receipt.total'))}</td><td class="num">${html(t('orders:receipt.awaitingQuote'))}</td></tr></table>`;
  }
  // The figures are the order's own and are not added up here: subtotal 25, shipping 4 and total
  // 29 print as stored. Extra charges stand between shipping and the total, and the received, due
  // and refund lines come after it, worked out from the balance and from whether the status can
  // still be paid.
  return `<table class="totals">
<tr><td>${html(t('orders:receipt.subtotal'))}</td><td class="num">${formatUsd(amount(order.subtotalUsd))}</td></tr>
<tr><td>${html(t('orders:receipt.shipping'))}</td><td class="num">${formatUsd(amount(order.shippingUsd))}</td></tr>
${(order.charges ?? []).map((charge) => `<tr><td>${html(charge.label)}</td><td class="num">${formatUsd(amount(charge.amountUsd))}</td></tr>`).join('\n')}
<tr class="grand"><td>${html(t('orders:receipt.totalUsd'))}</td><td class="num">${formatUsd(amount(order.totalUsd))}</td></tr>
${moneyLines(balanceOfOrder(order), isPayableStatus(order.status))
  .map((line) => `<tr><td>${html(line.label)}</td><td class="num">${line.value}</td></tr>`)
  .join('\n')}
</table>`;
}

/** Every payment and refund, so the receipt can be matched against the SMS and the wallet. */
function ledgerBox(order: Order): string {
  // Payments come before refunds. This refundLines is the ledger's and gives a list; the function
  // of the same name in refunds.ts returns a single object and could not be spread here.
  const lines = [...paymentLines(order), ...refundLines(order)];
  // With no payments or refunds the heading is left out along with the table.
  if (lines.length === 0) return '';
  const rows = lines
    .map(
      (line) =>
        `<tr><td>${html(line.label)}${line.detail ? `<div class="muted small">${html(line.detail)}</div>` : ''}</td><td class="num">${html(line.value)}</td></tr>`,
    )
    .join('\n');
  return `<div class="label ledger">${html(t('orders:ledger.title'))}</div>
<table class="items">
<tbody>
${rows}
</tbody>
</table>`;
}

/**
 * Built once when the module loads, so the theme's colours are fixed from then on, unlike the
 * texts, which are read for each page. The separate rule for "table.items th.num" is needed
 * because "table.items th" is more specific than ".num" and would keep the number headings on the
 * left.
 */
const STYLE = `
body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: ${colors.ink}; margin: 24px; font-size: 13px; }
.head { display: flex; justify-content: space-between; align-items: flex-start; border-bottom: 4px solid ${colors.purple}; padding-bottom: 12px; }
.brand { font-size: 28px; font-weight: 700; color: ${colors.purple}; }
.tagline { font-size: 12px; color: ${colors.green}; }
.right { text-align: right; }
.heading { font-size: 12px; letter-spacing: 0.08em; color: ${colors.inkMuted}; }
.number { font-weight: 700; font-size: 16px; margin: 4px 0; }
.pill { display: inline-block; padding: 3px 10px; border-radius: 999px; background: ${colors.greenSoft}; color: ${colors.greenDark}; font-size: 11px; font-weight: 700; }
.blocks { display: flex; gap: 24px; margin: 20px 0; }
.block { flex: 1; }
.label { font-size: 10px; text-transform: uppercase; letter-spacing: 0.08em; color: ${colors.inkMuted}; margin-bottom: 4px; }
table.items { width: 100%; border-collapse: collapse; }
table.items th { text-align: left; font-size: 11px; color: ${colors.inkMuted}; border-bottom: 1px solid ${colors.border}; padding: 6px 4px; }
table.items td { vertical-align: top; border-bottom: 1px solid ${colors.border}; padding: 8px 4px; }
.num { text-align: right; white-space: nowrap; }
table.items th.num { text-align: right; }
.muted { color: ${colors.inkMuted}; }
.small { font-size: 11px; }
.url { font-size: 11px; word-break: break-all; overflow-wrap: anywhere; }
.url a { color: ${colors.purple}; }
table.totals { width: 280px; margin: 16px 0 0 auto; border-collapse: collapse; }
table.totals td { padding: 4px; }
table.totals tr.grand td { border-top: 3px solid ${colors.ink}; font-size: 18px; font-weight: 700; color: ${colors.purple}; padding-top: 8px; }
.ledger { margin-top: 20px; }
.footer { margin-top: 28px; border-top: 1px solid ${colors.border}; padding-top: 10px; font-size: 11px; color: ${colors.inkMuted}; }
`;

/**
 * Ties the column names to catalogue keys, so a misspelt column fails type checking instead of
 * printing a raw key.
 */
type ColumnKey = 'item' | 'size' | 'colour' | 'qty' | 'unit' | 'total';

/**
 * Looks the text up on each call, so the headings follow the language chosen when the page is
 * built.
 */
function head(key: ColumnKey): string {
  return html(t(`orders:receipt.${key}`));
}

/** The order receipt: every text from the order or the brand is escaped before it goes into the page. */
export function buildOrderHtml(order: Order): string {
  // An empty order number falls back to the id as well, which "??" would not do. The value is
  // escaped here once and used as it is in the title and the header; passing it through html()
  // again would escape it twice.
  const number = html(order.orderNumber || order.id);
  // An order without a list of items still gives a full page, with an empty table body.
  const items = Array.isArray(order.items) ? order.items : [];
  // Language and texts are read while the string is put together, so a page does not change when
  // the language is switched later and has to be built again. The region label goes through the
  // region helpers first and is escaped last, so whatever they return is escaped too. The
  // placeOnce used for it comes from core/regions and is not the one that places orders.
  return `<!DOCTYPE html>
<html lang="${currentLanguage()}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${number}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="head">
<div><div class="brand">${html(brand.name)}</div><div class="tagline">${html(t('common:tagline'))}</div></div>
<div class="right"><div class="heading">${html(t('orders:receipt.heading'))}</div><div class="number">${number}</div><span class="pill">${html(statusText(order.status))}</span></div>
</div>
<div class="blocks">
<div class="block"><div class="label">${html(t('orders:receipt.customer'))}</div>${html(order.customerName)}<br>${html(order.customerPhone)}</div>
<div class="block"><div class="label">${html(t('orders:receipt.deliverTo'))}</div>${html(withTownNames(placeOnce(order.regionLabel)))}<br>Somaliland</div>
<div class="block"><div class="label">${html(t('orders:receipt.orderDate'))}</div>${html(formatOrderDate(order.createdAt))}</div>
</div>
<table class="items">
<thead><tr><th>${head('item')}</th><th>${head('size')}</th><th>${head('colour')}</th><th class="num">${head('qty')}</th><th class="num">${head('unit')}</th><th class="num">${head('total')}</th></tr></thead>
<tbody>
${items.map(itemRow).join('\n')}
</tbody>
</table>
${totalsBox(order)}
${ledgerBox(order)}
<div class="footer">${html(t('orders:receipt.footer'))}</div>
</body>
</html>`;
}
