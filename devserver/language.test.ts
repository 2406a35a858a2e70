/*
 * Checks the answer language at two levels: first the header parser and the translator as plain
 * function calls, then a running dev server reached over HTTP. Expected texts come mostly from the
 * English and Somali catalogues, so rewording an entry there does not break those checks. The
 * server cases share one instance, and the order case depends on its sequence of calls: order,
 * quote, then read the notifications.
 */
import { en } from '../core/i18n/en';
import { so } from '../core/i18n/so';
import { requestLanguage, translateMessage } from './language';
import { createOperatorClient } from './operator/client';
import type { DevServer } from './server';
import { call, createVerifiedUser, startTestServer } from './testServer';

describe('the language of an answer', () => {
  // Languages other than Somali and English drop out before ranking, so "fr, so;q=0.5" gives
  // Somali although French ranks higher. A quality of 0 rules a language out, and "sonic" fails
  // because the whole primary tag is compared, not its first letters.
  it.each([
    ['so', 'so'],
    ['so-SO', 'so'],
    ['SO-so;q=1', 'so'],
    ['en-GB, so;q=0.9', 'en'],
    ['fr, so;q=0.5', 'so'],
    ['so;q=0.2, en;q=0.8', 'en'],
    ['so;q=0, fr', 'en'],
    ['ar', 'en'],
    ['sonic', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %j answers in %s', (header, expected) => {
    expect(requestLanguage(header)).toBe(expected);
    // Asked again, the answer comes from what was worked out the first time.
    expect(requestLanguage(header)).toBe(expected);
  });

  it('turns a catalogue text into Somali, values kept, and leaves an unknown text as it is', () => {
    expect(translateMessage(en.server.field.email, 'so')).toBe(so.server.field.email);
    // Written out in full because the captured "MQ-1" must reappear inside the Somali sentence; a
    // catalogue entry would still hold its placeholder.
    expect(translateMessage('Order MQ-1 was cancelled.', 'so')).toBe('Dalabka MQ-1 waa la joojiyay.');
    expect(translateMessage('Something else.', 'so')).toBe('Something else.');
    expect(translateMessage(en.server.field.email, 'en')).toBe(en.server.field.email);
  });
});

describe('a customer who calls in Somali', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  const somali = { 'accept-language': 'so-SO,so;q=0.9,en;q=0.5' };

  it('gets field errors in Somali, and English without the header', async () => {
    const body = { email: 'not-an-email', password: 'short', fullName: 'Amina Warsame' };
    const inSomali = await call(server, 'POST', '/auth/signup', { body, headers: somali });
    expect(inSomali.status).toBe(400);
    // The list may hold errors for other fields too, so only the email text is required.
    expect(inSomali.body.message).toEqual(expect.arrayContaining([so.server.field.email]));
    const inEnglish = await call(server, 'POST', '/auth/signup', { body });
    expect(inEnglish.body.message).toEqual(expect.arrayContaining([en.server.field.email]));
  });

  it('is told of an order change in Somali, in the language of their last call', async () => {
    // Given a customer whose last call asked for Somali
    const { accessToken: token } = await createVerifiedUser(server, 'hodan@example.so');
    // This call carries the Somali header; the later quote comes from the operator's client, not
    // from the customer.
    const placed = await call(server, 'POST', '/orders', {
      token,
      headers: somali,
      body: {
        regionLabel: 'Burao, Togdheer',
        customerName: 'Hodan Ali',
        customerPhone: '+252630000000',
        items: [
          {
            storeId: 'noon',
            storeName: 'noon',
            productName: 'Kettle',
            productUrl: 'https://www.noon.com/p/1',
            imageUrl: '',
            size: '',
            description: '',
            quantity: 1,
          },
        ],
      },
    });
    expect(placed.body).toMatchObject({ id: expect.any(String) });
    const id = placed.body.id as string;
    const number = placed.body.orderNumber as string;
    // When the service quotes it
    const [{ id: itemId }] = placed.body.items as { id: string }[];
    await createOperatorClient(server.url, server.operatorToken).quoteOrder(id, {
      items: [{ id: itemId, unitPriceUsd: 12.5 }],
      shippingUsd: 0,
    });
    // Then the notification is in Somali, naming the order and the amount
    const notes = (await call(server, 'GET', '/notifications', { token })).body as unknown as {
      title: string;
      body: string;
    }[];
    // The quote's notification must come first in the list. Its amount is 1 × 12.50 plus 0
    // shipping, and the read above passes no language header, so the Somali cannot stem from that
    // request.
    expect(notes[0]).toMatchObject({
      title: so.server.events.quoted.title,
      body: `Dalabka ${number}: $12.50. Fur si aad u bixiso.`,
    });
  });
});
