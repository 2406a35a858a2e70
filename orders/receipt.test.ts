/*
 * Builds receipt pages from small fake orders and checks the HTML as a plain string, without
 * rendering it. A default order of two items at 12.5 runs through most cases, and each case
 * overrides just the fields it is about. The cases cover escaping and links first, then the money
 * rows of quoted, paid and unquoted orders, and last the Somali page. The language is state shared
 * by the whole module, so the Somali group sets it and puts English back after each case.
 */
import type { Order, OrderItem } from '@/core/records';
import { orderItem, orderRecord } from '@/test/fixtures/orderRecord';

import { applyLanguage } from '@/core/i18n';
import { en } from '@/core/i18n/en';

import { buildOrderHtml } from './receipt';

/**
 * The defaults agree with those of order(): 2 × 12.5 gives the 25 used there as subtotal and
 * total. The change is spread last, so it wins over them.
 */
function item(change: Partial<OrderItem> = {}): OrderItem {
  return orderItem({
    id: 'i1',
    storeId: 'shein',
    storeName: 'SHEIN',
    productName: 'Linen dress',
    productUrl: 'https://www.shein.com/p/1',
    size: 'M',
    quantity: 2,
    unitPriceUsd: 12.5,
    addedAt: '2026-01-05T10:00:00Z',
    ...change,
  });
}

/**
 * An explicit undefined in the change also replaces its default, which is how a case drops the
 * order number.
 */
function order(change: Partial<Order> = {}): Order {
  return orderRecord({
    id: 'ord_1',
    orderNumber: 'MQ-1001',
    status: 'AWAITING_PAYMENT',
    createdAt: '2026-01-05T10:00:00Z',
    customerName: 'Ahmed Ali',
    customerPhone: '+252 63 000 0000',
    subtotalUsd: 25,
    totalUsd: 25,
    items: [item()],
    ...change,
  });
}

/**
 * Finds whole opening tags up to the first ">". An unescaped ">" inside an address would cut the
 * match short and fail the comparison. With no link match() gives null, hence the empty list.
 */
const links = (html: string) => html.match(/<a\b[^>]*>/g) ?? [];
/**
 * Cuts off the head, whose title repeats the order number, so counts and label searches see just
 * the visible page.
 */
const bodyOf = (html: string) => html.slice(html.indexOf('<body>'));

