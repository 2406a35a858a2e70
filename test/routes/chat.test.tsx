/*
 * Runs the chat route with its surroundings mocked: the REST calls, the feature flags, the picker,
 * the alerts and the socket. The shared `mockSocket` keeps the listeners the screen registers, so
 * `serve` can play the server by calling them, and it records plain emits; sends that expect an
 * answer go through the separate `emitAck` mock. Before each test the user is signed in and
 * conversation c1 is open and empty. A test changes those answers before it opens the route, then
 * waits for the message listener, since an event served earlier would be lost.
 */
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { getOrCreateChat, listChatMessages, sendChatMessage, uploadChatFiles } from '@/chat/chatApi';
import { emitChatAck } from '@/chat/chatSocket';
import type { ChatMessage } from '@/core/chatRecords';
import { ApiError } from '@/core/api';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { loadAppFeatures } from '@/core/features';
import { applyLanguage } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { englishLeft } from '@/test/i18n/somaliCheck';
import ChatRoute from '@/routes/chat';
import { showAlert } from '@/ui/confirm';

/**
 * Read from the English dictionary, so a new wording of the prompt does not break the guest tests.
 */
const SIGN_IN_TEXT = en.chat.guest.prompt;

jest.mock('@/chat/chatApi', () => ({
  getOrCreateChat: jest.fn(),
  listChatMessages: jest.fn(),
  markChatRead: jest.fn(async () => {}),
  sendChatMessage: jest.fn(),
  uploadChatFiles: jest.fn(),
}));
jest.mock('@/core/features', () => ({ loadAppFeatures: jest.fn() }));
jest.mock('@/ui/confirm', () => ({ showAlert: jest.fn(), confirmAction: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// expo-video's player class comes from its native module, which the test renderer lacks.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

// The socket boundary: a stand-in that records what the screen emits and lets a test play the server.
const mockSocket = {
  connected: true,
  listeners: new Map<string, Set<(payload: unknown) => void>>(),
  emitted: [] as [string, unknown][],
  // A Set for each event lets several listeners stand side by side and counts the same function
  // once, so its size shows whether the screen registered twice.
  on(event: string, listener: (payload: unknown) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)?.add(listener);
    return this;
  },
  // Removal goes by identity: the screen must pass the very function it registered.
  off(event: string, listener: (payload: unknown) => void) {
    this.listeners.get(event)?.delete(listener);
    return this;
  },
  // Records the event and answers nothing; the typing test reads the record.
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload]);
    return true;
  },
  // Since emit returns true, an acknowledged call resolves to { ok: true } at once and is recorded
  // like a plain one.
  timeout() {
    return { emitWithAck: async (event: string, payload: unknown) => this.emit(event, payload) && { ok: true } };
  },
};
// The factory is hoisted above mockSocket, which works because the functions read the variable
// when called, not when the mock is built. Jest's hoisting also wants the `mock` prefix on such an
// outer name. The 12000 here is what the send tests expect as the time limit.
jest.mock('@/chat/chatSocket', () => ({
  ACK_TIMEOUT_MS: 12000,
  connectChatSocket: jest.fn(async () => mockSocket),
  getChatSocket: jest.fn(() => mockSocket),
  emitChatAck: jest.fn(),
}));

/**
 * Calls the listeners inside act, so the screen has re-rendered when the awaited call returns. An
 * event without listeners is dropped silently, and a test would then fail further on.
 */
const serve = (event: string, payload: unknown) =>
  act(() => mockSocket.listeners.get(event)?.forEach((listener) => listener(payload)));

/**
 * Changes the type alone; the function passed in must already be a jest mock.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const getOrCreate = mocked(getOrCreateChat);
const list = mocked(listChatMessages);
const sendRest = mocked(sendChatMessage);
const upload = mocked(uploadChatFiles);
const emitAck = mocked(emitChatAck);
const features = mocked(loadAppFeatures);
const alert = mocked(showAlert);
const pick = mocked(launchImageLibraryAsync);

/**
 * The id is what tells own messages and typing notices from those of support, so tests build the
 * user's messages with senderId ME.id.
 */
