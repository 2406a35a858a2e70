// GET /me goes out through a serializer built from its response schema. A schema that dropped,
// renamed, reordered or re-typed a member would change what the app reads, so the answer must be the
// very bytes JSON.stringify makes of the record, with every optional member present and absent.
import type { DevServer } from '../server';
import { createVerifiedUser, startTestServer } from '../testServer';
import { findUserById, publicUser, type UserRow } from './userData';

let server: DevServer;
let count = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

// Quotes, a backslash, line breaks, a control character and characters outside ASCII and the BMP.
const ODD_TEXT = 'a "quoted" \\ back\nslash \u2028 é 𝄞 \u0001 </script>';

it.each([
  ['without a picture or phone', null, ''],
  ['with a picture and phone', 'https://example.com/a.png', '+252 63 000 0000'],
])('GET /me %s is JSON.stringify of the record, byte for byte', async (_case, avatarUri, phone) => {
  count += 1;
  const { user, accessToken } = await createVerifiedUser(server, `me${count}@example.so`);
  const userId = user.id as string;
  server.context.db
    .prepare('UPDATE users SET avatar_uri = ?, phone = ?, full_name = ?, notifications_enabled = ? WHERE id = ?')
    .run(avatarUri, phone, ODD_TEXT, avatarUri ? 1 : 0, userId);

  const answer = await fetch(`${server.apiUrl}/me`, { headers: { authorization: `Bearer ${accessToken}` } });

  expect(answer.status).toBe(200);
  expect(await answer.text()).toBe(JSON.stringify(publicUser(findUserById(server.context, userId) as UserRow)));
});
