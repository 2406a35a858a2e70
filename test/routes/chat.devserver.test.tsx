// The chat screen against the real devserver: a long history, a send answered late, two screens on one
// conversation.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { findConversation, storeMessage, supportSender } from '@/devserver/chat/data';
import { createOperatorClient } from '@/devserver/operator/client';
import type { DevServer } from '@/devserver/server';
import { call, createVerifiedUser, startTestServer } from '@/devserver/testServer';
import type { ChatMessage } from '@/core/chatRecords';
import { installNodeFetch } from '@/test/nodeFetch';

// A send whose answer takes longer than this goes by REST as well; short, so the test need not wait 12 s.
const ACK_LIMIT_MS = 400;
// jest.mock is hoisted above the constant, so the number is written out here. Keep it equal to
// ACK_LIMIT_MS, from which the late-answer test works out its delay.
jest.mock('@/chat/chatSocket', () => ({ ...jest.requireActual('@/chat/chatSocket'), ACK_TIMEOUT_MS: 400 }));
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

/**
 * These are types alone and load nothing; the modules themselves are required in beforeAll, once
 * the server address is set.
 */
type Loaded = {
  ChatScreen: typeof import('@/chat/ChatScreen').ChatScreen;
  session: typeof import('@/core/session');
  socket: typeof import('@/chat/chatSocket');
};

let server: DevServer;
let app: Loaded;
/**
 * The server middleware reads this when a send comes in, so a test can change it after the
 * connection is made. 0 leaves answers undelayed.
 */
let ackDelayMs = 0;
let counter = 0;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestServer({ log: false });
  // Answers to "send" wait `ackDelayMs` after the message is stored and broadcast.
  server.io.of('/chat').on('connection', (socket) => {
    // When the client asks for an acknowledgement, its callback is the last element of the packet.
    // Wrapping that callback delays the answer alone: next() runs at once, so the message is
    // handled without waiting.
    socket.use((packet, next) => {
      const ack = packet[packet.length - 1];
      if (packet[0] === 'send' && typeof ack === 'function' && ackDelayMs > 0) {
        packet[packet.length - 1] = (...args: unknown[]) => setTimeout(() => ack(...args), ackDelayMs);
      }
      next();
    });
  });
  // The address is known only after the server has started. Setting it before the requires below
  // lets a module that reads it while loading find the test server.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  app = {
    ChatScreen: require('@/chat/ChatScreen').ChatScreen,
    session: require('@/core/session'),
    socket: require('@/chat/chatSocket'),
  };
});

afterEach(() => {
  ackDelayMs = 0;
  // The socket belongs to the module and not to a screen, so unmounting is not enough; the next
  // test signs in as another account and needs its own connection.
  app.socket.disconnectChatSocket();
});

afterAll(() => server.stop());

/**
 * The time plus a counter gives a fresh address even for two accounts made in the same
 * millisecond. Asking for the conversation here makes it exist before a screen opens, so
 * supportWrites can find its row.
 */
async function signedIn() {
  const account = await createVerifiedUser(server, `chatscreen${Date.now()}${(counter += 1)}@example.so`, 'Hodan Ali');
  await app.session.signIn(account);
  const conversation = await call(server, 'GET', '/chat/conversation', { token: account.accessToken });
  return { token: account.accessToken, conversationId: conversation.body.id as string };
}

/**
 * Writes straight into the server's store. Bodies are numbered from `from`: a count of 250 gives
 * 'Support 1' to 'Support 250', which lets a test check order and gaps by text.
 */
function supportWrites(conversationId: string, count: number, from = 1) {
  const row = findConversation(server.context, conversationId);
  if (!row) throw new Error('no conversation');
  for (let index = from; index < from + count; index += 1) {
    storeMessage(server.context, row, supportSender(), { body: `Support ${index}` });
  }
}

const shown = () => screen.getByTestId('chat-messages').props.data as ChatMessage[];
/**
 * Counts sockets, not screens. Socket.IO removes a room when its last member leaves, so a missing
 * room reads as 0.
 */
const roomSize = (conversationId: string) =>
  server.io.of('/chat').adapter.rooms.get(`conversation:${conversationId}`)?.size ?? 0;

async function opened() {
  await screen.findByText('Real-time chat · encrypted in transit', {}, { timeout: 5000 });
}

