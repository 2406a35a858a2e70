/*
 * Renders the reference form with a mocked onSend and drives it as a customer would, by label and
 * button name. The cases follow one typed reference through cleaning, checking, sending and the
 * reply. They also check that the notice of a sent reference comes from the `references` prop, not
 * from the form's own memory.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { applyLanguage } from '@/core/i18n';
import { so } from '@/core/i18n/so';
import { PAYMENT_REFERENCE_MESSAGE } from '@/core/payment';
import { PaymentReferenceForm, REFERENCE_SENT } from './PaymentReferenceForm';

const field = () => screen.getByLabelText('Transaction reference');
/**
 * Finds the button by its English name, so the Somali case has to look up its own.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send reference' }));

describe('the payment reference form', () => {
  it('cleans the SMS text as typed and sends it in capitals', async () => {
    const onSend = jest.fn().mockResolvedValue(true);
    await render(<PaymentReferenceForm references={[]} isSending={false} onSend={onSend} />);
    // The space, dot and hyphen are dropped and the letters raised, giving MP240115AB9.
    await fireEvent.changeText(field(), 'mp 2401.15-ab9');
    expect(field().props.value).toBe('MP240115AB9');
    await send();
    await waitFor(() => expect(onSend).toHaveBeenCalledWith('MP240115AB9'));
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  // The empty string covers pressing send with nothing typed.
  it.each([['AB12'], ['']])('refuses %p with the rule, marks the field and sends nothing', async (typed) => {
    const onSend = jest.fn();
    await render(<PaymentReferenceForm references={[]} isSending={false} onSend={onSend} />);
    await fireEvent.changeText(field(), typed);
    await send();
    expect(screen.getByText(PAYMENT_REFERENCE_MESSAGE)).toBeTruthy();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('words the rule in Somali when Somali is chosen', async () => {
    applyLanguage('so');
    try {
      await render(<PaymentReferenceForm references={[]} isSending={false} onSend={jest.fn()} />);
      await fireEvent.press(screen.getByRole('button', { name: so.orders.pay.sendReference }));
      expect(screen.getByText(so.server.orders.referenceRule)).toBeTruthy();
    } finally {
      // The language is shared by the tests, so it is restored even when an expectation throws;
      // `act` covers the redraw of the mounted form.
      await act(() => applyLanguage('en'));
    }
  });

  it('keeps what was typed when the backend refuses it, and tells a sent reference', async () => {
    // False stands for a refusal; a true here would clear the field and break the check below.
    const onSend = jest.fn().mockResolvedValue(false);
    const { rerender } = await render(<PaymentReferenceForm references={[]} isSending={false} onSend={onSend} />);
    await fireEvent.changeText(field(), 'TX0000111');
    await send();
    await waitFor(() => expect(onSend).toHaveBeenCalled());
    expect(field().props.value).toBe('TX0000111');
    await rerender(
      <PaymentReferenceForm
        references={[{ reference: 'TX0000111', status: 'PENDING', createdAt: '2026-12-25T10:00:00Z' }]}
        isSending={false}
        onSend={onSend}
      />,
    );
    expect(screen.getByText(`${REFERENCE_SENT} (TX0000111)`)).toBeTruthy();
  });
});
