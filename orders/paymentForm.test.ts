/*
 * Calls the add-payment form's rules directly with literal values: the typing clean-up, the two
 * field checks and the cut of a number to its last four digits. Nothing is mocked and no state is
 * set up, since these functions work from their arguments alone. The last case sets two brand
 * matches side by side: providers are matched exactly, saved methods by prefix.
 */
import type { PaymentMethod } from '@/core/records';
import { cleanNumberTyping, newPaymentMethod, offeredProviders, paymentFormIssues, PROVIDERS } from './paymentForm';
import { listedPaymentMethods } from './paymentMethods';

const values = (number: string, holderName = 'Hodan Ali') => ({
  holderName,
  number,
  provider: PROVIDERS[0],
  isDefault: true,
});

describe('payment form rules', () => {
  it('keeps only digits, at most twelve', () => {
    // Cleaning comes before the cut: the first twelve characters as typed hold just eight digits.
    expect(cleanNumberTyping('+252 63-400 0000')).toBe('252634000000');
    expect(cleanNumberTyping('1234567890123')).toBe('123456789012');
  });

  // No row exceeds twelve digits, because the check cleans the number first and so cuts it.
  it.each([
    ['6 digits', '634000', 'Enter a valid mobile number.'],
    ['7 digits', '6340000', undefined],
    ['12 digits', '252634000000', undefined],
  ])('checks the number: %s', (_name, number, message) => {
    expect(paymentFormIssues(values(number)).number).toBe(message);
  });

  it('asks for a holder name of two characters', () => {
    // Three characters as typed, but one after trimming.
    expect(paymentFormIssues(values('6340000', ' A ')).holderName).toBe('Enter the account holder name.');
    expect(paymentFormIssues(values('6340000', 'Al')).holderName).toBeUndefined();
  });

  it('sends the last four digits and nothing else of the number', () => {
    const method = newPaymentMethod({ ...values('6340001234', '  Hodan   Ali '), provider: PROVIDERS[1] });
    expect(method).toEqual({
      kind: 'mobile',
      brand: 'eDahab',
      last4: '1234',
      holderName: 'Hodan Ali',
      expiry: '',
      isDefault: true,
    });
    expect(JSON.stringify(method)).not.toContain('634000');
  });

  it('offers the enabled providers in table order and lists mobile methods whose brand begins with one', () => {
    const merchants = { enabledMethods: ['eDahab'] };
    expect(offeredProviders(merchants).map((p) => p.id)).toEqual(['eDahab']);
    const method = (id: string, brand: string, kind = 'mobile') => ({ id, brand, kind }) as PaymentMethod;
    // 'eDahab Plus' passes on its prefix; the fourth fails on its kind, not its brand.
    const listed = listedPaymentMethods(
      [method('1', 'eDahab'), method('2', 'eDahab Plus'), method('3', 'Zaad'), method('4', 'eDahab', 'card')],
      merchants,
    );
    expect(listed.map((m) => m.id)).toEqual(['1', '2']);
  });
});
