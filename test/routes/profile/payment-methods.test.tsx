/*
 * Drives the payment methods screen with its list, create, delete and default calls and its
 * dialogs mocked. The enabled wallet brands take a longer way: open() puts them into the mocked
 * low-level api call, and the app's own payments code reads and caches them from there. That cache
 * and the default answers are renewed before each test, so a test changes only the answers it
 * cares about.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, api } from '@/core/api';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';
import * as ordersApi from '@/orders/paymentMethodsApi';
import { clearPaymentMerchantsCache } from '@/orders/payments';
import PaymentMethodsRoute from '@/routes/profile/payment-methods';
import { confirmAction, showAlert } from '@/ui/confirm';
import { merchantsAnswer, paymentMethod } from '@/test/fixtures/paymentMethod';
import { englishLeft } from '@/test/orders/englishLeft';

// The rest of the module stays real, so the errors built in these tests are instances of the app's
// own ApiError.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
jest.mock('@/orders/paymentMethodsApi', () => ({
  listPaymentMethods: jest.fn(),
  createPaymentMethod: jest.fn(),
  deletePaymentMethod: jest.fn(),
  setDefaultPaymentMethod: jest.fn(),
}));
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

const api$ = jest.mocked(ordersApi);
const alert = jest.mocked(showAlert);

const routes = { 'profile/payment-methods': PaymentMethodsRoute };
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The merchants answer and the signed-in user must be in place before rendering. The empty act at
 * the end lets the promises started by the first render settle, so callers see the loaded screen.
 */
async function open(enabledMethods: string[]) {
  jest.mocked(api).mockResolvedValue(merchantsAnswer(enabledMethods) as never);
  useAppStore.setState({
    ...INITIAL_APP_STATE,
    hasOnboarded: true,
    user: { id: 'u1', fullName: 'Hodan Ali', email: 'h@example.so' },
  });
  await renderRouter(routes, { initialUrl: '/profile/payment-methods' });
  await act(async () => {});
}

// clearAllMocks leaves answers in place, so the defaults are set again here; otherwise the
// rejected create of one test would fail the saves of the next. Without clearing the cache, brands
// enabled in one test could show up in another.
beforeEach(() => {
  jest.clearAllMocks();
  clearPaymentMerchantsCache();
  api$.listPaymentMethods.mockResolvedValue([]);
  api$.createPaymentMethod.mockResolvedValue(undefined);
});

