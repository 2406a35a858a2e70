/*
 * Tests the address book screen with its backend calls and its dialogs mocked. Each test sets what
 * listAddresses answers, opens the screen, acts on a card or the form, and then checks the call
 * that was sent and the list shown afterwards. Changes reach the list through a reload and not
 * through the mocks, so a test has to set the next list answer before the press that causes the
 * reload. Failures must surface as alerts and leave the list or the form as it was.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { ApiError } from '@/core/api';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import type { Address } from '@/core/records';
import { createAddress, deleteAddress, listAddresses, updateAddress } from '@/profile/api';
import AddressesScreen from '@/routes/profile/addresses';
import { confirmAction, showAlert } from '@/ui/confirm';
import { address as addressRecord } from '@/test/fixtures/address';
import { user as userRecord } from '@/test/fixtures/user';
import { applyLanguage } from '@/core/i18n';
import { englishLeft } from '@/test/i18n/somaliCheck';

jest.mock('@/profile/api', () => ({
  listAddresses: jest.fn(),
  createAddress: jest.fn(),
  updateAddress: jest.fn(),
  deleteAddress: jest.fn(),
}));
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

const listMock = listAddresses as jest.MockedFunction<typeof listAddresses>;
const createMock = createAddress as jest.MockedFunction<typeof createAddress>;
const updateMock = updateAddress as jest.MockedFunction<typeof updateAddress>;
const deleteMock = deleteAddress as jest.MockedFunction<typeof deleteAddress>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

const address = (id: string, over: Partial<Address> = {}): Address => addressRecord({ id, ...over });

/**
 * The default address with a landmark; its card shows the "Default" chip and joins street and
 * landmark with a dot.
 */
const home = address('AD-1', { isDefault: true, landmark: 'Near the mosque' });
/**
 * 'atlantis' is no known region on purpose: the card must fall back to "Somaliland" instead of
 * showing the raw id or nothing.
 */
const work = address('AD-2', { label: 'Work', regionId: 'atlantis', city: 'Gabiley' });

/**
 * Signed in or not is decided by the store when the screen renders, so a test must change the user
 * before calling this.
 */
