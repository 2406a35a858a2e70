/*
 * Renders the notifications screen in the in-memory router and checks what it shows, when it
 * reloads and what it cleans up. The backend call, the push subscription and the app-state
 * listener are replaced, and the last two hand their callbacks to shared variables so a test can
 * fire a push or a return to the foreground itself. Inbox answers must be queued before the screen
 * is opened, one for each expected request. A second suite repeats the main views in Somali and
 * looks for leftover English.
 */
import { AppState, Text, type AppStateStatus } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, api } from '@/core/api';
import { subscribeToPush, type PushMessage } from '@/news/push';
import NotificationsScreen from '@/routes/notifications';
import { applyLanguage } from '@/core/i18n';
import { useAppStore } from '@/core/appStore';
import { user as userRecord } from '@/test/fixtures/user';
import { englishLeft } from '@/test/i18n/somaliCheck';
import { refreshControl } from '@/test/hostQueries';

// Only `api` is replaced. `ApiError` stays the real class, so errors built here are of the same
// class the app's code knows.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
jest.mock('@/news/push', () => ({ subscribeToPush: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const subscribeMock = subscribeToPush as jest.MockedFunction<typeof subscribeToPush>;

/**
 * Prints the id taken from the address, so 'Order page ORD-7' shows that the right order was
 * passed along.
 */
function OrderPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Order page {id}</Text>;
}
const routes = { notifications: NotificationsScreen, 'order/[id]': OrderPage };

/**
 * Without an order the `relatedOrderId` key is absent altogether, not present as undefined.
 */
const record = (id: string, title: string, relatedOrderId?: string) => ({
  id,
  title,
  body: `${title} body`,
  createdAt: '2026-03-05T12:00:00Z',
  ...(relatedOrderId ? { relatedOrderId } : {}),
});

/**
 * Both are filled when the screen subscribes, so they can be used only after it has been rendered.
 */
let pushCallback: ((message: PushMessage) => void) | undefined;
let appStateHandler: ((state: AppStateStatus) => void) | undefined;
const unsubscribe = jest.fn();
const removeAppState = jest.fn();

/**
 * Answers are used up in the order given. An `Error` is thrown inside an async function and so
 * reaches the screen as a rejected request; any other value is the reply itself.
 */
function answerInbox(...answers: unknown[]) {
  for (const value of answers) {
    apiMock.mockImplementationOnce(async () => {
      if (value instanceof Error) throw value;
      return value as never;
    });
  }
}

/**
 * Waits on the English loading label, so it suits only tests that run in English.
 */
async function openInbox() {
  await renderRouter(routes, { initialUrl: '/notifications' });
  await waitFor(() => expect(screen.queryByLabelText('Loading notifications')).toBeNull());
}

beforeEach(() => {
  useAppStore.setState({ user: userRecord() });
  // A reset also drops queued answers that a test did not use, which would otherwise be served to
  // the next one. It removes implementations too, so the subscription mock is set up again below.
  apiMock.mockReset();
  unsubscribe.mockReset();
  removeAppState.mockReset();
  subscribeMock.mockReset();
  subscribeMock.mockImplementation((callback) => {
    pushCallback = callback;
    return unsubscribe;
  });
  // The handler is kept whatever event it was registered for, and the returned `remove` lets the
  // closing test count the clean-up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: AppStateStatus) => void;
    return { remove: removeAppState };
  });
});

// Puts the real `AppState.addEventListener` back after the spy.
afterEach(() => jest.restoreAllMocks());

describe('NotificationsScreen', () => {
  it('shows the empty inbox to a guest, whose request is refused', async () => {
    answerInbox(new ApiError('Please sign in to continue.', 401, {}));
    await openInbox();
    expect(apiMock).toHaveBeenCalledWith('/notifications');
    // The refusal is shown as an ordinary empty inbox with its hint.
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('When your quote is ready or your shipment moves, it will show up here.')).toBeTruthy();
  });

  it('opens the order a notification names; one without an order does not react', async () => {
    answerInbox([record('N2', 'Quote ready', 'ORD-7'), record('N1', 'Welcome')]);
    await openInbox();
    expect(screen.getByText('Welcome body')).toBeTruthy();
    // An entry that leads nowhere must not be announced as a button.
    expect(screen.queryByRole('button', { name: 'Welcome' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Quote ready' }));
    await waitFor(() => expect(screen.getByText('Order page ORD-7')).toBeTruthy());
    expect(screen).toHavePathname('/order/ORD-7');
  });

  // The triggers are functions because the callbacks do not exist yet when the table is built.
  it.each([
    ['a push arrives', () => pushCallback?.({ title: 'Marqelo', body: '' })],
    ['the app comes back to the front', () => appStateHandler?.('active')],
    ['the list is pulled', () => refreshControl().props.onRefresh()],
  ])('reloads the whole list when %s', async (_case, trigger) => {
    // The first list answers the opening request, the second the reload. 'Shipped' is only in the
    // second, so its appearance proves that the new list was drawn.
    answerInbox([record('N1', 'Welcome')], [record('N2', 'Shipped'), record('N1', 'Welcome')]);
    await openInbox();
    expect(screen.queryByText('Shipped')).toBeNull();

    await act(async () => trigger());
    await waitFor(() => expect(screen.getByText('Shipped')).toBeTruthy());
    // One request for opening and one for the trigger; a third would mean a double reload.
    expect(apiMock).toHaveBeenCalledTimes(2);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('does not reload when the app only goes to the background', async () => {
    answerInbox([record('N1', 'Welcome')]);
    await openInbox();
    await act(async () => appStateHandler?.('background'));
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  it('leaves no push or app-state listener behind when it closes', async () => {
    answerInbox([]);
    await renderRouter(routes, { initialUrl: '/notifications' });
    // Closes without waiting for the inbox to load, so the clean-up has to work at that early
    // point too.
    await screen.unmount();
    expect(subscribeMock).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(removeAppState).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationsScreen in Somali', () => {
  // The language outlasts a test, so English is restored for whatever runs next.
  afterEach(() => act(() => applyLanguage('en')));

  it.each([
    ['the empty inbox', [], 'Weli ogeysiis ma jiro'],
    ['an entry about an order', [record('N1', 'Quote ready', 'O1')], 'Quote ready'],
  ])('shows %s in Somali', async (_case, answer, shown) => {
    // The array is passed as one argument and is thus one reply: `[]` queues an empty inbox, not
    // zero answers.
    answerInbox(answer);
    // Set before rendering so that the first draw, loading label included, is already in Somali.
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/notifications' });
    await waitFor(() => expect(screen.queryByLabelText('Ogeysiisyada waa la soo rarayaa')).toBeNull());
    expect(screen.getByText('Ogeysiisyo')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // The entry's own title is the backend's text, shown as sent.
    expect(englishLeft(screen.toJSON()).filter((text) => text !== shown)).toEqual([]);
  });
});
