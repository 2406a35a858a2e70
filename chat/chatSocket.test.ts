// The chat socket and the screen's wire work against the real devserver and its /chat namespace.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as rawSocket, type Socket } from 'socket.io-client';

import type { DevServer } from '../devserver/server';
import { call, createVerifiedUser, startTestServer } from '../devserver/testServer';
import { createOperatorClient } from '../devserver/operator/client';
import { loadWithApiUrl, secureItems } from '../test/loadCore';
import { installRealFetch } from '../test/realFetch';
import type { ChatMessage } from './records';

// The browser form reads the picked file's bytes, which a test can hand over as a data: address.
jest.mock('./uploadForm', () => jest.requireActual('./uploadForm.web'));

const PNG_DATA_URI =
  'data:image/png;base64,' + Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');

type Chat = {
  api: typeof import('./chatApi');
  socket: typeof import('./chatSocket');
  live: typeof import('./liveChat');
  store: typeof import('./messageStore');
};

const ACCESS = 'marqelo.access-token.v1';
const REFRESH = 'marqelo.refresh-token.v1';
let counter = 0;
const freshEmail = () => `chat${Date.now()}${(counter += 1)}@example.so`;

function loadChat(apiUrl: string): Chat {
  return loadWithApiUrl(apiUrl, () => ({
    api: require('./chatApi'),
    socket: require('./chatSocket'),
    live: require('./liveChat'),
    store: require('./messageStore'),
  }));
}

async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function signInAs(server: DevServer): Promise<{ id: string; accessToken: string; refreshToken: string }> {
  const { user, accessToken, refreshToken } = await createVerifiedUser(server, freshEmail());
  secureItems().set(ACCESS, accessToken);
  secureItems().set(REFRESH, refreshToken);
  return { id: user.id, accessToken, refreshToken };
}

beforeAll(() => {
  installRealFetch();
});

describe('against one server', () => {
  let server: DevServer;
  let chat: Chat;
  const handshakeTokens: unknown[] = [];
  let isRefusing = false;

  beforeAll(async () => {
    server = await startTestServer();
    // Watches (and on demand refuses) handshakes after the real check has let them in.
    server.io.of('/chat').use((socket, next) => {
      handshakeTokens.push((socket.handshake.auth as { token?: unknown }).token);
      next(isRefusing ? new Error('Chat is down for a moment') : undefined);
    });
    chat = loadChat(server.apiUrl);
  });

  afterEach(() => {
    chat.socket.disconnectChatSocket();
    secureItems().clear();
    isRefusing = false;
  });

  afterAll(() => server.stop());

  it('opens one socket for two connects started together', async () => {
    await signInAs(server);
    const [first, second] = await Promise.all([chat.socket.connectChatSocket(), chat.socket.connectChatSocket()]);
    expect(first).toBe(second);
    expect(first.connected).toBe(true);
    expect(server.io.of('/chat').sockets.size).toBe(1);
  });

  it('forgets the socket on disconnect, and the next connect makes a new one', async () => {
    await signInAs(server);
    const first = await chat.socket.connectChatSocket();
    chat.socket.disconnectChatSocket();
    expect(chat.socket.getChatSocket()).toBeUndefined();
    expect(first.connected).toBe(false);
    const second = await chat.socket.connectChatSocket();
    expect(second).not.toBe(first);
    expect(second.connected).toBe(true);
  });

  it('fails with "Not signed in" and leaves no socket when no token is stored', async () => {
    await expect(chat.socket.connectChatSocket()).rejects.toThrow('Not signed in');
    expect(chat.socket.getChatSocket()).toBeUndefined();
  });

  it('is refused by the server with a token it does not know', async () => {
    secureItems().set(ACCESS, 'mqa_not-a-token');
    await expect(chat.socket.connectChatSocket()).rejects.toThrow('Your session has expired. Please sign in again.');
  });

  it('sends the refreshed token on the next connect after a drop', async () => {
    const { accessToken, refreshToken } = await signInAs(server);
    await chat.socket.connectChatSocket();
    expect(handshakeTokens.at(-1)).toBe(accessToken);

    server.io.of('/chat').disconnectSockets(true);
    await until(() => chat.socket.getChatSocket()?.connected === false, 'the drop');
    const renewed = await call(server, 'POST', '/auth/refresh', { body: { refreshToken } });
    secureItems().set(ACCESS, renewed.body.accessToken as string);

    const socket = await chat.socket.connectChatSocket();
    expect(socket).toBe(chat.socket.getChatSocket());
    expect(handshakeTokens.at(-1)).toBe(renewed.body.accessToken);
    expect(renewed.body.accessToken).not.toBe(accessToken);
  });

  it('falls back to REST when a send is never acknowledged, and stores it once', async () => {
    await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    const socket = await chat.socket.connectChatSocket();
    // The server still receives the send but answers nothing.
    for (const serverSide of server.io.of('/chat').sockets.values()) serverSide.removeAllListeners('send');

    const sent = await chat.live.deliverChatMessage(conversation.id, { body: 'Where is my parcel?' }, 300);

    expect(socket.connected).toBe(true);
    expect(sent).toMatchObject({ conversationId: conversation.id, body: 'Where is my parcel?' });
    const held = await chat.api.listChatMessages(conversation.id);
    expect(held.filter((message) => message.body === 'Where is my parcel?').map((m) => m.id)).toEqual([sent.id]);
  });

  it('goes by REST while the socket cannot connect, and over the socket once it can', async () => {
    await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    isRefusing = true;
    const byRest = await chat.live.deliverChatMessage(conversation.id, { body: 'first' });
    isRefusing = false;
    const bySocket = await chat.live.deliverChatMessage(conversation.id, { body: 'second' });

    expect(chat.socket.getChatSocket()?.connected).toBe(true);
    const bodies = (await chat.api.listChatMessages(conversation.id)).map((message) => message.body);
    expect(bodies).toEqual(['first', 'second']);
    expect(new Set([byRest.id, bySocket.id]).size).toBe(2);
  });

  it('uploads a picked picture and sends it as an attachment', async () => {
    await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    const { attachmentIds } = await chat.api.uploadChatFiles(conversation.id, [
      { uri: PNG_DATA_URI, name: 'receipt.png', mimeType: 'image/png' },
    ]);
    const sent = await chat.live.deliverChatMessage(conversation.id, { body: 'Shared attachment', attachmentIds });
    expect(sent.attachments).toEqual([
      {
        id: attachmentIds[0],
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/v1\/chat\/files\//),
        mimeType: 'image/png',
        fileName: 'receipt.png',
      },
    ]);
  });

  it('lets nobody join or write into a conversation that is not theirs', async () => {
    const owner = await signInAs(server);
    const ownersConversation = await chat.api.getOrCreateChat();
    // The owner listens on a socket of their own, to know when a message has gone out.
    const ownerSocket: Socket = rawSocket(`${server.url}/chat`, {
      transports: ['websocket'],
      auth: { token: owner.accessToken },
      forceNew: true,
    });
    const ownerGot: ChatMessage[] = [];
    ownerSocket.on('message', (message: ChatMessage) => ownerGot.push(message));
    await ownerSocket.timeout(4000).emitWithAck('join', { conversationId: ownersConversation.id });

    secureItems().clear();
    await signInAs(server);
    const strangerGot: ChatMessage[] = [];
    const stop = chat.live.subscribeToChat(ownersConversation.id, 'someone-else', {
      onMessage: (message) => strangerGot.push(message),
      onTyping: () => {},
    });
    await expect(chat.socket.emitChatAck('join', { conversationId: ownersConversation.id })).resolves.toEqual({
      error: 'Conversation not found.',
    });
    await expect(
      chat.socket.emitChatAck('send', { conversationId: ownersConversation.id, body: 'hello' }),
    ).resolves.toEqual({ error: 'Conversation not found.' });

    await createOperatorClient(server.url, server.operatorToken).replyAsSupport(ownersConversation.id, 'For the owner');
    await until(() => ownerGot.length === 1, 'the owner to get the reply');
    expect(strangerGot).toEqual([]);
    stop();
    ownerSocket.disconnect();
  });
});

