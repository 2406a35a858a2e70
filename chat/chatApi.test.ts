import { ACCESS_TOKEN_KEY } from '@/core/storageKeys';
import { secureItems } from '@/test/loadCore';
import { getOrCreateChat, listChatMessages, uploadChatFiles } from './chatApi';
import { chatSocketUrl } from './chatSocket';

const ACCESS = ACCESS_TOKEN_KEY;

type Sent = { url: string; init: RequestInit };
let sent: Sent[] = [];

/**
 * Must run before the call under test. A new Response is built per request because a body can be
 * read only once.
 */
function answerWith(status: number, body: string) {
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return new Response(body, { status });
  }) as typeof fetch;
}

// The app runs on React Native's FormData, whose file parts are described by uri.
globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

beforeEach(() => {
  sent = [];
  // The failing uploads below expect no Authorization header, so a token stored by an earlier test
  // must not remain.
  secureItems().clear();
});

it.each([
  [undefined, '/chat/conversation'],
  ['ORD 7/2', '/chat/conversation?orderId=ORD%207%2F2'],
])('asks for the conversation of order %p at %s', async (orderId, path) => {
  answerWith(200, '{"id":"conv_1"}');
  await expect(getOrCreateChat(orderId)).resolves.toEqual({ id: 'conv_1' });
  expect(sent[0].url.endsWith(`/v1${path}`)).toBe(true);
});

it('reads a page of messages by their definition, leaving out an entry that is no message', async () => {
  const message = {
    id: 'm1',
    conversationId: 'conv_1',
    senderId: 'u1',
    sender: { fullName: 'Hodan Ali' },
    body: 'Hello',
    attachments: [],
    createdAt: '2026-12-23T10:00:00.000Z',
  };
  // The second entry differs in its id and in a null sender. That one field makes it unreadable,
  // and the page still resolves with the first entry.
  answerWith(200, JSON.stringify([message, { ...message, id: 'm2', sender: null }]));
  await expect(listChatMessages('conv_1')).resolves.toEqual([message]);
});

it.each([
  ['http://10.0.2.2:4000/v1', 'http://10.0.2.2:4000/chat'],
  ['https://api.marqelo.so/v1', 'https://api.marqelo.so/chat'],
  ['https://api.marqelo.so', 'https://api.marqelo.so/chat'],
])('puts the socket of %s at %s', (apiUrl, socketUrl) => {
  expect(chatSocketUrl(apiUrl)).toBe(socketUrl);
});

describe('uploadChatFiles', () => {
  const files = [
    { uri: 'file:///pics/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' },
    { uri: 'file:///pics/b.mp4', name: 'b.mp4', mimeType: 'video/mp4' },
  ];

  it('sends one "files" part per file, in order, with the stored token and no content type of its own', async () => {
    secureItems().set(ACCESS, 'tok');
    answerWith(200, '{"attachmentIds":["att_1","att_2"]}');

    await expect(uploadChatFiles('conv_1', files)).resolves.toEqual({ attachmentIds: ['att_1', 'att_2'] });

    const { url, init } = sent[0];
    expect(url.endsWith('/v1/chat/conversations/conv_1/upload')).toBe(true);
    // The match is exact, so an added Content-Type would fail it. Fetch has to write that header
    // itself, with the boundary of the form.
    expect(init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const parts = (
      init.body as unknown as { getParts(): { fieldName: string; uri: string; name: string; type: string }[] }
    ).getParts();
    expect(parts.map((p) => [p.fieldName, p.uri, p.name, p.type])).toEqual([
      ['files', 'file:///pics/a.jpg', 'a.jpg', 'image/jpeg'],
      ['files', 'file:///pics/b.mp4', 'b.mp4', 'video/mp4'],
    ]);
  });

  it.each([
    [415, '{"message":"Only pictures and videos can be sent."}', 'Only pictures and videos can be sent.'],
    [413, '{"message":["Too big."]}', 'Too big.'],
    [502, '<html>Bad gateway</html>', 'Upload failed'],
    [400, '{}', 'Upload failed'],
  ])('fails a %i answer with the right message', async (status, body, message) => {
    // The 502 body is no JSON, so parsing falls back to an empty object and, as with the 400, the
    // translated fallback text is used.
    answerWith(status, body);
    await expect(uploadChatFiles('conv_1', files)).rejects.toThrow(message);
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json' });
  });
});