it('pages up through a 250-message history to the first message, each once and in order', async () => {
  const { conversationId } = await signedIn();
  supportWrites(conversationId, 250);
  await render(<app.ChatScreen onBack={() => {}} />);
  await opened();
  // The first load holds the newest 100 of 250, oldest first: i runs from 0 to 99 and gives
  // 'Support 151' to 'Support 250'.
  expect(shown().map((m) => m.body)).toEqual(Array.from({ length: 100 }, (_, i) => `Support ${i + 151}`));

  // Each arrival at the top asks for the page before the oldest held, one at a time, until an empty page ends it.
  const list = () => screen.getByTestId('chat-messages');
  // The loop ends when the list loses its onEndReached handler. The 8 s deadline bounds a failure,
  // staying below the test's 20 s, so the checks after it can still report what is missing.
  for (const deadline = Date.now() + 8000; list().props.onEndReached && Date.now() < deadline;) {
    // The test renderer does no scrolling, so the handler is called by hand, and not while a page
    // is loading.
    if (!screen.queryByLabelText('Loading earlier messages')) await act(async () => list().props.onEndReached());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }

  expect(shown().map((m) => m.body)).toEqual(Array.from({ length: 250 }, (_, i) => `Support ${i + 1}`));
  expect(screen.getByTestId('chat-messages').props.onEndReached).toBeUndefined();
  await screen.unmount();
}, 20000);

it('shows one row and stores one message when the socket answers a send after its time limit', async () => {
  const { token, conversationId } = await signedIn();
  await render(<app.ChatScreen onBack={() => {}} />);
  await opened();
  // The send has to go over the joined socket; otherwise no delayed acknowledgement would be in
  // play.
  await waitFor(() => expect(roomSize(conversationId)).toBe(1));
  // 400 × 3 = 1200 ms: the client gives up on the socket after 400 ms, well before the late
  // answer.
  ackDelayMs = ACK_LIMIT_MS * 3;

  await fireEvent.changeText(screen.getByLabelText('Message'), 'Is it late?');
  await fireEvent.press(screen.getByLabelText('Send message'));
  expect(screen.getByText('Sending…')).toBeTruthy();

  await screen.findByText(/· Sent$/, {}, { timeout: 5000 });
  // The late answer comes in after the REST answer: still one row.
  await act(() => new Promise((resolve) => setTimeout(resolve, ackDelayMs + 200)));
  expect(screen.getAllByText('Is it late?')).toHaveLength(1);
  expect(shown().filter((m) => m.body === 'Is it late?')).toHaveLength(1);
  // The server is asked too, because a screen that merges rows could hide a message stored twice.
  const stored = await call(server, 'GET', `/chat/conversations/${conversationId}/messages`, { token });
  expect((stored.body as unknown as ChatMessage[]).map((m) => m.body)).toEqual(['Is it late?']);
  await screen.unmount();
});

it('keeps a conversation live on one screen while another screen of it closes', async () => {
  const { conversationId } = await signedIn();
  function TwoScreens() {
    const [isSecondOpen, setIsSecondOpen] = useState(true);
    return (
      <View style={{ flex: 1 }}>
        <Pressable accessibilityRole="button" onPress={() => setIsSecondOpen(false)}>
          <Text>Close the second</Text>
        </Pressable>
        <View testID="first" style={{ flex: 1 }}>
          <app.ChatScreen onBack={() => {}} />
        </View>
        {isSecondOpen ? <app.ChatScreen onBack={() => {}} /> : null}
      </View>
    );
  }
  await render(<TwoScreens />);
  await waitFor(() => expect(screen.getAllByText('Real-time chat · encrypted in transit')).toHaveLength(2), {
    timeout: 5000,
  });
  // One shared socket: the room holds it once, for both screens.
  await waitFor(() => expect(roomSize(conversationId)).toBe(1));

  await fireEvent.press(screen.getByText('Close the second'));
  await waitFor(() => expect(screen.getAllByText('Real-time chat · encrypted in transit')).toHaveLength(1));
  // Leaving a room travels over the network. The pause gives a mistaken leave time to arrive
  // before the room is counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(roomSize(conversationId)).toBe(1);

  // The reply reaches the screen over the socket, maybe before the operator's call answers: waited for on screen.
  const replied = createOperatorClient(server.url, server.operatorToken).replyAsSupport(conversationId, 'Still here?');
  await screen.findByText('Still here?', {}, { timeout: 3000 });
  // Awaited in the end so that a failed operator call fails the test and is not left running.
  await replied;

  await screen.unmount();
  // With the last screen gone the room must empty, which again takes a round over the socket,
  // hence the wait.
  await waitFor(() => expect(roomSize(conversationId)).toBe(0));
});
