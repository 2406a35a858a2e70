import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { applyLanguage } from '@/core/i18n';
import { so } from '@/core/i18n/so';
import { PAYMENT_REFERENCE_MESSAGE } from '@/core/payment';
import { PaymentReferenceForm, REFERENCE_SENT } from './PaymentReferenceForm';

const field = () => screen.getByLabelText('Transaction reference');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send reference' }));

describe('the payment reference form', () => {
  it('cleans the SMS text as typed and sends it in capitals', async () => {
    const onSend = jest.fn().mockResolvedValue(true);
    render(<PaymentReferenceForm references={[]} isSending={false} onSend={onSend} />);
    fireEvent.changeText(field(), 'mp 2401.15-ab9');
    expect(field().props.value).toBe('MP240115AB9');
    send();
    await waitFor(() => expect(onSend).toHaveBeenCalledWith('MP240115AB9'));
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  it.each([['AB12'], ['']])('refuses %p with the rule, marks the field and sends nothing', (typed) => {
    const onSend = jest.fn();
    render(<PaymentReferenceForm references={[]} isSending={false} onSend={onSend} />);
    fireEvent.changeText(field(), typed);
    send();
    expect(screen.getByText(PAYMENT_REFERENCE_MESSAGE)).toBeTruthy();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('words the rule in Somali when Somali is chosen', () => {
    applyLanguage('so');
    try {
      render(<PaymentReferenceForm references={[]} isSending={false} onSend={jest.fn()} />);
      fireEvent.press(screen.getByRole('button', { name: so.orders.pay.sendReference }));
      expect(screen.getByText(so.server.orders.referenceRule)).toBeTruthy();
    } finally {
      applyLanguage('en');
    }
  });

  it('keeps what was typed when the backend refuses it, and tells a sent reference', async () => {
    const onSend = jest.fn().mockResolvedValue(false);
    const { rerender } = render(<PaymentReferenceForm references={[]} isSending={false} onSend={onSend} />);
    fireEvent.changeText(field(), 'TX0000111');
    send();
    await waitFor(() => expect(onSend).toHaveBeenCalled());
    expect(field().props.value).toBe('TX0000111');
    rerender(
      <PaymentReferenceForm
        references={[{ reference: 'TX0000111', status: 'PENDING', createdAt: '2026-12-25T10:00:00Z' }]}
        isSending={false}
        onSend={onSend}
      />,
    );
    expect(screen.getByText(`${REFERENCE_SENT} (TX0000111)`)).toBeTruthy();
  });
});