const open = () => renderRouter({ 'profile/addresses': AddressesScreen }, { initialUrl: '/profile/addresses' });
const cards = () => screen.getAllByTestId('address-card');
/**
 * An empty async act lets resolved mock promises and the renders they cause finish. It suits tests
 * that check something did not happen, where there is nothing to wait for.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // mockReset drops implementations and queued one-time answers as well as calls, so no answer
  // leaks into the next test. A mock that a test leaves unset returns undefined.
  for (const mock of [listMock, createMock, updateMock, deleteMock, confirmMock, alertMock]) mock.mockReset();
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, user: userRecord() });
});

describe('AddressesScreen', () => {
  it('with no one signed in shows the sign-in prompt, loads nothing and shows no stored address', async () => {
    // An address is still in the store although the user is gone; the screen must not show it to
    // whoever holds the phone now.
    useAppStore.setState({ user: undefined, addresses: [home] });
    await open();
    expect(screen.getByText('Sign in to see this page.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText('Road 1 · Near the mosque')).toBeNull();
    // Gives a load started by mistake the time to happen before checking that there was none.
    await settle();
    expect(listMock).not.toHaveBeenCalled();
  });

  it('loads once on show and lists the cards: chips, lines, and Somaliland for an unknown region', async () => {
    listMock.mockResolvedValue([home, work]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(listMock).toHaveBeenCalledTimes(1);
    // Queries are bound to one card each, because both show the same street and a search of the
    // whole screen could match the wrong one.
    const [first, second] = cards().map((card) => within(card));
    expect(first.getByText('Default')).toBeTruthy();
    expect(first.getByText('Road 1 · Near the mosque')).toBeTruthy();
    expect(first.getByText('Hargeisa, Maroodi Jeex')).toBeTruthy();
    // The default address has nothing to set, so this button is missing there. That is why later
    // tests find a single "Set default", the one on the Work card.
    expect(first.queryByRole('button', { name: 'Set default' })).toBeNull();
    expect(second.getByText('Gabiley, Somaliland')).toBeTruthy();
    expect(second.getByText('Road 1')).toBeTruthy();
    expect(second.getByRole('button', { name: 'Set default' })).toBeTruthy();
    expect(second.getByRole('button', { name: 'Delete Work address' })).toBeTruthy();
  });

  it('a failed first load keeps the list last held', async () => {
    // Stands for a list kept from an earlier visit, which must stay visible when the load is
    // refused.
    useAppStore.setState({ addresses: [home] });
    listMock.mockRejectedValue(new ApiError('Unauthorized', 401, {}));
    await open();
    await settle();
    expect(cards()).toHaveLength(1);
    // A failed load is silent, unlike a failed change, which the user asked for and is told about.
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('with no addresses the empty state’s button opens the form for a new one', async () => {
    listMock.mockResolvedValue([]);
    await open();
    await settle();
    expect(screen.getByText('No addresses yet')).toBeTruthy();
    // Searches inside the empty state, since another button on the page has the same name.
    await fireEvent.press(within(screen.getByTestId('addresses-empty')).getByRole('button', { name: 'Add address' }));
    expect(screen.getByText('New address')).toBeTruthy();
  });

  it('set default sends the whole address as default, then reloads', async () => {
    listMock.mockResolvedValue([home, work]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The answer for the reload after the press: the default has moved from home to work.
    listMock.mockResolvedValue([
      { ...home, isDefault: false },
      { ...work, isDefault: true },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Set default' }));
    await settle();
    // The whole record goes out, not just the changed flag. The id travels as the first argument,
    // and the exact match would fail if it were in the body too.
    expect(updateMock).toHaveBeenCalledWith('AD-2', {
      label: 'Work',
      fullName: 'Hodan Ali',
      phone: '+252 63 1234567',
      regionId: 'atlantis',
      city: 'Gabiley',
      street: 'Road 1',
      landmark: '',
      isDefault: true,
    });
    // The old default loses its flag because the reloaded list says so; the update call itself
    // mentioned only AD-2.
    expect(useAppStore.getState().addresses.map((a) => a.isDefault)).toEqual([false, true]);
  });

  // The table can hold the mocks themselves, because mockReset empties them but keeps the same
  // function objects.
  it.each([
    ['set default', 'Set default', updateMock, 'Could not update address'],
    ['delete', 'Delete Work address', deleteMock, 'Could not remove address'],
  ])('a failed %s alerts with the message and keeps the list', async (_name, button, call, title) => {
    listMock.mockResolvedValue([home, work]);
    // Needed by the delete row, which goes no further without a yes.
    confirmMock.mockResolvedValue(true);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Set after the list has loaded, so that only the pressed action fails.
    call.mockRejectedValue(new ApiError('Address not found.', 404, {}));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(alertMock).toHaveBeenCalledWith(title, 'Address not found.');
    expect(cards()).toHaveLength(2);
  });

  it('delete asks first; Cancel keeps it, Delete removes it and reloads', async () => {
    listMock.mockResolvedValue([home, work]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));

    // Answers one question only. The second press must ask again and gets its own answer below.
    confirmMock.mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Work address' }));
    await settle();
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Remove address',
      message: 'Delete the "Work" address?',
      confirmLabel: 'Delete',
      isDestructive: true,
    });
    expect(deleteMock).not.toHaveBeenCalled();

    confirmMock.mockResolvedValueOnce(true);
    // The shorter list has to be in place before the press, as the reload follows the delete
    // straight away.
    listMock.mockResolvedValue([home]);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Work address' }));
    await settle();
    expect(deleteMock).toHaveBeenCalledWith('AD-2');
    expect(cards()).toHaveLength(1);
  });

  it('saving a new address creates it, reloads and closes; editing updates that one', async () => {
    listMock.mockResolvedValue([home]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));

    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await fireEvent.changeText(screen.getByLabelText('Street or district'), 'Road 26');
    // The reload after saving brings the edited street; the card is expected to show this answer.
    listMock.mockResolvedValue([{ ...home, street: 'Road 26' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    // Only the street was typed, yet isDefault is still true: editing must not drop the fields
    // that the user left alone.
    expect(updateMock).toHaveBeenCalledWith('AD-1', expect.objectContaining({ street: 'Road 26', isDefault: true }));
    expect(screen.queryByText('Edit address')).toBeNull();
    expect(screen.getByText('Road 26 · Near the mosque')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await fireEvent.changeText(screen.getByLabelText('Recipient name'), 'Amina Yusuf');
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '+252 63 7654321');
    await fireEvent.changeText(screen.getByLabelText('City or town'), 'Borama');
    await fireEvent.changeText(screen.getByLabelText('Street or district'), 'Main Street');
    // With the form open, the page's button and the form's submit button share this name; the
    // form's comes last.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add address' }).at(-1)!);
    await settle();
    // The test picks no region. Typing Borama as the city is enough for the form to send 'awdal'.
    expect(createMock).toHaveBeenCalledWith(expect.objectContaining({ fullName: 'Amina Yusuf', regionId: 'awdal' }));
    // One load on opening, one after the edit and one after the new address make three.
    expect(listMock).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('New address')).toBeNull();
  });

  // An error with an empty message would give a blank alert, so the second row expects a general
  // text in its place.
  it.each([
    ['the backend’s message', new ApiError('Sign in to save addresses.', 401, {}), 'Sign in to save addresses.'],
    ['the fallback', new Error(''), 'Please try again.'],
  ])('a failed save alerts with %s and keeps the form with what was typed', async (_name, error, message) => {
    listMock.mockResolvedValue([]);
    await open();
    await settle();
    // Takes the first match because the empty list offers this button more than once, and a query
    // for a single button would throw.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add address' })[0]);
    await fireEvent.changeText(screen.getByLabelText('Recipient name'), 'Amina Yusuf');
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '+252 63 7654321');
    await fireEvent.changeText(screen.getByLabelText('City or town'), 'Borama');
    await fireEvent.changeText(screen.getByLabelText('Street or district'), 'Main Street');
    createMock.mockRejectedValue(error);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add address' }).at(-1)!);
    await settle();
    expect(alertMock).toHaveBeenCalledWith('Address not saved', message);
    expect(screen.getByText('New address')).toBeTruthy();
    // One typed value is checked along with the open form: a form that had been closed and opened
    // again would be blank.
    expect(screen.getByLabelText('City or town').props.value).toBe('Borama');
  });
});

describe('AddressesScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the cards, the form and its field errors in Somali', async () => {
    listMock.mockResolvedValue([home, work]);
    applyLanguage('so');
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards().map((card) => within(card));
    expect(first.getByText('Caadi')).toBeTruthy();
    // The label is stored as 'Work' and translated only for display, both on the card and within
    // the delete button's name.
    expect(second.getByText('Shaqo')).toBeTruthy();
    expect(second.getByRole('button', { name: 'Tirtir cinwaanka Shaqo' })).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Ku dar cinwaan' })[0]);
    await screen.findByText('Cinwaan cusub');
    expect(screen.getByRole('radio', { name: 'Guri' })).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Qoys' }));
    // Clears the name so that the submit below runs into the required-field check, which must stop
    // it before createAddress is called.
    await fireEvent.changeText(screen.getByLabelText('Magaca qaataha'), '');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ku dar cinwaan' }).at(-1)!);
    expect(await screen.findByText('Geli magaca qaataha.')).toBeTruthy();
    expect(createMock).not.toHaveBeenCalled();
  });
});