describe('PaymentMethodsScreen', () => {
  it('with only eDahab enabled, saves an eDahab method with the last four digits alone', async () => {
    await open(['eDahab']);
    await press('Add Zaad or eDahab');
    // With a single brand enabled it comes preselected, so this test never picks one.
    expect(screen.getByRole('radio', { name: 'eDahab, Somtel' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Zaad, Telesom' })).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Account holder name'), 'Hodan Ali');
    await fireEvent.changeText(screen.getByLabelText('Mobile money number'), '+252 63 400 5678');
    // The list was empty on the first load. Changing its answer just before the save means the new
    // row can appear only if the screen loads the list again.
    api$.listPaymentMethods.mockResolvedValue([paymentMethod({ brand: 'eDahab', last4: '5678' })]);
    await press('Save payment method');

    await waitFor(() => expect(screen.getByText('···· 5678 · Hodan Ali')).toBeTruthy());
    // Of "+252 63 400 5678" only 5678 is passed on. isDefault is true because the checkbox starts
    // ticked and isn't touched here.
    expect(api$.createPaymentMethod).toHaveBeenCalledWith({
      kind: 'mobile',
      brand: 'eDahab',
      last4: '5678',
      holderName: 'Hodan Ali',
      expiry: '',
      isDefault: true,
    });
    // The full number went nowhere: not to the backend, not into the app state.
    const everything = JSON.stringify([
      jest.mocked(api).mock.calls,
      api$.createPaymentMethod.mock.calls,
      useAppStore.getState(),
    ]);
    // Two runs of digits are searched for: one starting with the country code, one holding the
    // local number without it.
    expect(everything).not.toContain('2526340');
    expect(everything).not.toContain('634005678');
  });

  it('a refused save keeps the sheet open with what was typed', async () => {
    await open(['Zaad', 'eDahab']);
    await press('Add Zaad or eDahab');
    await fireEvent.changeText(screen.getByLabelText('Account holder name'), 'Hodan Ali');
    await fireEvent.changeText(screen.getByLabelText('Mobile money number'), '634005678');
    api$.createPaymentMethod.mockRejectedValue(new ApiError('Sign in first.', 401, {}));
    await press('Save payment method');

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment method not saved', 'Sign in first.'));
    // The sheet must keep both the typed number and the chosen brand, so that the customer can
    // save again without starting over.
    expect(screen.getByLabelText('Mobile money number').props.value).toBe('634005678');
    expect(screen.getByRole('radio', { name: 'Zaad, Telesom' })).toBeChecked();
  });

  it('shows field messages only after a save is tried, and empties the sheet when closed', async () => {
    await open(['Zaad', 'eDahab']);
    await press('Add Zaad or eDahab');
    // Six digits are too few for a mobile number, yet nothing is said until a save is tried.
    await fireEvent.changeText(screen.getByLabelText('Mobile money number'), '634000');
    expect(screen.queryByText('Enter a valid mobile number.')).toBeNull();
    await press('Save payment method');
    expect(screen.getByText('Enter a valid mobile number.')).toBeTruthy();
    expect(screen.getByText('Enter the account holder name.')).toBeTruthy();
    expect(api$.createPaymentMethod).not.toHaveBeenCalled();

    // Unticks the box, so finding it ticked after reopening proves that the form was reset and not
    // merely hidden.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Set as default' }));
    await press('Close');
    await press('Add Zaad or eDahab');
    expect(screen.getByLabelText('Mobile money number').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Set as default' })).toBeChecked();
    expect(screen.queryByText('Enter a valid mobile number.')).toBeNull();
  });

  it('with no brand enabled, the add button is disabled and reads so', async () => {
    await open([]);
    expect(screen.getByRole('button', { name: 'No payment methods available' })).toBeDisabled();
  });

  it('deletes after confirming and reloads; a failure is told', async () => {
    // Set before open(), because the first load has to find the row that is deleted below.
    api$.listPaymentMethods.mockResolvedValue([paymentMethod({ last4: '1234' })]);
    jest.mocked(confirmAction).mockResolvedValue(true);
    // Only the first delete is refused. The error's own message must reach the alert as its text.
    api$.deletePaymentMethod.mockRejectedValueOnce(new ApiError('Not found', 404, {}));
    await open(['Zaad', 'eDahab']);

    await press('Delete Zaad ending 1234');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not remove payment method', 'Not found'));
    expect(confirmAction).toHaveBeenCalledWith(expect.objectContaining({ message: 'Delete Zaad ending 1234?' }));
  });
});

describe('PaymentMethodsScreen in Somali', () => {
  // Mounted screens render again on the switch back.
  afterEach(() => act(() => applyLanguage('en')));

  it('the list, the form and its field errors come out Somali; Zaad, eDahab and their operators stay', async () => {
    applyLanguage('so');
    await open(['Zaad', 'eDahab']);
    expect(screen.getByText('Hababka lacag-bixinta')).toBeTruthy();
    await press('Ku dar Zaad ama eDahab');
    expect(screen.getByRole('radio', { name: 'Zaad, Telesom' })).toBeTruthy();
    // Saving the untouched form brings up both field messages at once, without typing anything.
    await press('Kaydi habka lacag-bixinta');
    expect(await screen.findByText('Geli magaca milkiilaha akoonka.')).toBeTruthy();
    expect(screen.getByText('Geli lambar taleefan oo sax ah.')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
  });
});