const ME = { id: 'u1', fullName: 'Hodan Ali', email: 'hodan@example.so' };
let seq = 0;
/**
 * Each call takes the next number for id, text and minute, so messages made later are also dated
 * later: number 7 is 'm7' at 10:07. The counter runs on through the whole file and the minute has
 * room for 59, so tests must not rely on a fixed id. Without overrides the message comes from
 * support in c1.
 */
function message(over: Partial<ChatMessage> = {}): ChatMessage {
  seq += 1;
  return {
    id: `m${seq}`,
    conversationId: 'c1',
    senderId: 'support',
    sender: { fullName: 'Marqelo Support' },
    body: `message ${seq}`,
    attachments: [],
    createdAt: `2026-12-23T10:${String(seq).padStart(2, '0')}:00.000Z`,
    ...over,
  };
}

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };
const routes = { chat: ChatRoute, '(tabs)/market': page('Market'), 'order/[id]': page('Order') };

/** The socket's next acknowledgement waits; the returned call refuses it, so the "sending" state can be seen. */
function holdAck(): (error: Error) => void {
  let refuse!: (error: Error) => void;
  // The executor runs synchronously, so `refuse` is set before it is returned, which the `!` above
  // relies on. The held promise serves one call; a later send gets whatever answer is set then.
  emitAck.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
  return refuse;
}

async function openChat(url = '/chat') {
  await renderRouter(routes, { initialUrl: url });
  await screen.findByText('Real-time chat · encrypted in transit');
  // The header text alone does not show that the screen is listening. Waiting for exactly one
  // listener settles that and would also catch a double registration.
  await waitFor(() => expect(mockSocket.listeners.get('message')?.size).toBe(1));
}

const sendButton = () => screen.getByLabelText('Send message');

beforeEach(() => {
  // Clearing forgets calls but keeps answers. The flags, the conversation and the message list are
  // therefore set again below, while tests that send, pick or upload set those answers themselves.
  jest.clearAllMocks();
  // One socket object serves the whole file, so listeners and emits of an earlier test have to be
  // dropped.
  mockSocket.listeners.clear();
  mockSocket.emitted = [];
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, user: ME });
  features.mockResolvedValue({ chatEnabled: true, aiChatEnabled: false });
  getOrCreate.mockResolvedValue({ id: 'c1' });
  list.mockResolvedValue([]);
});

