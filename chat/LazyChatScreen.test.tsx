// The chat route before and after the chat screen's code arrives. The code's load is held until the
// last test, so the earlier ones see the route as on the first open of a session.
import { Text } from 'react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getOrCreateChat, listChatMessages, markChatRead } from '@/chat/chatApi';
import { connectChatSocket } from '@/chat/chatSocket';
import type { ChatScreenProps } from '@/chat/ChatScreen';
import { openChatEarly } from '@/chat/LazyChatScreen';
import type { ChatMessage } from '@/core/chatRecords';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { loadAppFeatures } from '@/core/features';
import ChatRoute from '@/routes/chat';
import type { ComponentType } from 'react';

// No test reaches the network: the calls that matter get their answers in beforeEach, and the rest
// return undefined.
jest.mock('@/chat/chatApi', () => ({
  getOrCreateChat: jest.fn(),
  listChatMessages: jest.fn(),
  markChatRead: jest.fn(),
  sendChatMessage: jest.fn(),
  uploadChatFiles: jest.fn(),
}));
jest.mock('@/core/features', () => ({ loadAppFeatures: jest.fn() }));
jest.mock('@/chat/chatSocket', () => ({
  ACK_TIMEOUT_MS: 12000,
  connectChatSocket: jest.fn(),
  getChatSocket: jest.fn(() => undefined),
  emitChatAck: jest.fn(),
}));
// Replaces the native video module, which the chat screen's code would otherwise pull in when it
// is required.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

type ScreenModule = { default: ComponentType<ChatScreenProps> };
/**
 * Set to the promise's resolver just below. The executor runs at once, so the empty function is
 * replaced before any test starts.
 */
let mockReleaseCode: (module: ScreenModule) => void = () => {};
const mockHeldCode = new Promise<ScreenModule>((resolve) => {
  mockReleaseCode = resolve;
});
// Every load gets the same held promise, so one release serves all later tests. The implementation
// survives clearAllMocks, which drops only recorded calls and results.
jest.mock('@/chat/loadChatScreen', () => ({ loadChatScreen: jest.fn(() => mockHeldCode) }));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const features = mocked(loadAppFeatures);
const getOrCreate = mocked(getOrCreateChat);
const list = mocked(listChatMessages);
const markRead = mocked(markChatRead);
const connect = mocked(connectChatSocket);
/**
 * A promise that stays pending, for calls whose answer must not matter.
 */
const never = () => new Promise<never>(() => {});

const ME = { id: 'u1', fullName: 'Hodan Ali', email: 'hodan@example.so' };
const HISTORY: ChatMessage[] = [
  {
    id: 'm1',
    conversationId: 'c1',
    senderId: 'support',
    sender: { fullName: 'Marqelo Support' },
    body: 'Your parcel left Dubai this morning.',
    attachments: [],
    createdAt: '2026-12-23T10:00:00.000Z',
  },
];
/**
 * The chat route is the real one; the market page is a bare text, enough for the router to have
 * another place to go.
 */
const routes = { chat: ChatRoute, '(tabs)/market': () => <Text>Market page</Text> };

beforeEach(() => {
  // Call counts start from zero in each test, which the toHaveBeenCalledTimes checks rely on.
  jest.clearAllMocks();
  // Puts back the signed-in customer, as some tests below remove or swap the user.
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, user: ME });
  features.mockResolvedValue({ chatEnabled: true, aiChatEnabled: false });
  getOrCreate.mockResolvedValue({ id: 'c1' });
  list.mockResolvedValue(HISTORY);
  // Neither the read mark nor the socket ever answers: the messages must not wait on them.
  markRead.mockImplementation(never);
  // A test that wrongly waited for the socket would hang here rather than pass by luck.
  connect.mockImplementation(never);
});

