// The chat's code is loaded ahead of a first open, once the tabs are painted and the page idles.
import { waitFor } from '@testing-library/react-native';

import { loadChatScreen } from '@/chat/loadChatScreen';
import { warmChatCode } from '@/chat/LazyChatScreen';

// The loader's promise never settles, so no chat code is really loaded and the tests can judge by
// the count of calls alone.
jest.mock('@/chat/loadChatScreen', () => ({ loadChatScreen: jest.fn(() => new Promise(() => {})) }));

const idleCalls: (() => void)[] = [];
const cancelled: number[] = [];

beforeAll(() => {
  // push returns the new length, which serves as the handle: the first callback recorded gets 1,
  // the number the last test expects to see cancelled.
  globalThis.requestIdleCallback = ((callback: () => void) => idleCalls.push(callback)) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((handle: number) => void cancelled.push(handle)) as typeof cancelIdleCallback;
});

// Closes in the same tick, then waits 50 ms of real time so that a late request would show.
it('asks for nothing when the tabs close before their paint', async () => {
  warmChatCode()();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(idleCalls).toHaveLength(0);
  expect(loadChatScreen).not.toHaveBeenCalled();
});

it('loads the code at the first idle moment after the paint, and gives the moment back when closed', async () => {
  const stop = warmChatCode();
  expect(loadChatScreen).not.toHaveBeenCalled();
  await waitFor(() => expect(idleCalls).toHaveLength(1));
  expect(loadChatScreen).not.toHaveBeenCalled();
  // Runs the recorded callback by hand. The idle list is shared and not emptied between tests, so
  // index 0 relies on the test above leaving it empty.
  idleCalls[0]();
  expect(loadChatScreen).toHaveBeenCalledTimes(1);
  stop();
  expect(cancelled).toEqual([1]);
});