describe('ChatScreen', () => {
  it('shows a message once when it comes back as the answer, as an event and in a reload', async () => {
    await openChat();
    // One record with one id, which then reaches the screen by three ways: as the acknowledgement,
    // as a 'message' event and in the reloaded list.
    const sent = message({ senderId: ME.id, sender: { fullName: ME.fullName }, body: 'Is my parcel here?' });
    emitAck.mockResolvedValue(sent);

    await fireEvent.changeText(screen.getByLabelText('Message'), '  Is my parcel here?  ');
    await fireEvent.press(sendButton());
    await screen.findByText('Is my parcel here?');
    await serve('message', sent);
    list.mockResolvedValue([sent]);
    await serve('connect', undefined); // a reconnection reloads and merges

    // Waiting for the third load makes sure the reload was asked for before the rows are counted.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(screen.getAllByText('Is my parcel here?')).toHaveLength(1);
    // The body arrives without the spaces typed around it. The client id is generated, so just its
    // prefix can be checked.
    expect(emitAck).toHaveBeenCalledWith(
      'send',
      { body: 'Is my parcel here?', conversationId: 'c1', clientMessageId: expect.stringMatching(/^cm_/) },
      12000,
    );
    // REST is the second road; a send the socket has acknowledged must not take it as well.
    expect(sendRest).not.toHaveBeenCalled();
  });

  it('ignores a message of another conversation, and speaks a support reply that arrives', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await openChat();
    // This one belongs to c2 while the screen shows c1, so it must not appear although the same
    // socket delivers it.
    await serve('message', message({ conversationId: 'c2', body: 'Not for you' }));
    await serve('message', message({ body: 'For you' }));
    expect(screen.getByText('For you')).toBeTruthy();
    expect(screen.queryByText('Not for you')).toBeNull();
    // The announcement begins with 'Support', not with the sender's full name 'Marqelo Support'.
    expect(spoken).toHaveBeenCalledWith('Support: For you');
  });

  it("shows support's typing until it stops, and ignores the user's own", async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await openChat();
    // A notice carrying the user's own id must change nothing on screen and, as the last check
    // shows, must not be spoken.
    await serve('typing', { userId: ME.id, typing: true });
    expect(screen.queryByText('Support is typing…')).toBeNull();
    await serve('typing', { userId: 'support', typing: true });
    expect(screen.getByText('Support is typing…')).toBeTruthy();
    await serve('typing', { userId: 'support', typing: false });
    expect(screen.queryByText('Support is typing…')).toBeNull();
    // Spoken once when it starts, not again when it ends.
    expect(spoken.mock.calls).toEqual([['Support is typing…']]);
  });

  it('ends "Support is typing…" 6 s after the last notice when the typing-off is lost', async () => {
    await openChat();
    await serve('typing', { userId: 'support', typing: true });
    // Notices come at 0 s and 5 s. At 10 s the second is 5 s old, so the text still stands; at 11
    // s it is 6 s old and the text goes. Had the second notice not restarted the wait, the text
    // would have gone at 6 s.
    await act(() => jest.advanceTimersByTime(5000));
    await serve('typing', { userId: 'support', typing: true });
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Support is typing…')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Support is typing…')).toBeNull();
  });

  it('loads older pages at the top, with a spinner while one loads, until an empty page', async () => {
    const newest = [message({ body: 'newest' })];
    const older = [message({ body: 'older' })];
    list.mockResolvedValueOnce(newest);
    await openChat();
    let answerOlder: (page: ChatMessage[]) => void = () => {};
    // The page is held back until answerOlder is called, so that the spinner can be seen and a
    // second arrival at the top can fall into the loading time.
    list.mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)));
    // The handler is read afresh on each call, and `?.` is needed because it is gone after an
    // empty page.
    const reachTop = () => act(() => screen.getByTestId('chat-messages').props.onEndReached?.());

    await reachTop();
    expect(screen.getByLabelText('Loading earlier messages')).toBeTruthy();
    await reachTop(); // one page at a time
    await act(async () => answerOlder(older));
    expect(screen.getByText('older')).toBeTruthy();
    expect(screen.queryByLabelText('Loading earlier messages')).toBeNull();
    list.mockResolvedValueOnce([]);
    await reachTop();
    await reachTop();

    // Each page is asked for by the id of the oldest message held: first newest[0], then older[0]
    // once that page has been put in front. The second arrival after the empty page must add no
    // call.
    const cursors = list.mock.calls.slice(-2).map((call) => call[1]);
    expect(cursors).toEqual([newest[0].id, older[0].id]);
    expect(screen.getByTestId('chat-messages').props.onEndReached).toBeUndefined();
  });

  it('keeps the send button off for spaces only', async () => {
    await openChat();
    await fireEvent.changeText(screen.getByLabelText('Message'), '   ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(screen.getByLabelText('Message'), ' a ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    await waitFor(() => expect(mockSocket.emitted.filter(([event]) => event === 'typing')).toHaveLength(2));
    // Both changes announce typing, the one of spaces too, although it leaves the send button off.
    expect(mockSocket.emitted.filter(([event]) => event === 'typing').map(([, p]) => p)).toEqual([
      { conversationId: 'c1', typing: true },
      { conversationId: 'c1', typing: true },
    ]);
  });

  it('uploads picked items under their names, at most 8, and sends them as "Shared attachment"', async () => {
    await openChat();
    // Nine items are one more than the limit, so the test shows that the screen cuts the list
    // itself and does not lean on the picker's selectionLimit. Item 3 brings a name and a type;
    // the others bring neither and get 'upload-<index>.jpg' and image/jpeg.
    const assets = Array.from({ length: 9 }, (_, index) => ({
      uri: `file:///pick/${index}`,
      fileName: index === 3 ? 'clip.mp4' : null,
      mimeType: index === 3 ? 'video/mp4' : undefined,
    }));
    pick.mockResolvedValue({ canceled: false, assets } as never);
    upload.mockResolvedValue({ attachmentIds: ['a1', 'a2'] });
    emitAck.mockResolvedValue(message({ senderId: ME.id, body: 'Shared attachment' }));

    await fireEvent.press(screen.getByLabelText('Attach files'));

    await screen.findByText('Shared attachment');
    // The files are the second argument of the upload call.
    const files = upload.mock.calls[0][1];
    expect(files).toHaveLength(8);
    expect(files.slice(0, 4)).toEqual([
      { uri: 'file:///pick/0', name: 'upload-0.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///pick/1', name: 'upload-1.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///pick/2', name: 'upload-2.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///pick/3', name: 'clip.mp4', mimeType: 'video/mp4' },
    ]);
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 8, allowsMultipleSelection: true }));
    // Nothing was typed, so the body is the fixed text 'Shared attachment', sent with the ids the
    // upload returned.
    expect(emitAck).toHaveBeenCalledWith(
      'send',
      {
        body: 'Shared attachment',
        attachmentIds: ['a1', 'a2'],
        conversationId: 'c1',
        clientMessageId: expect.stringMatching(/^cm_/),
      },
      12000,
    );
  });

  // The first case has an error text that is worth showing; the second has none, so the fixed
  // sentence takes its place.
  it.each([
    ['its message', new Error('Only pictures and videos can be sent.'), 'Only pictures and videos can be sent.'],
    ['the fallback', new Error(''), 'Could not upload the attachment. Try again.'],
  ])('says "Upload failed" with %s and keeps the composer text', async (_what, error, text) => {
    await openChat();
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a', fileName: 'a.pdf', mimeType: 'application/pdf' }],
    } as never);
    upload.mockRejectedValue(error);
    await fireEvent.changeText(screen.getByLabelText('Message'), 'See this');
    await fireEvent.press(screen.getByLabelText('Attach files'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload failed', text));
    // The upload comes before the send. When it fails nothing may be emitted, and the typed text
    // must still be there for another try.
    expect(screen.getByLabelText('Message').props.value).toBe('See this');
    expect(emitAck).not.toHaveBeenCalled();
  });

  it('answers a long-pressed message, then clears the reply bar', async () => {
    const shipped = message({ body: 'Your order shipped' });
    list.mockResolvedValue([shipped]);
    await openChat();
    await fireEvent(screen.getByText('Your order shipped'), 'longPress');
    expect(screen.getByText('Replying to Marqelo Support')).toBeTruthy();
    // The refused acknowledgement pushes the send on to REST, where the id of the answered message
    // can be checked.
    emitAck.mockRejectedValue(new Error('operation has timed out'));
    sendRest.mockResolvedValue(message({ senderId: ME.id, body: 'Thanks!' }));

    await fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
    await fireEvent.press(sendButton());

    await screen.findByText('Thanks!');
    expect(screen.queryByText('Replying to Marqelo Support')).toBeNull();
    const { clientMessageId } = emitAck.mock.calls[0][1] as { clientMessageId: string };
    // The client id is the one the socket attempt used. Both attempts are the same message, and a
    // shared id is what lets them be recognised as one.
    expect(sendRest).toHaveBeenCalledWith('c1', 'Thanks!', shipped.id, undefined, clientMessageId);
  });

  it('marks a message that neither road delivers as not sent, and a retry sends it under the same client id', async () => {
    await openChat();
    // Holding the acknowledgement keeps the message in its sending state long enough to be seen;
    // refusing it then leads to REST, which fails as well.
    const refuseAck = holdAck();
    sendRest.mockRejectedValue(new Error('The network is down.'));
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Hello?');
    await fireEvent.press(sendButton());
    expect(screen.getByText('Sending…')).toBeTruthy();
    await act(async () => refuseAck(new Error('Not signed in')));

    await screen.findByText('Not sent');
    expect(screen.getByText('Hello?')).toBeTruthy();
    // The composer empties even though sending failed, because the row marked 'Not sent' keeps the
    // text and offers the retry.
    expect(screen.getByLabelText('Message').props.value).toBe('');
    const stored = message({ senderId: ME.id, sender: { fullName: ME.fullName }, body: 'Hello?' });
    sendRest.mockResolvedValue(stored);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry sending' }));

    await screen.findByText(/· Sent$/);
    expect(screen.getAllByText('Hello?')).toHaveLength(1);
    expect(screen.queryByText('Not sent')).toBeNull();
    const ids = sendRest.mock.calls.map((call) => call[4]);
    // The first id is checked by its prefix and the second against the first: a retry under a new
    // id would look like a second message.
    expect(ids).toEqual([expect.stringMatching(/^cm_/), ids[0]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a file that is neither picture nor video by name, and the viewer says it cannot preview it', async () => {
    list.mockResolvedValue([
      message({
        body: '',
        attachments: [{ id: 'f1', url: 'http://x/f.pdf', mimeType: 'application/pdf', fileName: 'invoice.pdf' }],
      }),
    ]);
    await openChat();
    // Pressing the file name opens the viewer, which has no preview for application/pdf and says
    // so.
    await fireEvent.press(screen.getByText('📎 invoice.pdf'));
    expect(screen.getByText('Preview not available for this file type.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close viewer'));
    expect(screen.queryByText('Preview not available for this file type.')).toBeNull();
  });

  it('asks for the conversation of the order it was opened from, and goes back to that order', async () => {
    await openChat('/chat?orderId=ORD-7');
    expect(getOrCreate).toHaveBeenCalledWith('ORD-7');
    // The chat is the first page of the router, so there is no earlier page to return to; the way
    // back has to come from the orderId parameter.
    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Order page');
    expect(screen).toHavePathname('/order/ORD-7');
  });
});