describe('while the chat screen’s code is still loading', () => {
  it('asks for the conversation and its messages at once, for the order it was opened from', async () => {
    await renderRouter(routes, { initialUrl: '/chat?orderId=ORD-7' });
    // Seen while the screen's code is still held, so the route itself must have started the
    // requests.
    await waitFor(() => expect(list).toHaveBeenCalledWith('c1'));
    expect(getOrCreate).toHaveBeenCalledWith('ORD-7');
    expect(features).toHaveBeenCalledWith(true);
    expect(screen.getByText('Connecting to Marqelo Support…')).toBeTruthy();
  });

  // The last column is how many feature checks are expected: a guest is turned away before the
  // check (0), while a signed-in customer is turned away by its answer (1).
  it.each([
    ['a guest', () => useAppStore.setState({ user: undefined }), 0],
    [
      'anyone while chat is switched off',
      () => features.mockResolvedValue({ chatEnabled: false, aiChatEnabled: false }),
      1,
    ],
  ])('asks nothing of the conversation for %s', async (_who, given, featureChecks) => {
    given();
    await renderRouter(routes, { initialUrl: '/chat' });
    // For the guest, zero calls is true at once, so this wait alone proves nothing; the turns
    // below give a late request time to show up.
    await waitFor(() => expect(features).toHaveBeenCalledTimes(featureChecks));
    // What the feature check's answer would start is a few promise steps away.
    for (let step = 0; step < 5; step += 1) await act(async () => {});
    expect(getOrCreate).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('an opening started by the tap on the chat tab', () => {
  // Lets whatever the early answers start run its course.
  const settle = async () => {
    // Each empty act lets pending promises and the renders they cause go through. Eight turns
    // leave room for the chain from feature check to conversation to messages.
    for (let step = 0; step < 8; step += 1) await act(async () => {});
  };

  it('is taken over by the screen the tap brings: nothing is asked twice', async () => {
    openChatEarly(ME.id);
    // The check goes out in the tap itself, before any route is rendered.
    expect(features).toHaveBeenCalledWith(true);
    await renderRouter(routes, { initialUrl: '/chat' });
    await waitFor(() => expect(list).toHaveBeenCalledWith('c1'));
    await settle();
    // Counted only after settling, so a repeat request that came late would be caught.
    expect(features).toHaveBeenCalledTimes(1);
    expect(getOrCreate).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Each case breaks one condition for taking over the early opening: its age, its order or its
  // customer. The clock is fixed at 3001 ms past the present, just over the 3 s limit.
  it.each([
    ['when it is more than 3 s old', '/chat', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3001)],
    ['by a screen for an order', '/chat?orderId=ORD-7', () => {}],
    ['by another customer', '/chat', () => useAppStore.setState({ user: { ...ME, id: 'u2' } })],
  ])('is not taken %s: the screen asks afresh', async (_when, url, given) => {
    openChatEarly(ME.id);
    // Runs after the early opening, so the change falls between the tap and the screen.
    given();
    await renderRouter(routes, { initialUrl: url });
    // One check from the tap and one from the screen; a single call would mean the early opening
    // was reused.
    await waitFor(() => expect(features).toHaveBeenCalledTimes(2));
    await settle();
    expect(getOrCreate).toHaveBeenCalledTimes(2);
    // Gives Date.now back, or the fixed clock would carry over into later tests.
    jest.restoreAllMocks();
  });
});

// Releases the held code, and a resolved promise cannot be held again, so tests that need the
// loading state must stand above this one.
it('once the code is in, shows the messages it asked for, without asking again or waiting on the read mark', async () => {
  await renderRouter(routes, { initialUrl: '/chat' });
  await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
  // The screen is required only here and wrapped as a default export, the shape the loader's
  // promise gives.
  mockReleaseCode({ default: (require('@/chat/ChatScreen') as typeof import('@/chat/ChatScreen')).ChatScreen });

  expect(await screen.findByText('Your parcel left Dubai this morning.')).toBeTruthy();
  expect(screen.getByText('Real-time chat · encrypted in transit')).toBeTruthy();
  expect(features).toHaveBeenCalledTimes(1);
  expect(getOrCreate).toHaveBeenCalledTimes(1);
  expect(list).toHaveBeenCalledTimes(1);
  // The mark is requested but never answered, and the messages were already on screen by then.
  await waitFor(() => expect(markRead).toHaveBeenCalledWith('c1'));
});

// Relies on the test above having released the code; run alone, the screen would never arrive.
it('with the code in, a tap’s opening is what the screen shows, asked once', async () => {
  openChatEarly(ME.id);
  await renderRouter(routes, { initialUrl: '/chat' });
  expect(await screen.findByText('Your parcel left Dubai this morning.')).toBeTruthy();
  // Leaves time for a second round of requests before the counts are checked.
  for (let step = 0; step < 8; step += 1) await act(async () => {});
  expect(features).toHaveBeenCalledTimes(1);
  expect(getOrCreate).toHaveBeenCalledTimes(1);
  expect(list).toHaveBeenCalledTimes(1);
});
