// The chat socket and the screen's wire work against the real devserver and its /chat namespace.
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/storageKeys';
import { mkdtempSync, rmSync } from 'node:fs';
import { type Server as TcpServer, type Socket as TcpSocket, connect as tcpConnect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as realDelay } from 'node:timers/promises';
import { io as rawSocket, type Socket } from 'socket.io-client';

import type { DevServer } from '@/devserver/server';
import { findConversation, storeMessage, supportSender } from '@/devserver/chat/data';
import { call, createVerifiedUser, startTestServer } from '@/devserver/testServer';
import { createOperatorClient } from '@/devserver/operator/client';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';
import { installNodeFetch } from '@/test/nodeFetch';
import { installRealFetch } from '@/test/realFetch';
import { type ChatMessage, newClientMessageId } from '@/core/chatRecords';

// The browser form reads the picked file's bytes, which a test can hand over as a data: address.
jest.mock('./uploadForm', () => jest.requireActual('./uploadForm.web'));

const PNG_DATA_URI =
  'data:image/png;base64,' + Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');

/**
 * The modules are loaded per server at run time, so their types are taken from the imports without
 * loading them at the top.
 */
type Chat = {
  api: typeof import('./chatApi');
  socket: typeof import('./chatSocket');
  live: typeof import('./liveChat');
  store: typeof import('./messageStore');
};

const ACCESS = ACCESS_TOKEN_KEY;
const REFRESH = REFRESH_TOKEN_KEY;
let counter = 0;
/**
 * The counter keeps two addresses apart when both are made in the same millisecond.
 */
const freshEmail = () => `chat${Date.now()}${(counter += 1)}@example.so`;

/**
 * The requires run inside the callback, so the modules load with the given API address in place.
 * Loading the four together lets the test and the live chat work on the same socket module.
 */
function loadChat(apiUrl: string): Chat {
  return loadWithApiUrl(apiUrl, () => ({
    api: require('./chatApi'),
    socket: require('./chatSocket'),
    live: require('./liveChat'),
    store: require('./messageStore'),
  }));
}

/**
 * Polls every 20 ms and checks at least once, even with a timeout of 0. It runs on the global
 * timers, so under a fake clock that nobody advances it would wait forever; the outage test has
 * its own version for that.
 */
async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The store has room for one user, so a second sign-in replaces the first one's tokens. The
 * refresh token is stored too because the renewal tests depend on it.
 */
async function signInAs(server: DevServer): Promise<{ id: string; accessToken: string; refreshToken: string }> {
  const { user, accessToken, refreshToken } = await createVerifiedUser(server, freshEmail());
  secureItems().set(ACCESS, accessToken);
  secureItems().set(REFRESH, refreshToken);
  return { id: user.id, accessToken, refreshToken };
}

beforeAll(() => {
  installRealFetch();
});

/** A send as the screen makes it: one client id per customer action. */
const send = (body: string, more: { attachmentIds?: string[] } = {}) => ({
  body,
  clientMessageId: newClientMessageId(),
  ...more,
});