describe('ChatScreen when chat cannot open', () => {
  it('shows the unavailable view and asks for no conversation while chat is switched off', async () => {
    features.mockResolvedValue({ chatEnabled: false, aiChatEnabled: false });
    await renderRouter(routes, { initialUrl: '/chat' });
    await screen.findByText('Live chat is temporarily unavailable. Please try again later.');
    expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
    // The flags are looked at before a conversation is requested, so a switched-off chat creates
    // none.
    expect(getOrCreate).not.toHaveBeenCalled();
  });

  // These are plain errors without a status, so the text is all the screen can go by. One has the
  // word in capitals inside a sentence, the other is the bare word. Both belong in the view and
  // raise no alert.
  it.each(['Chat is DISABLED for this account', 'Forbidden'])('shows "%s" in the unavailable view', async (text) => {
    getOrCreate.mockRejectedValue(new Error(text));
    await renderRouter(routes, { initialUrl: '/chat' });
    await screen.findByText(text);
    expect(alert).not.toHaveBeenCalled();
  });

  it('says why in an alert titled "Chat" and on the screen, with a way to try again, for other failures', async () => {
    getOrCreate.mockRejectedValue(new Error('The server took too long to answer.'));
    await renderRouter(routes, { initialUrl: '/chat' });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Chat', 'The server took too long to answer.'));
    expect(await screen.findByText('The server took too long to answer.')).toBeTruthy();
    expect(screen.queryByText('Connecting to Marqelo Support…')).toBeNull();
    // Forgets the first request so that the one made by the button is counted alone. The refusal
    // stays in force, so the second attempt fails too.
    getOrCreate.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(getOrCreate).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByLabelText('Back'));
    // Opened without an order and without an earlier page, the chat goes back to the market tab.
    await screen.findByText('Market page');
  });

  it('a guest is asked to sign in, with no request and no endless spinner', async () => {
    // setState merges, so the user goes while hasOnboarded stays true from the setup.
    useAppStore.setState({ user: undefined });
    await renderRouter(routes, { initialUrl: '/chat' });
    expect(await screen.findByText(SIGN_IN_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(getOrCreate).not.toHaveBeenCalled();
    expect(screen.queryByText('Connecting to Marqelo Support…')).toBeNull();
  });

  it('a session the backend no longer takes gets the sign-in prompt, not an alert', async () => {
    // The user is still in the store here, so it is the 401 answer that brings the sign-in prompt;
    // the plain errors above have no status and take other paths.
    getOrCreate.mockRejectedValue(new ApiError('Please sign in to continue.', 401, {}));
    await renderRouter(routes, { initialUrl: '/chat' });
    expect(await screen.findByText(SIGN_IN_TEXT)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ChatScreen in Somali', () => {
  // The default sender, 'Marqelo Support', has an English word that would be in the tree searched
  // for leftovers, so these messages carry another name.
  const AGENT = { fullName: 'Amran' };
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the header, composer, typing notice, reply bar and message states in Somali', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    list.mockResolvedValue([message({ sender: AGENT, body: 'Salaan' })]);
    applyLanguage('so');
    // openChat waits for the English header, so the Somali tests open the route themselves and
    // wait for the Somali one.
    await renderRouter(routes, { initialUrl: '/chat' });
    await screen.findByText('Wada-hadal toos ah · sir ahaan loo gudbiyo');
    await waitFor(() => expect(mockSocket.listeners.get('message')?.size).toBe(1));
    expect(screen.getByText('Caawimaadda Marqelo')).toBeTruthy();
    expect(screen.getByLabelText('Fariin').props.placeholder).toBe('Fariin u dir caawimaadda Marqelo…');
    await serve('typing', { userId: 'support', typing: true });
    expect(screen.getByText('Caawimaaddu way qoraysaa…')).toBeTruthy();
    expect(spoken).toHaveBeenCalledWith('Caawimaaddu way qoraysaa…');
    await serve('typing', { userId: 'support', typing: false });

    await fireEvent(screen.getByText('Salaan'), 'longPress');
    expect(screen.getByText('Waxaad u jawaabaysaa Amran')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Ka noqo jawaabta'));

    // As in the English test, the held acknowledgement makes the sending text visible before both
    // roads fail.
    const refuseAck = holdAck();
    sendRest.mockRejectedValue(new Error('offline'));
    await fireEvent.changeText(screen.getByLabelText('Fariin'), 'Haye?');
    await fireEvent.press(screen.getByLabelText('Dir fariinta'));
    expect(screen.getByText('Waa la dirayaa…')).toBeTruthy();
    await act(async () => refuseAck(new Error('Not signed in')));
    await screen.findByText('Lama dirin');
    expect(screen.getByRole('button', { name: 'Isku day dirista mar kale' })).toBeTruthy();
    // Searched at this point because the failed row and its retry button are on screen together
    // with the header and the composer.
    expect(englishLeft(screen.toJSON())).toEqual([]);

    sendRest.mockResolvedValue(message({ senderId: ME.id, sender: { fullName: ME.fullName }, body: 'Haye?' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Isku day dirista mar kale' }));
    await screen.findByText(/· La diray$/);
  });

  it('says an upload failure and an unpreviewable file in Somali', async () => {
    list.mockResolvedValue([
      message({
        sender: AGENT,
        body: '',
        attachments: [{ id: 'f1', url: 'http://x/f.pdf', mimeType: 'application/pdf', fileName: '' }],
      }),
    ]);
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/chat' });
    await screen.findByText('Wada-hadal toos ah · sir ahaan loo gudbiyo');
    await fireEvent.press(screen.getByRole('button', { name: 'Fur lifaaqa' }));
    expect(screen.getByText('Nooca faylkan lama muujin karo.')).toBeTruthy();
    expect(screen.getByLabelText('Xidh daawadaha')).toBeTruthy();
    // The search runs while the viewer is open, so its message and its close button are covered
    // too.
    expect(englishLeft(screen.toJSON())).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Xidh daawadaha'));

    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a', fileName: 'a.pdf', mimeType: 'application/pdf' }],
    } as never);
    upload.mockRejectedValue(new Error(''));
    await fireEvent.press(screen.getByLabelText('Ku lifaaq faylal'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Soo gelintu way guuldarraysatay',
        'Lifaaqa lama soo gelin karin. Isku day mar kale.',
      ),
    );
  });

  // The middle column is a function because beforeEach sets the defaults anew before each case:
  // run inside the test, it changes them afterwards, whereas a change made while the table is
  // built would be overwritten.
  it.each([
    [
      'a guest',
      () => useAppStore.setState({ user: undefined }),
      'Soo gal si aad ula hadasho Caawimaadda Marqelo oo ku saabsan dalabyadaada.',
    ],
    [
      'chat switched off',
      () => features.mockResolvedValue({ chatEnabled: false, aiChatEnabled: false }),
      'Wada-hadalka tooska ah si ku meel gaar ah looma heli karo. Fadlan isku day mar dambe.',
    ],
  ])('tells %s in Somali', async (_case, arrange, shown) => {
    // The state has to be arranged before the route is rendered, since the screen reads the user
    // and the flags as it opens.
    arrange();
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/chat' });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });
});
