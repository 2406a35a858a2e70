/*
 * Tests the customer chat end to end: one server is started for the whole run, and the cases reach
 * it over REST, form uploads and Socket.IO, while the operator client plays support. They share
 * its database, so they are kept apart by giving customers new accounts, mostly through
 * customer(). Some cases also write to the database directly, to set up equal times, odd texts or
 * rolled-back transactions. Two cases start a server of their own, for short token lives and for
 * an untouched first lookup. The operator command cases use a mocked request instead.
 */
import { io as connect, type Socket } from 'socket.io-client';
import type { ChatMessage } from '../../core/chatRecords';
import { createOperatorClient } from '../operator/client';
import { type ConversationRow, conversationRecord, openConversation } from './data';
import { chatCommands } from './operatorCommands';
import { UPLOAD_FILE_LIMIT_BYTES } from './routes';
import { SAMPLE_ORDER } from '../sampleOrder';
import type { DevServer } from '../server';
import { GOOD_PASSWORD, call, createVerifiedUser, startTestServer } from '../testServer';

let server: DevServer;
let counter = 0;
/**
 * Counts up on every call so that accounts in the shared database do not collide: the first
 * address starts with chat1, the next with chat2.
 */
const email = () => `chat${(counter += 1)}@example.so`;
/**
 * The upload route accepts these bytes as image/png, and the range test reads the first four of
 * them back, so changing them affects both.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

// Runs once, not before each case, so rows written by one case are still there for the next.
// Assertions therefore look at one customer's data and not at whole tables.
beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

/**
 * Signs up a new verified user and asks for their general conversation, so its row exists and its
 * id is known before the case begins. A case that needs the first ask to happen later has to call
 * createVerifiedUser instead.
 */
async function customer() {
  const { user, accessToken } = await createVerifiedUser(server, email(), 'Hodan Ali');
  const conversation = await call(server, 'GET', '/chat/conversation', { token: accessToken });
  return { user, token: accessToken, conversationId: conversation.body.id as string };
}