describe('against one server', () => {
  let server: DevServer;
  let chat: Chat;
  // Grows over the whole block and is not reset between tests, which is why the tests read its
  // last entry and not a fixed index.
  const handshakeTokens: unknown[] = [];
  let isRefusing = false;

  beforeAll(async () => {
    server = await startTestServer();
    // Watches (and on demand refuses) handshakes after the real check has let them in.
    server.io.of('/chat').use((socket, next) => {
      // Noted before the decision to refuse, so a handshake turned away by the flag is recorded as
      // well. One that fails the real check does not get this far.
      handshakeTokens.push((socket.handshake.auth as { token?: unknown }).token);
      next(isRefusing ? new Error('Chat is down for a moment') : undefined);
    });
    chat = loadChat(server.apiUrl);
  });

  afterEach(() => {
    // The chat modules are loaded once for the block, so a socket left open here would be handed
    // on to the next test along with its user.
    chat.socket.disconnectChatSocket();
    secureItems().clear();
    isRefusing = false;
  });

  afterAll(() => server.stop());

  it('opens one socket for two connects started together', async () => {
    await signInAs(server);
    // Neither call is awaited before the other starts, so the second comes while the first is
    // still connecting. The count on the server would also reveal a second connection that the
    // client had opened and dropped from view.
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
    // The refresh token is left out of the store, so there is nothing to renew the session with
    // and the refusal reaches the caller.
    secureItems().set(ACCESS, 'mqa_not-a-token');
    await expect(chat.socket.connectChatSocket()).rejects.toThrow('Your session has expired. Please sign in again.');
  });

  it('sends the refreshed token on the next connect after a drop', async () => {
    const { accessToken, refreshToken } = await signInAs(server);
    await chat.socket.connectChatSocket();
    expect(handshakeTokens.at(-1)).toBe(accessToken);

    server.io.of('/chat').disconnectSockets(true);
    // The client learns of the drop a little later. A connect made before that could still find
    // the old socket open, and no new handshake would take place.
    await until(() => chat.socket.getChatSocket()?.connected === false, 'the drop');
    // The renewal goes straight to the server and the new token is stored by hand. A client that
    // kept the token of its first handshake would therefore send the old one and fail the check
    // below.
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
    // Connected before the listeners are removed, because the loop below reaches just the sockets
    // that the server holds at that moment.
    const socket = await chat.socket.connectChatSocket();
    // The server still receives the send but answers nothing.
    for (const serverSide of server.io.of('/chat').sockets.values()) serverSide.removeAllListeners('send');

    const sent = await chat.live.deliverChatMessage(conversation.id, send('Where is my parcel?'), 300);

    // The socket is still up, so the switch to REST came from the missing acknowledgement and not
    // from a lost connection.
    expect(socket.connected).toBe(true);
    expect(sent).toMatchObject({ conversationId: conversation.id, body: 'Where is my parcel?' });
    const held = await chat.api.listChatMessages(conversation.id);
    // Comparing the whole list of ids checks two things at once: a second stored copy would add an
    // entry, and a different message would change the id.
    expect(held.filter((message) => message.body === 'Where is my parcel?').map((m) => m.id)).toEqual([sent.id]);
  });

  it('goes by REST while the socket cannot connect, and over the socket once it can', async () => {
    await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    // Refuses handshakes in the /chat namespace alone; REST requests do not pass through that
    // middleware and go on working.
    isRefusing = true;
    const byRest = await chat.live.deliverChatMessage(conversation.id, send('first'));
    isRefusing = false;
    const bySocket = await chat.live.deliverChatMessage(conversation.id, send('second'));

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
    const sent = await chat.live.deliverChatMessage(conversation.id, send('Shared attachment', { attachmentIds }));
    // The id has to be the one the upload returned. The address is matched by a pattern because
    // the server's port and the end of the path differ from run to run.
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
    // Waiting for the acknowledgement puts the owner in the room before the reply is sent;
    // otherwise the reply could go out unheard and the wait below would time out.
    await ownerSocket.timeout(4000).emitWithAck('join', { conversationId: ownersConversation.id });

    // From here the app's own socket belongs to the stranger. The owner's raw socket carries its
    // token itself and is not affected by the store.
    secureItems().clear();
    await signInAs(server);
    const strangerGot: ChatMessage[] = [];
    const stop = chat.live.subscribeToChat(ownersConversation.id, 'someone-else', {
      onMessage: (message) => strangerGot.push(message),
      onTyping: () => {},
    });
    // A refusal arrives as an ordinary acknowledgement with an error field, so the promise
    // resolves and does not reject.
    await expect(chat.socket.emitChatAck('join', { conversationId: ownersConversation.id })).resolves.toEqual({
      error: 'Conversation not found.',
    });
    await expect(
      chat.socket.emitChatAck('send', { conversationId: ownersConversation.id, body: 'hello' }),
    ).resolves.toEqual({ error: 'Conversation not found.' });

    await createOperatorClient(server.url, server.operatorToken).replyAsSupport(ownersConversation.id, 'For the owner');
    // An empty list for the stranger proves something only after the message has really gone out,
    // and the owner's copy shows that it has.
    await until(() => ownerGot.length === 1, 'the owner to get the reply');
    expect(strangerGot).toEqual([]);
    stop();
    // The chat module does not know this socket, so the cleanup after each test would leave it
    // open.
    ownerSocket.disconnect();
  });
});

/** Keeps the conversation live and counts its joins, the first and each after a reconnection. */
function countJoins(chat: Chat, conversationId: string, userId: string) {
  let joins = 0;
  const stop = chat.live.subscribeToChat(conversationId, userId, {
    onMessage: () => {},
    onTyping: () => {},
    onJoined: () => {
      joins += 1;
    },
  });
  // The count is returned as a function, since a plain number would stay at the 0 it had when the
  // subscription was made.
  return { joins: () => joins, stop };
}