describe('buildOrderHtml', () => {
  it('writes every order text as text, never as markup', () => {
    // Mixes the five characters that matter in markup: both angle brackets, both quotes and the
    // ampersand. The trailing "&amp" must come out as "&amp;amp", which proves that text that
    // already looks escaped is still escaped.
    const hostile = `<img src=x onerror="alert('x')">&amp`;
    const html = buildOrderHtml(
      order({
        orderNumber: `</title><script>alert(1)</script>`,
        status: `<b>PAID</b>`,
        customerName: hostile,
        customerPhone: hostile,
        regionLabel: hostile,
        createdAt: hostile,
        items: [
          item({
            productName: hostile,
            storeName: hostile,
            notes: hostile,
            size: hostile,
            color: hostile,
            productUrl: `https://shop.example/p?a=1&b="><script>alert(2)</script>`,
          }),
        ],
      }),
    );
    // The template has no such tags of its own, so a match can only come from the order's values.
    expect(html).not.toMatch(/<script|<img|<b>|onerror="/);
    const escaped = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;amp';
    // Name, store, note, size, colour, customer name and phone, region and the unparsed date.
    expect(bodyOf(html).split(escaped).length - 1).toBe(9);
    // The title is escaped as well, otherwise "</title>" would end it early and the script would
    // become markup.
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
    expect(html).toContain('&lt;b&gt;PAID&lt;/b&gt;');
    expect(links(html)).toEqual([
      '<a href="https://shop.example/p?a=1&amp;b=&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;" rel="noopener noreferrer">',
    ]);
  });

  // Capitals in the scheme must not change the outcome. A leading space counts because browsers
  // drop it from an href, and an address without its own http or https scheme stays plain text.
  it.each([
    ['https://www.shein.com/p/1', true],
    ['http://shop.example/p', true],
    ['HTTPS://SHOP.EXAMPLE/P', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['//evil.example/p', false],
    ['www.shein.com/p/1', false],
  ])('links %p: %p', (url, isLinked) => {
    const html = buildOrderHtml(order({ items: [item({ productUrl: url })] }));
    expect(links(html)).toHaveLength(isLinked ? 1 : 0);
    // Either way the address itself shows, escaped.
    expect(html).toContain(`<div class="url">${isLinked ? '<a ' : ''}`);
    // The data: address carries a script tag that must appear as text even though no link is made.
    expect(html).not.toContain('<script>');
  });

  it('shows no address line for an item without one', () => {
    expect(buildOrderHtml(order({ items: [item({ productUrl: '' })] }))).not.toContain('class="url"');
  });

  it('prices a quoted order line by line and totals it', () => {
    const html = buildOrderHtml(order({ subtotalUsd: 25, shippingUsd: 0, totalUsd: 25 }));
    // The line breaks between cells belong to the row template, so changing its layout breaks this
    // match. The line total is 2 × 12.50 = 25.00.
    expect(html).toContain('<td class="num">2</td>\n<td class="num">$12.50</td>\n<td class="num">$25.00</td>');
    expect(html).toContain('<td>Subtotal</td><td class="num">$25.00</td>');
    // Shipping stays as a row even when free, with the no-amount mark.
    expect(html).toContain('<td>Shipping</td><td class="num">—</td>');
    expect(html).toContain('<td>Total (USD)</td><td class="num">$25.00</td>');
    expect(html).not.toContain('Awaiting quote');
  });

  it('shows what was received, what is still due and what is being refunded', () => {
    // Amounts are in cents here and in dollars on the order: a total of 2900 with 3400 received
    // leaves 500 over, printed as $5.00.
    const balance = {
      totalCents: 2900,
      receivedCents: 3400,
      dueCents: 0,
      overpaidCents: 500,
      refundCents: 500,
      receivedByCurrency: { USD: 3400, SLSH: 0 },
      codes: [],
    };
    const paid = bodyOf(
      buildOrderHtml(order({ status: 'PAID', subtotalUsd: 25, shippingUsd: 4, totalUsd: 29, balance })),
    );
    expect(paid).toContain('<td>Received</td><td class="num">$34.00</td>');
    expect(paid).toContain('<td>Paid over the total</td><td class="num">$5.00</td>');
    expect(paid).toContain('<td>Refunds</td><td class="num">$5.00</td>');
    // The other side of the same order: 2900 less 1000 received leaves 1900, shown as due while
    // the status is still payable.
    const short = { ...balance, receivedCents: 1000, dueCents: 1900, overpaidCents: 0, refundCents: 0 };
    const awaiting = buildOrderHtml(
      order({ status: 'AWAITING_PAYMENT', subtotalUsd: 25, shippingUsd: 4, totalUsd: 29, balance: short }),
    );
    expect(awaiting).toContain('<td>Balance due</td><td class="num">$19.00</td>');
  });

  it('shows an unquoted order with no prices and the single line "Awaiting quote"', () => {
    const html = buildOrderHtml(
      order({
        status: 'SUBMITTED',
        subtotalUsd: Number.NaN,
        shippingUsd: 0,
        totalUsd: 0,
        items: [item({ unitPriceUsd: 0 }), item({ id: 'i2', unitPriceUsd: Number.NaN, notes: 'Blue please' })],
      }),
    );
    // Unit price and line total are both dashes in each row, so one match per item gives two, for
    // the price 0 and the price NaN alike.
    expect(html.match(/<td class="num">—<\/td>\n<td class="num">—<\/td>/g)).toHaveLength(2);
    expect(html).toContain('<tr class="grand"><td>Total</td><td class="num">Awaiting quote</td></tr>');
    // No dollar sign may appear anywhere, the style sheet included.
    expect(html).not.toMatch(/Subtotal|Shipping|Total \(USD\)|\$/);
    expect(html).toContain('Note: Blue please');
    // The colour of a remote order is always empty.
    expect(html.match(/<td>—<\/td>/g)).toHaveLength(2);
  });

  it('names the order by its id when it has no order number, and writes the status with spaces', () => {
    const html = buildOrderHtml(order({ orderNumber: undefined, status: 'OUT_FOR_DELIVERY' }));
    expect(html).toContain('<title>ord_1</title>');
    expect(html).toContain('<div class="number">ord_1</div>');
    expect(html).toContain('<span class="pill">OUT FOR DELIVERY</span>');
  });
});

describe('buildOrderHtml in Somali', () => {
  // Without this a failing case would leave Somali on for the cases after it.
  afterEach(() => applyLanguage('en'));

  it('labels the page in Somali, marks it lang="so", and keeps names, numbers and money as they are', () => {
    applyLanguage('so');
    const page = buildOrderHtml(order({ items: [item({ notes: 'Blue please' })] }));
    expect(page).toContain('<html lang="so">');
    expect(page).toContain('RASIIDHKA DALABKA');
    expect(page).toContain('<span class="pill">SUGAYA LACAG-BIXIN</span>');
    expect(page).toContain('Qoraal: Blue please');
    expect(page).toContain('MQ-1001');
    expect(page).toContain('SHEIN');
    expect(page).toContain('$25.00');
    // Texts with placeholders are left out: they are filled in before they are printed, so their
    // raw form would never be found.
    const receiptTexts = Object.values(en.orders.receipt).filter((text) => !text.includes('{{'));
    // Looks for a label that fills a whole element. An empty list means none stayed in English,
    // and a failure names those that did.
    expect(receiptTexts.filter((text) => bodyOf(page).includes(`>${text}<`))).toEqual([]);
    expect(bodyOf(page)).not.toContain('All prices in US dollars');
  });

  it('an English page says lang="en"', () => {
    expect(buildOrderHtml(order())).toContain('<html lang="en">');
  });
});
