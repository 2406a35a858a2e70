// Names and texts that other people see: hidden and reordering characters never reach them, and a
// customer cannot take a name that presents as the service.
import { en } from '../../core/i18n/en';
import { so } from '../../core/i18n/so';
import type { DevServer } from '../server';
import { GOOD_PASSWORD, call, createVerifiedUser, startTestServer } from '../testServer';
import { signDevGoogleIdToken } from './googleDevToken';

let server: DevServer;
let count = 0;
const freshEmail = () => `names${(count += 1)}@example.so`;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

/**
 * The English text, expected where a test passes no language header.
 */
const RESERVED = en.server.field.reservedName;

describe('a name that presents as the service', () => {
  // The third name starts with a Cyrillic letter that looks like S, and the fourth hides a
  // zero-width space inside Admin. A plain comparison of the typed text would let both through, so
  // these cases hold the check to what a reader sees.
  it.each(['Marqelo Support', 'SUPPORT', 'Ѕtaff', 'Ad\u200bmin'])('is refused at sign-up: %j', async (fullName) => {
    const answer = await call(server, 'POST', '/auth/signup', {
      body: { fullName, email: freshEmail(), password: GOOD_PASSWORD },
    });
    expect(answer).toEqual({ status: 400, body: { message: [RESERVED] } });
  });

  it('is refused in the profile, in the language asked for, and the stored name stays', async () => {
    const { accessToken } = await createVerifiedUser(server, freshEmail(), 'Amina Warsame');
    const answer = await call(server, 'PATCH', '/me', {
      token: accessToken,
      body: { fullName: 'marqelo team' },
      headers: { 'accept-language': 'so' },
    });
    expect(answer).toEqual({ status: 400, body: { message: [so.server.field.reservedName] } });
    // The refusal alone does not show that nothing was written. Reading the profile back does: the
    // handler must fail on the collected issues before it reaches updateProfile.
    expect((await call(server, 'GET', '/me', { token: accessToken })).body.fullName).toBe('Amina Warsame');
  });

  it('from Google is not taken: the account is named after its email instead', async () => {
    // A reserved name in the token must not block the sign-in. The answer is still 200, and the
    // name falls back to the part before the @, here hodan.ali.
    const idToken = signDevGoogleIdToken({ email: 'hodan.ali@example.so', name: 'Marqelo Support' });
    const answer = await call(server, 'POST', '/auth/google', { body: { idToken } });
    expect(answer.status).toBe(200);
    expect((answer.body.user as { fullName: string }).fullName).toBe('hodan.ali');
  });
});

describe('hidden and reordering characters', () => {
  it('are dropped from a name, an address and a chat message as they are saved', async () => {
    const { accessToken } = await createVerifiedUser(server, freshEmail());
    // The override character makes the letters after it display backwards. Only the control
    // characters go; the letters keep their stored order, so the result is emasraW and not
    // Warsame.
    const renamed = await call(server, 'PATCH', '/me', {
      token: accessToken,
      body: { fullName: 'Amina \u202eemasraW\u200b' },
    });
    expect(renamed.body.fullName).toBe('Amina emasraW');

    // Each field but the phone, region and landmark carries a different invisible character: an
    // isolate, a word joiner, a byte order mark and an embedding pair. The Arabic landmark has
    // none and must come back unchanged, so real right-to-left text survives the cleaning.
    const address = await call(server, 'POST', '/me/addresses', {
      token: accessToken,
      body: {
        label: 'Home\u2066',
        fullName: 'Hodan\u2060 Xasan',
        phone: '+252 63 000 0000',
        regionId: 'maroodi-jeex',
        city: 'Hargeisa\ufeff',
        street: '\u202bJigjiga Yar\u202c',
        landmark: 'عند المسجد',
      },
    });
    expect(address.body).toMatchObject({
      label: 'Home',
      fullName: 'Hodan Xasan',
      city: 'Hargeisa',
      street: 'Jigjiga Yar',
      landmark: 'عند المسجد',
    });

    const conversation = await call(server, 'GET', '/chat/conversation', { token: accessToken });
    // The family emoji is held together by zero-width joiners, which are invisible too but must
    // stay, as must the line break. Only the override and the zero-width space are removed.
    const sent = await call(server, 'POST', `/chat/conversations/${String(conversation.body.id)}/messages`, {
      token: accessToken,
      body: { body: 'Salaan 👩‍👩‍👧\nsee\u202e tahay\u200b?' },
    });
    expect(sent.body.body).toBe('Salaan 👩‍👩‍👧\nsee tahay?');
  });

  it('in names stored before the rule are dropped when the names are read', async () => {
    const { accessToken, user } = await createVerifiedUser(server, freshEmail());
    const conversation = await call(server, 'GET', '/chat/conversation', { token: accessToken });
    const path = `/chat/conversations/${String(conversation.body.id)}/messages`;
    // The message has to exist before the update of chat_messages below, which would otherwise
    // match no row.
    await call(server, 'POST', path, { token: accessToken, body: { body: 'first' } });
    const { db } = server.context;
    // Writing straight to the database goes around the cleaning done on save, which leaves the
    // kind of row this test needs. The sender name is stored with the message as well, so both
    // copies are altered and both read paths are checked.
    db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run('Ah\u200bmed \u202eilA', user.id);
    db.prepare('UPDATE chat_messages SET sender_name = ? WHERE sender_id = ?').run('\u2067Marqelo\u2069', user.id);

    expect((await call(server, 'GET', '/me', { token: accessToken })).body.fullName).toBe('Ahmed ilA');
    const messages = await call(server, 'GET', path, { token: accessToken });
    expect((messages.body as unknown as { sender: { fullName: string } }[])[0].sender.fullName).toBe('Marqelo');
  });
});