describe('an access token that expires', () => {
  let server: DevServer;

  // Both tests start a server of their own for its short token lifetime. The optional call covers
  // a start that failed and left the variable unset.
  afterEach(() => server?.stop());

  it('while the socket is away is renewed, and the socket comes back and rejoins by itself', async () => {
    server = await startTestServer({ accessTokenTtlSec: 1 });
    const chat = loadChat(server.apiUrl);
    const me = await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    const live = countJoins(chat, conversation.id, me.id);
    await until(() => live.joins() === 1, 'the first join');
    // The token lives for 1 second, so after 1100 ms it has expired. The first join has to come
    // before this wait, so that it is the reconnection that meets the expired token.
    await new Promise((resolve) => setTimeout(resolve, 1100));

    // The connection drops without a goodbye; the reconnection carries the expired token.
    for (const socket of server.io.of('/chat').sockets.values()) socket.conn.close();

    await until(() => live.joins() === 2, 'the rejoin with a renewed token', 10000);
    // The test does not write to the store after signing in, so a different token there means the
    // client renewed it by itself.
    expect(secureItems().get(ACCESS)).not.toBe(me.accessToken);
    live.stop();
    chat.socket.disconnectChatSocket();
  }, 15000);

  it('before the chat opens is renewed after the refused handshake, and the chat goes live', async () => {
    server = await startTestServer({ accessTokenTtlSec: 1 });
    const chat = loadChat(server.apiUrl);
    const me = await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    // The token runs out before any socket exists, so the very first handshake is the one refused.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const live = countJoins(chat, conversation.id, me.id);
    await until(() => live.joins() === 1, 'the join with a renewed token');
    // One member in the room means the refused attempt and the retry did not end up as two joined
    // sockets.
    expect(server.io.of('/chat').adapter.rooms.get(`conversation:${conversation.id}`)?.size).toBe(1);
    expect(secureItems().get(ACCESS)).not.toBe(me.accessToken);
    live.stop();
    chat.socket.disconnectChatSocket();
  }, 15000);
});