describe('an access token that expires while the socket is away', () => {
  let server: DevServer;

  afterAll(() => server?.stop());

  it('is renewed, and the socket comes back and rejoins by itself', async () => {
    server = await startTestServer({ accessTokenTtlSec: 1 });
    const chat = loadChat(server.apiUrl);
    const me = await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    let joins = 0;
    const stop = chat.live.subscribeToChat(conversation.id, me.id, {
      onMessage: () => {},
      onTyping: () => {},
      onJoined: () => {
        joins += 1;
      },
    });
    await until(() => joins === 1, 'the first join');
    await new Promise((resolve) => setTimeout(resolve, 1100));

    // The connection drops without a goodbye; the reconnection carries the expired token.
    for (const socket of server.io.of('/chat').sockets.values()) socket.conn.close();

    await until(() => joins === 2, 'the rejoin with a renewed token', 10000);
    expect(secureItems().get(ACCESS)).not.toBe(me.accessToken);
    stop();
    chat.socket.disconnectChatSocket();
  }, 15000);
});

describe('a server restart mid-chat', () => {
  const folder = mkdtempSync(join(tmpdir(), 'marqelo-chat-restart-'));
  const db = join(folder, 'chat.sqlite');
  let server: DevServer;

  afterAll(async () => {
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reconnects, rejoins and shows every message once', async () => {
    server = await startTestServer({ db });
    const port = Number(new URL(server.url).port);
    const chat = loadChat(server.apiUrl);
    const me = await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    const held = chat.store.createMessageStore();
    held.merge(await chat.api.listChatMessages(conversation.id));
    let joins = 0;
    const stop = chat.live.subscribeToChat(conversation.id, me.id, {
      onMessage: (message) => held.append(message),
      onTyping: () => {},
      onJoined: () => {
        joins += 1;
        chat.api.listChatMessages(conversation.id).then((fresh) => held.merge(fresh));
      },
    });
    await until(() => joins === 1, 'the first join');
    await chat.live.deliverChatMessage(conversation.id, { body: 'before the restart' }).then((m) => held.append(m));
    await createOperatorClient(server.url, server.operatorToken).replyAsSupport(conversation.id, 'support, before');
    await until(() => held.messages.length === 2, 'the live reply');

    await server.stop();
    server = await startTestServer({ db, port });
    const op = createOperatorClient(server.url, server.operatorToken);
    await until(() => joins === 2, 'the rejoin after the restart', 10000);
    await op.replyAsSupport(conversation.id, 'support, after');
    await until(() => held.messages.some((m) => m.body === 'support, after'), 'the reply after the restart');
    await new Promise((resolve) => setTimeout(resolve, 200)); // a late reload must not add a copy

    expect(held.messages.map((message) => message.body)).toEqual([
      'before the restart',
      'support, before',
      'support, after',
    ]);
    stop();
    chat.socket.disconnectChatSocket();
  }, 15000);
});
