// The preview on the order screen against the code the devserver dials, over generated amounts and rates.
import { centsFromShillings, centsFromUsd, shillingsFromCents, usdText, ussdCode } from '@/core/payment';
import { DEFAULT_PAYMENT_MERCHANTS } from '@/devserver/seed';
import { paymentMethod } from '@/test/fixtures/paymentMethod';
import { moneyValue } from './api';
import { paymentCheckoutView } from './payments';

/** A small deterministic generator, so a failure names its case and repeats. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return state / 2 ** 32;
  };
}

/** The oracle: integer arithmetic on a rate written with at most three decimals. */
function oracleShillings(cents: number, rateThousandths: number): number {
  const numerator = BigInt(cents) * BigInt(rateThousandths);
  const denominator = 100_000n;
  return Number((2n * numerator + denominator) / (2n * denominator));
}

describe('the code the app previews is the code the devserver dials', () => {
  it('holds for 300,000 generated amounts and rates, through the wire text and back', () => {
    const random = generator(20261225);
    const merchants = DEFAULT_PAYMENT_MERCHANTS;
    const method = paymentMethod({ id: 'm', last4: '1234', holderName: 'A' });
    for (let n = 0; n < 300_000; n += 1) {
      // Mostly everyday amounts, sometimes huge ones; rates from 100 to ~30,000 with up to three decimals.
      const cents = random() < 0.9 ? 1 + Math.floor(random() * 500_00) : 1 + Math.floor(random() * 10_000_000_00);
      const rateThousandths = 100_000 + Math.floor(random() * 30_000_000);
      const rate = rateThousandths / 1000;
      const currency = n % 2 === 0 ? 'SLSH' : 'USD';
      const config = { ...merchants, slshRate: rate };

      // The devserver dials from the cents it holds; the app reads them back from the text it is sent.
      const dialled = ussdCode(config, 'Zaad', currency, cents);
      const appCents = centsFromUsd(moneyValue(usdText(cents)));
      const previewed = paymentCheckoutView({
        dueCents: appCents,
        paymentMethods: [method],
        paymentId: 'm',
        currency,
        merchants: config,
      }).previewCode;
      if (previewed !== dialled || shillingsFromCents(cents, rate) !== oracleShillings(cents, rateThousandths)) {
        throw new Error(`mismatch at ${cents} cents, rate ${rate}: ${previewed} / ${dialled}`);
      }
      // The exact amount asked for always covers what was due.
      const asked = shillingsFromCents(cents, rate);
      if (centsFromShillings(asked, rate) < cents) throw new Error(`${asked} SLSH short of ${cents} cents at ${rate}`);
    }
  });
});