describe('a server restart mid-chat', () => {
  const folder = mkdtempSync(join(tmpdir(), 'marqelo-chat-restart-'));
  // A database file outlives the first server, so the second one finds the same user, tokens and
  // conversation.
  const db = join(folder, 'chat.sqlite');
  let server: DevServer;

  afterAll(async () => {
    // The server is stopped before its folder is deleted, as it may still have the database file
    // open.
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reconnects, rejoins and shows every message once', async () => {
    server = await startTestServer({ db });
    const port = Number(new URL(server.url).port);
    const chat = loadChat(server.apiUrl);
    const me = await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    // A message can reach this store as a live event, as the answer to a send and in a reloaded
    // page. The final list checks that it still appears once.
    const held = chat.store.createMessageStore();
    held.merge(await chat.api.listChatMessages(conversation.id));
    let joins = 0;
    const stop = chat.live.subscribeToChat(conversation.id, me.id, {
      onMessage: (message) => held.append(message),
      onTyping: () => {},
      onJoined: () => {
        joins += 1;
        // Runs on the first join and after each rejoin, so messages stored while the socket was
        // away are fetched too.
        chat.api.listChatMessages(conversation.id).then((fresh) => held.merge(fresh));
      },
    });
    await until(() => joins === 1, 'the first join');
    await chat.live.deliverChatMessage(conversation.id, send('before the restart')).then((m) => held.append(m));
    await createOperatorClient(server.url, server.operatorToken).replyAsSupport(conversation.id, 'support, before');
    await until(() => held.messages.length === 2, 'the live reply');

    await server.stop();
    // The client was loaded with the first server's address, so the new one must take the same
    // port or the reconnection would never find it.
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

/** A TCP relay to the server that can go away and come back on the same port, like a phone's network. */
async function startRelay(targetPort: number) {
  // Holds both ends of every relayed connection, so that an outage can cut them all at once.
  const open = new Set<TcpSocket>();
  const relay = (client: TcpSocket) => {
    const upstream = tcpConnect(targetPort, '127.0.0.1');
    // Either end failing or closing takes the other with it. Destroying a socket makes it emit
    // close, so this runs again for the same pair, where destroying and deleting a second time
    // have no effect.
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('error', end);
      socket.on('close', end);
    }
    client.pipe(upstream).pipe(client);
  };
  // Resolves with the port actually bound. The first call passes 0, which lets the system pick a
  // free one; later calls pass that number back.
  const listen = (listener: TcpServer, port: number) =>
    new Promise<number>((resolve) =>
      listener.listen(port, '127.0.0.1', () => resolve((listener.address() as { port: number }).port)),
    );
  let listener = createServer(relay);
  const port = await listen(listener, 0);
  return {
    port,
    down: () =>
      new Promise<void>((resolve) => {
        // The listener's close calls back only when its connections have ended, so without cutting
        // them here the promise would stay open as long as the chat socket did.
        for (const socket of open) socket.destroy();
        listener.close(() => resolve());
      }),
    // Listens on the earlier port, because the client keeps retrying the address it was loaded
    // with.
    up: async () => {
      listener = createServer(relay);
      await listen(listener, port);
    },
  };
}

describe('a four-minute outage', () => {
  let server: DevServer;

  afterAll(async () => {
    // The test can fail while the clock is still fake, so real time is restored before the server
    // is asked to stop.
    jest.useRealTimers();
    await server?.stop();
  });

  it('is over within the backoff once the network is back, and the whole gap is loaded', async () => {
    // The gap below is more than one page: its answers run past what undici hands over here.
    installNodeFetch();
    // The socket client takes its timer functions when it is made: the clock is fake from the start.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Moves the fake clock first, then gives real time for the network work that the fired timers
    // began. The real delay comes from node:timers/promises, which the fake clock does not
    // replace.
    const step = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      // A real millisecond: the relay, the server and the client each need a turn of the event loop's I/O.
      for (let turn = 0; turn < 3; turn += 1) await realDelay(1);
    };
    // Does the work of the polling helper above on the fake clock: up to 200 steps of 50 ms, which
    // is 10 fake seconds, and one last check before it fails.
    const settle = async (check: () => boolean, what: string) => {
      for (let index = 0; index < 200 && !check(); index += 1) await step(50);
      if (!check()) throw new Error(`Timed out waiting for ${what}`);
    };
    server = await startTestServer();
    const relay = await startRelay(Number(new URL(server.url).port));
    // Only the app's client goes through the relay. Sign-in and the operator use the server's own
    // address, so they are not cut off with it.
    const chat = loadWithApiUrl(`http://127.0.0.1:${relay.port}/v1`, () => ({
      api: require('./chatApi') as typeof import('./chatApi'),
      socket: require('./chatSocket') as typeof import('./chatSocket'),
      live: require('./liveChat') as typeof import('./liveChat'),
      store: require('./messageStore') as typeof import('./messageStore'),
    }));
    const me = await signInAs(server);
    const conversation = await chat.api.getOrCreateChat();
    const held = chat.store.createMessageStore();
    let joins = 0;
    // Keeps the catch-up of the latest join so the test can wait for it. It is set in the same
    // callback that raises the count, so once a join is seen its catch-up is already here.
    let catchUps = Promise.resolve();
    const stop = chat.live.subscribeToChat(conversation.id, me.id, {
      onMessage: (message) => held.append(message),
      onTyping: () => {},
      onJoined: () => {
        joins += 1;
        catchUps = chat.live.catchUpMessages(
          held,
          conversation.id,
          () => true,
          () => {},
        );
      },
    });
    await settle(() => joins === 1, 'the first join');
    await catchUps;
    // Storing messages directly needs the server's own record of the conversation, not the one the
    // API returned.
    const row = findConversation(server.context, conversation.id);
    if (!row) throw new Error('no conversation');
    const op = createOperatorClient(server.url, server.operatorToken);
    await op.replyAsSupport(conversation.id, 'before');
    await settle(() => held.messages.length === 1, 'the live message');

    // Given the network gone for four minutes, on the fake clock; real I/O still runs between the steps
    let isGivenUp = false;
    // Socket.IO's manager emits this event when its reconnection attempts are used up, so the flag
    // stays false as long as it keeps trying.
    chat.socket.getChatSocket()?.io.on('reconnect_failed', () => {
      isGivenUp = true;
    });
    await relay.down();
    // Stored without telling the room: nothing could hear it anyway.
    for (let index = 1; index <= 150; index += 1) {
      storeMessage(server.context, row, supportSender(), { body: `while away ${index}` });
    }
    // 240 steps of 1000 ms make the four minutes. One single jump would not do: an attempt has to
    // fail over real I/O before the client sets the timer for the next one.
    for (let second = 0; second < 240; second += 1) await step(1000);
    // The client never gives up: its own backoff goes on.
    expect(isGivenUp).toBe(false);
    expect(joins).toBe(1);

    // When it comes back
    await relay.up();
    let waited = 0;
    // Counts fake time in steps of 500 ms and stops at twice the longest delay, so a client that
    // does not return ends in the failed check below and not in an endless loop.
    while (joins < 2 && waited < 2 * chat.socket.RECONNECT_MAX_DELAY_MS) {
      await step(500);
      waited += 500;
    }

    // Then the socket is live again within the capped backoff and holds every message once, in order
    expect(joins).toBe(2);
    // The join only starts the second catch-up; the messages of the gap are complete when its
    // promise resolves.
    await catchUps;
    // The polling helper used below relies on real timers, so the clock is switched back before it
    // is called.
    jest.useRealTimers();
    // 151 messages in all: the live one from before, then 1 to 150 in the order they were stored.
    // A skipped page, a repeated page or a wrong order would each break the match.
    expect(held.messages.map((message) => message.body)).toEqual([
      'before',
      ...Array.from({ length: 150 }, (_, index) => `while away ${index + 1}`),
    ]);
    await op.replyAsSupport(conversation.id, 'over the socket');
    await until(() => held.messages.some((message) => message.body === 'over the socket'), 'a live reply');
    stop();
    chat.socket.disconnectChatSocket();
    // The client is disconnected first, so closing the relay does not set off another round of
    // reconnecting, and no listener is left open after the test.
    await relay.down();
  }, 60000);
});