function upload(token: string, conversationId: string, files: { name: string; type: string; data: Buffer }[]) {
  // The request goes through fetch with a FormData body, which lets fetch write the multipart
  // content type and its boundary. Setting a content-type header by hand here would lose the
  // boundary and make the form unreadable.
  const form = new FormData();
  // The files share one field name, `files`. The type given here is just what the client declares;
  // the refusal cases use that to send bytes that do not match it.
  for (const file of files) form.append('files', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return fetch(`${server.apiUrl}/chat/conversations/${conversationId}/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * forceNew gives every call a connection of its own, so two sockets of one customer can act as two
 * devices. With no token the auth object is empty, which the refused handshake case relies on.
 */
function socketFor(token: string | undefined): Socket {
  return connect(`${server.url}/chat`, { transports: ['websocket'], auth: token ? { token } : {}, forceNew: true });
}

function connected(socket: Socket): Promise<void> {
  // Call this right after creating the socket: a connect event that has already fired is not
  // repeated, and the promise would stay pending. A refused handshake rejects with the error from
  // connect_error, whose message the handshake cases compare.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/** The reason the server gave when it closed the socket, or 'still open' after `timeoutMs`. */
function closeReason(socket: Socket, timeoutMs = 3000): Promise<string> {
  return new Promise((resolve) => {
    // A timeout resolves instead of rejecting, so a failed comparison shows 'still open' as the
    // received value. Start listening before the action that should close the socket, since a
    // disconnect that has already happened is not reported again.
    const timer = setTimeout(() => resolve('still open'), timeoutMs);
    socket.once('disconnect', (reason) => {
      // Without this the pending timer would keep running after the answer is known and could hold
      // up the end of the test run.
      clearTimeout(timer);
      resolve(reason);
    });
  });
}

/**
 * Keeps the ids in the order the server sent them, which the paging and repeated-send cases
 * compare.
 */
const ids = (answer: { body: unknown }) => (answer.body as ChatMessage[]).map((m) => m.id);

describe('REST', () => {
  it('finds the same conversation again, and only for its owner', async () => {
    const hodan = await customer();
    const again = await call(server, 'GET', '/chat/conversation', { token: hodan.token });
    expect(again.body.id).toBe(hodan.conversationId);
    const other = await customer();
    expect(other.conversationId).not.toBe(hodan.conversationId);

    // An order adds a second conversation for the same customer. Asking with its orderId must give
    // an id other than the general one, and asking twice must give the same id both times.
    const placed = await call(server, 'POST', '/orders', { token: hodan.token, body: SAMPLE_ORDER });
    const orderId = placed.body.id as string;
    const aboutOrder = await call(server, 'GET', `/chat/conversation?orderId=${orderId}`, { token: hodan.token });
    expect(aboutOrder.body).toMatchObject({ orderId });
    expect(aboutOrder.body.id).not.toBe(hodan.conversationId);
    const again2 = await call(server, 'GET', `/chat/conversation?orderId=${orderId}`, { token: hodan.token });
    expect(again2.body.id).toBe(aboutOrder.body.id);

    // Somebody else's real order and an order number this customer does not have are refused with
    // the same status, so the status does not tell the two apart.
    for (const [who, id] of [
      [other.token, orderId],
      [hodan.token, 'ORD-1'],
    ] as const) {
      const refused = await call(server, 'GET', `/chat/conversation?orderId=${id}`, { token: who });
      expect(refused.status).toBe(404);
    }
  });

  // Covers reading, writing, marking read and rating. The bodies are acceptable to their routes,
  // so the refusal comes from who is asking and not from what was sent.
  it.each([
    ['GET', 'messages', undefined],
    ['POST', 'messages', { body: 'hi' }],
    ['POST', 'read', {}],
    ['POST', 'rate', { rating: 5 }],
  ])("answers 404 for another customer's conversation: %s %s", async (method, tail, body) => {
    const owner = await customer();
    const stranger = await customer();
    const answer = await call(server, method, `/chat/conversations/${owner.conversationId}/${tail}`, {
      token: stranger.token,
      body,
    });
    expect(answer).toEqual({ status: 404, body: { message: 'Conversation not found.' } });
  });

  it('lists oldest first with reply previews, and refuses empty or foreign replies', async () => {
    const hodan = await customer();
    const path = `/chat/conversations/${hodan.conversationId}/messages`;
    // The leading spaces and the trailing line break are deliberate: the list further down expects
    // the stored text, and the preview made from it, to be 'My order is late'.
    const first = await call(server, 'POST', path, { token: hodan.token, body: { body: '  My order is late\r\n' } });
    const op = createOperatorClient(server.url, server.operatorToken);
    // The third argument quotes the customer's message. It is what gives the second entry of the
    // list a replyTo preview, while the first entry keeps null.
    const reply = await op.replyAsSupport(hodan.conversationId, 'Let me check', first.body.id as string);
    expect(reply).toMatchObject({ senderId: 'support', sender: { fullName: 'Marqelo Support' } });

    const list = await call(server, 'GET', path, { token: hodan.token });
    expect((list.body as unknown as ChatMessage[]).map((m) => [m.body, m.sender.fullName, m.replyTo])).toEqual([
      ['My order is late', 'Hodan Ali', null],
      ['Let me check', 'Marqelo Support', { senderName: 'Hodan Ali', bodyPreview: 'My order is late' }],
    ]);

    // A limit counts from the newest end: with two messages stored, limit=1 gives the second one.
    // Larger pages are still listed oldest first.
    const newest = await call(server, 'GET', `${path}?limit=1`, { token: hodan.token });
    expect((newest.body as unknown as ChatMessage[]).map((m) => m.body)).toEqual(['Let me check']);
    // The message named by `before` is left out of the page, so asking before the reply leaves
    // just the first message.
    const older = await call(server, 'GET', `${path}?before=${reply.id}`, { token: hodan.token });
    expect((older.body as unknown as ChatMessage[]).map((m) => m.body)).toEqual(['My order is late']);

    expect(await call(server, 'POST', path, { token: hodan.token, body: { body: '   ' } })).toMatchObject({
      status: 400,
      body: { message: 'Write a message or attach a file.' },
    });
    const other = await customer();
    // Here the customer does own the conversation in the path; it is the quoted message that lives
    // in another one. That makes it a 400 for the body rather than the 404 given for a foreign
    // conversation.
    const foreign = await call(server, 'POST', `/chat/conversations/${other.conversationId}/messages`, {
      token: other.token,
      body: { body: 'x', replyToId: first.body.id },
    });
    expect(foreign.status).toBe(400);
  });

  it("marks support's messages read for the customer, and the customer's for support", async () => {
    const hodan = await customer();
    const op = createOperatorClient(server.url, server.operatorToken);
    await call(server, 'POST', `/chat/conversations/${hodan.conversationId}/messages`, {
      token: hodan.token,
      body: { body: 'hello' },
    });
    await op.replyAsSupport(hodan.conversationId, 'hi there');
    // The customer's read call marks what support wrote and leaves their own message unread, which
    // is why the flags come out as false, then true.
    await call(server, 'POST', `/chat/conversations/${hodan.conversationId}/read`, { token: hodan.token, body: {} });
    const seenByCustomer = await call(server, 'GET', `/chat/conversations/${hodan.conversationId}/messages`, {
      token: hodan.token,
    });
    expect((seenByCustomer.body as unknown as ChatMessage[]).map((m) => m.readAt !== null)).toEqual([false, true]);
    // No read call is made for support. Between the two lists nothing else runs, so it is the
    // operator's listing itself that marks the customer's message read and turns the first flag
    // true.
    const seenBySupport = await op.listConversationMessages(hodan.conversationId);
    expect(seenBySupport.map((m) => m.readAt !== null)).toEqual([true, true]);
  });

  it('rates with a whole number from 1 to 5 only', async () => {
    const hodan = await customer();
    // The parameter is unknown so that a wrong type can be sent too. 4 is accepted, 6 is out of
    // range, and the string '5' is refused although it would convert to a number in range.
    const rate = (rating: unknown) =>
      call(server, 'POST', `/chat/conversations/${hodan.conversationId}/rate`, {
        token: hodan.token,
        body: { rating },
      });
    expect((await rate(4)).status).toBe(200);
    expect((await rate(6)).status).toBe(400);
    expect((await rate('5')).status).toBe(400);
  });
});

describe('paging and repeated sends', () => {
  it('pages back and forth through messages that share one time, each once and in order', async () => {
    const hodan = await customer();
    const path = `/chat/conversations/${hodan.conversationId}/messages`;
    // Sent one after another, so the stored order is m0 to m22. The count makes both walks end on
    // a short page: backwards the pages hold 5, 5, 5, 5 and 3; forwards, after the first message,
    // 4, 4, 4, 4, 4 and 2.
    for (let index = 0; index < 23; index += 1) {
      await call(server, 'POST', path, { token: hodan.token, body: { body: `m${index}` } });
    }
    // Given every message stored in the same millisecond
    server.context.db
      .prepare('UPDATE chat_messages SET created_at = ? WHERE conversation_id = ?')
      .run('2026-12-24T10:00:00.000Z', hodan.conversationId);
    // This single page, with a limit above the 23 stored, is the reference for both walks. As the
    // times are now equal, a cursor that compared nothing but the time would skip or repeat
    // messages at page edges.
    const all = ids(await call(server, 'GET', `${path}?limit=200`, { token: hodan.token }));
    expect(all).toHaveLength(23);

    // When paging back by 5 from the newest
    const back: string[] = [];
    let page = ids(await call(server, 'GET', `${path}?limit=5`, { token: hodan.token }));
    // Pages are oldest first, so page[0] is the oldest message seen so far and becomes the next
    // cursor. unshift puts each older page in front, and the empty page past m0 ends the loop.
    while (page.length > 0) {
      back.unshift(...page);
      page = ids(await call(server, 'GET', `${path}?limit=5&before=${page[0]}`, { token: hodan.token }));
    }
    // and forward by 4 from the first
    const forward = [all[0]];
    // The walk begins with the first id already in the list because `after` leaves out the message
    // it names. The last id collected is the next cursor, and an empty page means the newest
    // message has been reached.
    for (;;) {
      const next = ids(await call(server, 'GET', `${path}?limit=4&after=${forward.at(-1)}`, { token: hodan.token }));
      if (next.length === 0) break;
      forward.push(...next);
    }

    // Then both walks see every message once, in the stored order
    expect(back).toEqual(all);
    expect(forward).toEqual(all);
    // The two cursors would enclose a real message, all[2], yet giving both in one request is
    // refused rather than one of them being ignored.
    const both = await call(server, 'GET', `${path}?before=${all[3]}&after=${all[1]}`, { token: hodan.token });
    expect(both.status).toBe(400);
  });

  it('stores one message per client id, over REST and the socket, and tells the room once', async () => {
    const hodan = await customer();
    const path = `/chat/conversations/${hodan.conversationId}/messages`;
    const listener = socketFor(hodan.token);
    const sender = socketFor(hodan.token);
    await Promise.all([connected(listener), connected(sender)]);
    // Only the listener joins, so what it hears is what the room is told. The join is awaited
    // before anything is sent; otherwise the first message could go out before the listener is in
    // the room.
    await listener.timeout(4000).emitWithAck('join', { conversationId: hodan.conversationId });
    const heard: ChatMessage[] = [];
    listener.on('message', (message: ChatMessage) => heard.push(message));
    const send = { conversationId: hodan.conversationId, body: 'Where is my parcel?', clientMessageId: 'cm-1' };

    const overSocket = (await sender.timeout(4000).emitWithAck('send', send)) as ChatMessage;
    // The repeat changes transport on purpose: cm-1 was first stored through the socket, and REST
    // must answer with that same message instead of storing a second one.
    const overRest = await call(server, 'POST', path, {
      token: hodan.token,
      body: { body: 'Where is my parcel?', clientMessageId: 'cm-1' },
    });
    const again = (await sender.timeout(4000).emitWithAck('send', send)) as ChatMessage;
    // A new client id must still store a new message. Four sends in all therefore leave two
    // messages, and the listener hears two events.
    const other = await call(server, 'POST', path, {
      token: hodan.token,
      body: { body: 'x', clientMessageId: 'cm-2' },
    });
    // No event announces that nothing more is coming, so a fixed wait gives an unwanted second
    // broadcast time to arrive before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect(overSocket).toMatchObject({ body: 'Where is my parcel?', clientMessageId: 'cm-1' });
    expect([(overRest.body as ChatMessage).id, again.id]).toEqual([overSocket.id, overSocket.id]);
    expect(ids(await call(server, 'GET', path, { token: hodan.token }))).toEqual([overSocket.id, other.body.id]);
    expect(heard.map((message) => message.id)).toEqual([overSocket.id, other.body.id]);
    // The space makes this client id malformed, and the request is refused instead of being stored
    // without an id.
    const bad = await call(server, 'POST', path, { token: hodan.token, body: { body: 'x', clientMessageId: 'a b' } });
    expect(bad).toMatchObject({ status: 400, body: { message: 'The message id is not valid.' } });
    listener.disconnect();
    sender.disconnect();
  });
});

describe('uploads', () => {
  it('stores a picture, attaches it once and serves it without sign-in, as what it is', async () => {
    const hodan = await customer();
    const answer = await upload(hodan.token, hodan.conversationId, [
      { name: '../../shoe.png', type: 'image/png', data: PNG },
    ]);
    expect(answer.status).toBe(200);
    const { attachmentIds } = (await answer.json()) as { attachmentIds: string[] };
    expect(attachmentIds).toHaveLength(1);

    const path = `/chat/conversations/${hodan.conversationId}/messages`;
    const sent = await call(server, 'POST', path, {
      token: hodan.token,
      body: { body: 'Shared attachment', attachmentIds },
    });
    const [attachment] = (sent.body as unknown as ChatMessage).attachments;
    // The file was sent as `../../shoe.png`; the folder part is dropped and the plain name stays.
    expect(attachment).toMatchObject({ mimeType: 'image/png', fileName: 'shoe.png' });
    expect(attachment.url.startsWith(`${server.url}/v1/chat/files/`)).toBe(true);
    // An upload can be attached to one message. Sending the same ids again is refused, even by the
    // customer who uploaded them and in the same conversation.
    const reused = await call(server, 'POST', path, { token: hodan.token, body: { body: 'again', attachmentIds } });
    expect(reused.status).toBe(400);

    // No authorization header is sent: the address alone is enough to read the file, so a plain
    // image element can show it.
    const file = await fetch(attachment.url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // content, which matters for files that customers supply.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
    // Both ends of a byte range are included, so 0-3 asks for four bytes. They are decoded as
    // latin1 because it turns each byte into one character; 0x89 on its own is not valid UTF-8 and
    // would be replaced.
    const part = await fetch(attachment.url, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('\x89PNG');
  });

  // 415 stands for a type that is not accepted as well as for bytes that do not fit the declared
  // type, so the declaration alone is not enough. The oversized file starts with the accepted PNG
  // bytes and passes the limit by exactly their length, which leaves size as the reason for 413.
  it.each([
    [
      'a type that is not a picture or video',
      { name: 'a.html', type: 'text/html', data: Buffer.from('<script>') },
      415,
    ],
    ['a page posing as a picture', { name: 'a.png', type: 'image/png', data: Buffer.from('<html><script>') }, 415],
    ['an empty file', { name: 'a.png', type: 'image/png', data: Buffer.alloc(0) }, 400],
    [
      'a file over the size limit',
      { name: 'a.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(UPLOAD_FILE_LIMIT_BYTES)]) },
      413,
    ],
  ])('refuses %s', async (_what, file, status) => {
    const hodan = await customer();
    const answer = await upload(hodan.token, hodan.conversationId, [file]);
    expect(answer.status).toBe(status);
    // The wording is left open, but every refusal must be JSON with a text message, including
    // those raised while the form is still being read.
    expect(((await answer.json()) as { message: string }).message).toEqual(expect.any(String));
  });

  it('takes forms on the upload route only; the other chat routes take JSON', async () => {
    const hodan = await customer();
    const form = new FormData();
    form.append('body', 'hello');
    // The form carries the same `body` field that this route accepts as JSON, so the refusal is
    // about the format and not about a missing text.
    const answer = await fetch(`${server.apiUrl}/chat/conversations/${hodan.conversationId}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${hodan.token}` },
      body: form,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: 'Send the request body as JSON (Content-Type: application/json).' });
  });

  it("keeps one customer's uploads out of another's messages and conversation", async () => {
    const owner = await customer();
    const stranger = await customer();
    // The first attempt uploads straight into the owner's conversation, and gets the same 404 as
    // the other routes do for a foreign id.
    expect(
      (await upload(stranger.token, owner.conversationId, [{ name: 'a.png', type: 'image/png', data: PNG }])).status,
    ).toBe(404);
    const mine = (await (
      await upload(owner.token, owner.conversationId, [{ name: 'a.png', type: 'image/png', data: PNG }])
    ).json()) as {
      attachmentIds: string[];
    };
    // The second attempt uses ids from the owner's own upload, not yet attached to a message. The
    // answer says they were not found, which does not reveal that they exist.
    const theft = await call(server, 'POST', `/chat/conversations/${stranger.conversationId}/messages`, {
      token: stranger.token,
      body: { body: 'mine now', attachmentIds: mine.attachmentIds },
    });
    expect(theft).toMatchObject({ status: 400, body: { message: 'An attachment was not found. Upload it again.' } });
  });
});

describe('socket namespace /chat', () => {
  it.each([
    ['no token', undefined, 'Please sign in to continue.'],
    ['a wrong token', 'mqa_wrong', 'Your session has expired. Please sign in again.'],
  ])('refuses a handshake with %s', async (_what, token, message) => {
    const socket = socketFor(token);
    await expect(connected(socket)).rejects.toThrow(message);
    // A refused namespace can leave the underlying connection open, so the client is closed by
    // hand.
    socket.disconnect();
  });

  it('stores a send, answers it and sends it to the room; relays typing to the others only', async () => {
    const hodan = await customer();
    const phone = socketFor(hodan.token);
    const tablet = socketFor(hodan.token);
    await Promise.all([connected(phone), connected(tablet)]);
    // Both devices have to be in the room before anything is sent, because the case compares what
    // the sender receives with what the other device receives.
    await Promise.all(
      [phone, tablet].map((socket) =>
        socket.timeout(4000).emitWithAck('join', { conversationId: hodan.conversationId }),
      ),
    );
    const onTablet: ChatMessage[] = [];
    const typingOnTablet: unknown[] = [];
    const typingOnPhone: unknown[] = [];
    tablet.on('message', (message: ChatMessage) => onTablet.push(message));
    tablet.on('typing', (event: unknown) => typingOnTablet.push(event));
    phone.on('typing', (event: unknown) => typingOnPhone.push(event));

    // Typing has no acknowledgement. Socket.IO keeps the order of events on one connection, so
    // this one reaches the server before the send that follows, whose answer is awaited.
    phone.emit('typing', { conversationId: hodan.conversationId, typing: true });
    const ack = (await phone
      .timeout(4000)
      .emitWithAck('send', { conversationId: hodan.conversationId, body: 'live' })) as ChatMessage;
    await createOperatorClient(server.url, server.operatorToken).showSupportTyping(hodan.conversationId, true);
    // Typing events and broadcasts are not awaited anywhere, so this pause lets the late ones
    // arrive before the lists are compared.
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect(ack).toMatchObject({ conversationId: hodan.conversationId, body: 'live', senderId: hodan.user.id });
    // The sender's acknowledgement and the room's broadcast carry the same id, and the other
    // device gets the message once.
    expect(onTablet.map((message) => message.id)).toEqual([ack.id]);
    expect(typingOnTablet).toEqual([
      { userId: hodan.user.id, typing: true },
      { userId: 'support', typing: true },
    ]);
    // The phone hears support but not its own typing, while the tablet, checked above, hears both
    // in the order they were sent.
    expect(typingOnPhone).toEqual([{ userId: 'support', typing: true }]);

    // Staff, who read by polling, see the customer typing until they say they stopped.
    const staffSees = async () =>
      (
        (await fetch(`${server.url}/v1/op/chat/conversations/${hodan.conversationId}/typing`, {
          headers: { 'x-operator-token': server.operatorToken },
        }).then((answer) => answer.json())) as { isCustomerTyping: boolean }
      ).isCustomerTyping;
    // The customer has sent a message since the typing event, and the state is still true: sending
    // does not clear it, the explicit false below does.
    expect(await staffSees()).toBe(true);
    phone.emit('typing', { conversationId: hodan.conversationId, typing: false });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await staffSees()).toBe(false);
    phone.disconnect();
    tablet.disconnect();
  });

  it('speaks to a customer who calls in Somali in Somali: refusals and the support desk live', async () => {
    const hodan = await customer();
    // The customer's last call asked for Somali; the socket follows it.
    await call(server, 'GET', '/chat/conversation', { token: hodan.token, headers: { 'accept-language': 'so' } });
    const socket = socketFor(hodan.token);
    await connected(socket);
    await socket.timeout(4000).emitWithAck('join', { conversationId: hodan.conversationId });
    const heard: ChatMessage[] = [];
    socket.on('message', (message: ChatMessage) => heard.push(message));

    // A refused send comes back through the acknowledgement as an object with `error`, and the
    // socket stays connected, so the next send and the support reply can use the same one. The two
    // sends cover a blank text and an unknown conversation.
    const refused = await socket
      .timeout(4000)
      .emitWithAck('send', { conversationId: hodan.conversationId, body: '  ' });
    const elsewhere = await socket.timeout(4000).emitWithAck('send', { conversationId: 'nowhere', body: 'x' });
    await createOperatorClient(server.url, server.operatorToken).replyAsSupport(hodan.conversationId, 'Haye');
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect([refused, elsewhere]).toEqual([
      { error: 'Qor fariin ama ku lifaaq fayl.' },
      { error: 'Wada-hadalka lama helin.' },
    ]);
    // The name of the support desk follows the language of the customer who receives the message;
    // the REST case above gets the English name for the same desk.
    expect(heard.map((message) => message.sender.fullName)).toEqual(['Caawimaadda Marqelo']);
    socket.disconnect();
  });
});

describe('sockets of ended sessions', () => {
  it('drops the sockets of the sessions a password change or reset ends, and keeps the others', async () => {
    const address = email();
    const phoneSession = await createVerifiedUser(server, address, 'Hodan Ali');
    // Signing up left one session, and this login opens a second for the same account. The two
    // access tokens therefore belong to separate sessions that can end separately.
    const login = await call(server, 'POST', '/auth/login', { body: { email: address, password: GOOD_PASSWORD } });
    const tabletToken = login.body.accessToken as string;
    const phone = socketFor(phoneSession.accessToken);
    const tablet = socketFor(tabletToken);
    await Promise.all([connected(phone), connected(tablet)]);

    // A password change on the tablet ends the phone's session only
    const phoneClosed = closeReason(phone);
    // The change is made with the tablet's token, and that decides which session survives. The
    // phone is already being listened to, as its socket may close before this request is answered.
    const change = await call(server, 'POST', '/me/password', {
      token: tabletToken,
      body: { currentPassword: GOOD_PASSWORD, newPassword: 'N3wSecretPass' },
    });
    expect(change.status).toBe(200);
    // Socket.IO gives this reason when the server itself disconnects the socket; a lost connection
    // would be reported differently. The client does not reconnect by itself after it.
    expect(await phoneClosed).toBe('io server disconnect');
    expect(tablet.connected).toBe(true);

    // A reset ends every session
    const tabletClosed = closeReason(tablet);
    const request = await call(server, 'POST', '/auth/reset/request', { body: { email: address } });
    // The request's answer contains the code, so the test can finish the reset without reading a
    // mailbox.
    const confirm = await call(server, 'POST', '/auth/reset/confirm', {
      body: { email: address, code: request.body.demoCode, newPassword: 'An0therPass' },
    });
    expect(confirm.status).toBe(200);
    expect(await tabletClosed).toBe('io server disconnect');
    phone.disconnect();
    tablet.disconnect();
  });

  it('drops the sockets of a session whose refresh token is reused, and a socket whose token runs out', async () => {
    // Needs its own settings: access tokens that live one second, so expiry can be observed, and
    // no grace period, so a refresh token counts as spent right after its first use.
    const short = await startTestServer({ accessTokenTtlSec: 1, refreshGraceSec: 0 });
    try {
      // Reconnection is off so that a socket, once closed, stays closed and cannot return while
      // the other one is being watched.
      const open = (token: string) =>
        connect(`${short.url}/chat`, {
          transports: ['websocket'],
          auth: { token },
          forceNew: true,
          reconnection: false,
        });
      const expiring = await createVerifiedUser(short, `expiring${Date.now()}@example.so`);
      const reused = await createVerifiedUser(short, `reused${Date.now()}@example.so`);
      // This first use is legitimate. It spends the refresh token and gives the access token for
      // the second socket, which belongs to the same family as the spent token and so must fall
      // with it.
      const refreshed = await call(short, 'POST', '/auth/refresh', { body: { refreshToken: reused.refreshToken } });
      const first = open(expiring.accessToken);
      const second = open(refreshed.body.accessToken as string);
      await Promise.all([connected(first), connected(second)]);
      // Listening starts before the reuse step, so that a close during that step is not missed.
      // The 4000 ms leave ample room for the one-second token life.
      const firstClosed = closeReason(first, 4000);

      // Reusing a spent refresh token ends its whole family at once, well before the token would run out
      const secondClosed = closeReason(second, 600);
      const reuse = await call(short, 'POST', '/auth/refresh', { body: { refreshToken: reused.refreshToken } });
      expect(reuse.status).toBe(401);
      expect(await secondClosed).toBe('io server disconnect');
      // The other socket's token runs out after a second
      expect(first.connected).toBe(true);
      expect(await firstClosed).toBe('io server disconnect');
      first.disconnect();
      second.disconnect();
    } finally {
      // Runs when an assertion fails as well, so the extra server does not stay up and keep the
      // test run from ending.
      await short.stop();
    }
  });
});

describe('operator commands', () => {
  // Words after the conversation id are joined with spaces into the text. An argument of the form
  // replyTo=… is taken out wherever it stands: 'Yes', 'replyTo=msg_1', 'indeed' sends 'Yes indeed'
  // with replyToId 'msg_1'.
  it.each([
    [
      ['conv_1', 'Hello', 'there'],
      ['POST', '/chat/conversations/conv_1/reply', { body: 'Hello there' }],
    ],
    [
      ['conv_1', 'Yes', 'replyTo=msg_1', 'indeed'],
      ['POST', '/chat/conversations/conv_1/reply', { body: 'Yes indeed', replyToId: 'msg_1' }],
    ],
  ])('chat-reply %j sends %j', async (args, expected) => {
    const request = jest.fn(async () => ({}));
    // If no command has this name, the optional call does nothing and the expectation after it
    // fails, since the mock was not called.
    await chatCommands.find((command) => command.name === 'chat-reply')?.run(request as never, args);
    expect(request).toHaveBeenCalledWith(...expected);
  });

  it('chat-typing takes on or off only', async () => {
    const request = jest.fn(async () => ({}));
    const typing = chatCommands.find((command) => command.name === 'chat-typing');
    await typing?.run(request as never, ['conv_1', 'off']);
    expect(request).toHaveBeenCalledWith('POST', '/chat/conversations/conv_1/typing', { typing: false });
    // A word other than on or off must be refused; reading 'maybe' as off would quietly send the
    // wrong state.
    await expect(typing?.run(request as never, ['conv_1', 'maybe'])).rejects.toThrow('typing must be on or off.');
  });
});

describe('a support reply while the chat is closed', () => {
  it('reaches the customer as one notification; with the chat open it comes live and notifies nothing', async () => {
    const hodan = await customer();
    const op = createOperatorClient(server.url, server.operatorToken);
    // Fetches the list anew on every call, so that the two checks compare the state after each
    // reply.
    const inbox = async () =>
      (await call(server, 'GET', '/notifications', { token: hodan.token })).body as unknown as {
        title: string;
        body: string;
      }[];

    // The customer has a conversation but no socket at this point, which is what counts as a
    // closed chat here.
    await op.replyAsSupport(hodan.conversationId, 'Your parcel left Dubai this morning.');
    expect(await inbox()).toEqual([
      expect.objectContaining({ title: 'Support replied', body: 'Your parcel left Dubai this morning.' }),
    ]);

    const open = socketFor(hodan.token);
    await connected(open);
    // The chat counts as open once the socket has connected and joined the room. The join is
    // awaited so that the next reply cannot overtake it.
    await open.timeout(4000).emitWithAck('join', { conversationId: hodan.conversationId });
    await op.replyAsSupport(hodan.conversationId, 'Anything else?');
    // The one entry is the notification from the first reply; the second reply added none.
    expect(await inbox()).toHaveLength(1);
    open.close();
  });
});

describe('the conversation asked for again', () => {
  // A fixed time, so that a write which stamps the current time shows up as a changed updatedAt.
  const OLD_TIME = '2026-01-01T00:00:00.000Z';
  // Reads the row directly and maps it with the server's own conversationRecord. The route may
  // answer from a held copy, and this gives the comparison a source that does not depend on that
  // copy.
  const stored = (id: string) =>
    conversationRecord(
      server.context.db.prepare('SELECT * FROM chat_conversations WHERE id = ?').get(id) as ConversationRow,
    );
  const asked = async (token: string, query = '') =>
    (await call(server, 'GET', `/chat/conversation${query}`, { token })).body;

  type Hodan = Awaited<ReturnType<typeof customer>>;
  // Every row gives a name, a write and the fields that the write must change. Between them they
  // cover the customer, the socket and support as writers, and an empty list means that the answer
  // must stay the same.
  it.each<[string, (hodan: Hodan) => Promise<unknown>, string[]]>([
    [
      'a message from the customer',
      (hodan) =>
        call(server, 'POST', `/chat/conversations/${hodan.conversationId}/messages`, {
          token: hodan.token,
          body: { body: 'Any news?' },
        }),
      ['updatedAt'],
    ],
    [
      'a message over the socket',
      async (hodan) => {
        const socket = socketFor(hodan.token);
        await connected(socket);
        await socket.timeout(4000).emitWithAck('send', { conversationId: hodan.conversationId, body: 'live' });
        socket.disconnect();
      },
      ['updatedAt'],
    ],
    [
      'a support reply',
      (hodan) => createOperatorClient(server.url, server.operatorToken).replyAsSupport(hodan.conversationId, 'Hi'),
      ['updatedAt'],
    ],
    [
      'a rating',
      (hodan) =>
        call(server, 'POST', `/chat/conversations/${hodan.conversationId}/rate`, {
          token: hodan.token,
          body: { rating: 3 },
        }),
      ['rating', 'updatedAt'],
    ],
    [
      'marking read, which leaves the conversation as it was',
      async (hodan) => {
        await createOperatorClient(server.url, server.operatorToken).replyAsSupport(hodan.conversationId, 'Hi');
        // The support reply has just stamped a new updatedAt, so the old time is put back and the
        // conversation asked for again. Without this, the reply's change would be counted as one
        // made by marking read.
        server.context.db
          .prepare('UPDATE chat_conversations SET updated_at = ? WHERE id = ?')
          .run(OLD_TIME, hodan.conversationId);
        await asked(hodan.token);
        return call(server, 'POST', `/chat/conversations/${hodan.conversationId}/read`, {
          token: hodan.token,
          body: {},
        });
      },
      [],
    ],
  ])('shows %s in the next answer', async (_write, write, changed) => {
    // Given a conversation already asked for (so it is held), with a time set by a plain SQL write
    const hodan = await customer();
    server.context.db
      .prepare('UPDATE chat_conversations SET updated_at = ? WHERE id = ?')
      .run(OLD_TIME, hodan.conversationId);
    const held = await asked(hodan.token);
    // Confirms that the route already shows the time set by plain SQL, so a difference found later
    // comes from the write under test.
    expect(held).toEqual({ ...stored(hodan.conversationId), updatedAt: OLD_TIME });

    // When something writes to it
    await write(hodan);

    // Then the next answer is the stored row, whatever wrote it
    const after = stored(hodan.conversationId);
    expect(await asked(hodan.token)).toEqual(after);
    // The fields are listed in the record's own key order, so `rating` has to stand before
    // `updatedAt` in the expected list.
    expect(Object.keys(after).filter((key) => after[key] !== held[key])).toEqual(changed);
  });

  // The two rows cover both shapes of the nullable fields: no order and no rating, then an order
  // id and the number 4.
  it.each([
    ['general and unrated', false, null],
    ['about an order and rated', true, 4],
  ])('sends the %s conversation byte for byte as JSON.stringify would', async (_case, isAboutOrder, rating) => {
    const hodan = await customer();
    const placed = isAboutOrder
      ? await call(server, 'POST', '/orders', { token: hodan.token, body: SAMPLE_ORDER })
      : null;
    const query = placed ? `?orderId=${placed.body.id as string}` : '';
    const { id } = await asked(hodan.token, query);
    // Texts that need escaping, or that a careless serializer would mangle
    server.context.db
      .prepare('UPDATE chat_conversations SET rating = ?, created_at = ? WHERE id = ?')
      .run(rating, 'a "quoted" \\ back\nslash \u2028 é 𝄞 \u0001', id);

    const answer = await fetch(`${server.apiUrl}/chat/conversation${query}`, {
      headers: { authorization: `Bearer ${hodan.token}` },
    });
    // The raw text is compared because parsing it first would hide differences in escaping,
    // spacing and key order.
    expect(await answer.text()).toBe(JSON.stringify(stored(id as string)));
  });

  it("keeps each customer's and each order's conversation apart", async () => {
    const [hodan, ayan] = [await customer(), await customer()];
    const placed = await call(server, 'POST', '/orders', { token: hodan.token, body: SAMPLE_ORDER });
    const query = `?orderId=${placed.body.id as string}`;
    const aboutOrder = await asked(hodan.token, query);

    // Three conversations exist by now: a general one for each customer and one about the order.
    // The ratings 5 and 2 go to two of them and the third stays null, so a mix-up would show as a
    // wrong number.
    await call(server, 'POST', `/chat/conversations/${ayan.conversationId}/rate`, {
      token: ayan.token,
      body: { rating: 5 },
    });
    await call(server, 'POST', `/chat/conversations/${aboutOrder.id as string}/rate`, {
      token: hodan.token,
      body: { rating: 2 },
    });

    expect(await asked(ayan.token)).toMatchObject({ id: ayan.conversationId, rating: 5 });
    expect(await asked(hodan.token)).toMatchObject({ id: hodan.conversationId, rating: null });
    expect(await asked(hodan.token, query)).toMatchObject({ id: aboutOrder.id, rating: 2 });
    // Knowing the order id does not help the other customer, even after the owner has opened and
    // rated the conversation about it.
    expect((await call(server, 'GET', `/chat/conversation${query}`, { token: ayan.token })).status).toBe(404);
  });

  // Both statements go around the chat routes, so a held copy has to give way to a change that no
  // route made. Deleting leads to a new conversation; replacing puts in a row for the same user
  // and order under another id.
  it.each([
    ['deleted', 'DELETE FROM chat_conversations WHERE id = ?'],
    [
      'replaced',
      `INSERT OR REPLACE INTO chat_conversations (id, user_id, order_id, created_at, updated_at)
       SELECT 'conv_replaced_' || user_id, user_id, order_id, created_at, updated_at FROM chat_conversations WHERE id = ?`,
    ],
  ])('answers the stored row once the held one is %s', async (_what, sql) => {
    const hodan = await customer();
    server.context.db.prepare(sql).run(hodan.conversationId);
    const next = await asked(hodan.token);
    expect(next.id).not.toBe(hodan.conversationId);
    expect(next).toEqual(stored(next.id as string));
  });

  it('keeps following writes when its very first ask was inside a transaction that rolled back', async () => {
    // Given a fresh server whose first conversation lookup runs in a transaction that fails
    const fresh = await startTestServer();
    try {
      const { user, accessToken } = await createVerifiedUser(fresh, 'first@example.so');
      const { db } = fresh.context;
      expect(() =>
        db.transaction(() => {
          // Calls the function directly, because a lookup made by a separate request would not run
          // inside this transaction.
          openConversation(fresh.context, user.id as string);
          throw new Error('rolled back');
        })(),
      ).toThrow('rolled back');
      // Whatever the first lookup wrote to the database was undone with the transaction. This
      // second ask has to work without it and still notice the rating that follows.
      const first = await call(fresh, 'GET', '/chat/conversation', { token: accessToken });

      // When the conversation is rated after it was asked for
      await call(fresh, 'POST', `/chat/conversations/${first.body.id as string}/rate`, {
        token: accessToken,
        body: { rating: 4 },
      });

      // Then the next answer shows it
      expect((await call(fresh, 'GET', '/chat/conversation', { token: accessToken })).body).toMatchObject({
        id: first.body.id,
        rating: 4,
      });
    } finally {
      await fresh.stop();
    }
  });

  it('holds nothing from a write that was rolled back', async () => {
    const hodan = await customer();
    // Made without customer(), so this user has not asked for a conversation yet and the lookup
    // inside the transaction creates their first.
    const { user, accessToken } = await createVerifiedUser(server, email());
    const { db } = server.context;
    let ghost: ConversationRow | undefined;
    // Given a rating and a first conversation read back inside transactions that then fail
    expect(() =>
      db.transaction(() => {
        // Inside the transaction the lookup that follows reads the rating as 1. If that row were
        // kept, later answers would show a rating that was not committed.
        db.prepare('UPDATE chat_conversations SET rating = 1 WHERE id = ?').run(hodan.conversationId);
        openConversation(server.context, hodan.user.id as string);
        // Keeps the row created before the rollback, so its id can be compared with the one handed
        // out afterwards.
        ghost = openConversation(server.context, user.id as string);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');

    // Then neither shows
    expect(await asked(hodan.token)).toMatchObject({ id: hodan.conversationId, rating: null });
    // The ghost row is gone from the table, so this ask must create a new conversation with
    // another id, and the answer must match what is now stored.
    const first = await asked(accessToken);
    expect(first.id).not.toBe(ghost?.id);
    expect(first).toEqual(stored(first.id as string));
  });
});
