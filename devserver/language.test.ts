/*
 * Checks that answers reach a customer in English or Somali, first by calling the language
 * functions directly and then through a running server. The direct checks take a header to a
 * language, then take finished English messages, built by the same helpers the server uses, and
 * compare their Somali form. The server checks share one server, started before them and stopped
 * after, and send the same kind of request with and without a Somali header. Expected texts come
 * partly from the two catalogues and partly from written-out sentences, so both the lookup and the
 * filled-in values are covered.
 */
import { en } from '../core/i18n/en';
import { so } from '../core/i18n/so';
import type { ChatMessage } from '../core/chatRecords';
import { PAYMENT_REFERENCE_MESSAGE, SLSH_UNAVAILABLE_MESSAGE } from '../core/payment';
import { failTooMany, waitText } from './http';
import { requestLanguage, serverText, statusWord, translateMessage } from './language';
import type { OrderRow } from './orders/data';
import { statusRefusal } from './orders/operatorOrder';
import { passwordIssue, tooLongMessage } from './rules';
import { createOperatorClient } from './operator/client';
import type { DevServer } from './server';
import { call, createVerifiedUser, startTestServer } from './testServer';

describe('the language of an answer', () => {
  // The rows cover region tags, letter case and weights. In "so;q=0.2, en;q=0.8" the higher weight
  // wins although Somali is listed first, and "so;q=0, fr" falls to English because a weight of 0
  // refuses Somali. "sonic" shows that a tag merely starting with "so" does not count, and an
  // empty or absent header gives English.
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

  // The translation starts from the finished English sentence, not from a catalogue key. "MQ-1"
  // therefore has to be picked out of the text and put into the Somali one, and a sentence that
  // matches nothing comes back unchanged.
  it('turns a catalogue text into Somali, values kept, and leaves an unknown text as it is', () => {
    expect(translateMessage(en.server.field.email, 'so')).toBe(so.server.field.email);
    expect(translateMessage('Order MQ-1 was cancelled.', 'so')).toBe('Dalabka MQ-1 waa la joojiyay.');
    expect(translateMessage('Something else.', 'so')).toBe('Something else.');
    expect(translateMessage(en.server.field.email, 'en')).toBe(en.server.field.email);
  });

  // The cast lets a row with just two fields stand in for a full order. A status refusal that
  // starts reading another column would find undefined here.
  const orderAt = (status: string) => ({ order_number: 'MQ-7', status }) as OrderRow;
  it('names statuses in words in English too', () => {
    expect(statusRefusal(orderAt('AWAITING_PAYMENT'), 'PAID')).toBe(
      'Order MQ-7 is "Awaiting payment"; it cannot become "Paid" by hand: record the money with "payment"; it is paid once the total is covered.',
    );
  });

  // The helper under test throws instead of returning, so the message is taken from the caught
  // error. 900 seconds is 900 / 60 = 15 and reads as minutes, while 1 second takes the singular
  // wording. It has to stand above the table below, which calls it while the tests are still being
  // collected.
  const tooMany = (seconds: number) => {
    try {
      failTooMany(seconds);
    } catch (error) {
      return (error as Error).message;
    }
    // Reached only if nothing was thrown; the empty text then fails the comparison with the Somali
    // sentence.
    return '';
  };

  // Messages put together from parts: each part is put into Somali too, no English left inside.
  it.each([
    ['a throttle in minutes', tooMany(900), 'Isku day badan. Fadlan mar kale isku day 15 daqiiqo kadib.'],
    ['a throttle of one second', tooMany(1), 'Isku day badan. Fadlan mar kale isku day 1 ilbiriqsi kadib.'],
    ['a password rule, with its field', passwordIssue('short') ?? '', 'Furaha sirta ah: isticmaal ugu yaraan 8 xaraf.'],
    [
      'a new password rule',
      passwordIssue('alllowercase1', en.server.labels.newPassword) ?? '',
      'Furaha sirta ah ee cusub: ku dar ugu yaraan hal xaraf weyn.',
    ],
    ['a field too long', tooLongMessage('Full name', 80), 'Magaca oo buuxa waa inuu ahaadaa ugu badnaan 80 xaraf.'],
    [
      'a required field',
      serverText('schema.required', { label: 'Recipient phone' }),
      'Taleefanka qaataha waa in la geliyaa.',
    ],
    [
      'a code locked for a while',
      serverText('auth.codeLocked', { wait: waitText(120) }),
      'Isku day khaldan oo badan. Codso koodh cusub 2 daqiiqo kadib.',
    ],
    [
      'a method the service has switched off',
      'Zaad payments are not available right now.',
      'Lacag-bixinta Zaad hadda lama heli karo.',
    ],
    ['shillings switched off', SLSH_UNAVAILABLE_MESSAGE, so.server.orders.noShilling],
    ['a payment reference that breaks the rule', PAYMENT_REFERENCE_MESSAGE, so.server.orders.referenceRule],
    [
      'a refused order move, statuses in words',
      statusRefusal(orderAt('DELIVERED'), 'SUBMITTED'),
      'Dalabka MQ-7 waa "La gaarsiiyay"; ma noqon karo "La diray".',
    ],
    [
      'a refused move with the action that makes it',
      statusRefusal(orderAt('SUBMITTED'), 'QUOTED'),
      'Dalabka MQ-7 waa "La diray"; halkan kuma noqon karo "Qiimeyn la siiyay": ku qiimee "quote".',
    ],
    [
      'a refused refund move',
      serverText('orders.refundMoveRefused', { status: statusWord('COMPLETED'), to: statusWord('REJECTED') }),
      'Lacag-celintu waa "La dhammeeyay"; ma noqon karto "La diiday".',
    ],
  ])('%s reads in Somali', (_case, english, somali) => {
    // The first column only names the case in the test title. Labels, waits and status words sit
    // inside the English sentence, so an exact match fails if even one of them stays untranslated.
    expect(translateMessage(english, 'so')).toBe(somali);
  });
});

describe('a customer who calls in Somali', () => {
  let server: DevServer;
  // One server serves the whole group, so data made by one test is still there for the next. The
  // tests that need an account each use their own email address.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  const somali = { 'accept-language': 'so-SO,so;q=0.9,en;q=0.5' };

  it('gets field errors in Somali, and English without the header', async () => {
    const body = { email: 'not-an-email', password: 'short', fullName: 'Amina Warsame' };
    // The body breaks the email rule and the password rule together, so the answer may list
    // several messages; the checks below ask only that the email one is among them. The refusal
    // with 400 lets the same body be sent again without the header.
    const inSomali = await call(server, 'POST', '/auth/signup', { body, headers: somali });
    expect(inSomali.status).toBe(400);
    expect(inSomali.body.message).toEqual(expect.arrayContaining([so.server.field.email]));
    const inEnglish = await call(server, 'POST', '/auth/signup', { body });
    expect(inEnglish.body.message).toEqual(expect.arrayContaining([en.server.field.email]));
  });

  it('reads the seeded banners and a missing field in Somali', async () => {
    const banners = await call(server, 'GET', '/catalog/banners', { headers: somali });
    // Title and button text are paired per banner, so the comparison below also fixes the number
    // of banners and their order.
    const titles = (banners.body as unknown as { title: string; cta: string }[]).map((banner) => [
      banner.title,
      banner.cta,
    ]);
    expect(titles).toEqual([
      [so.server.seed.shopUae.title, so.server.seed.shopUae.cta],
      [so.server.seed.chinaWholesale.title, so.server.seed.chinaWholesale.cta],
    ]);
    const english = await call(server, 'GET', '/catalog/banners');
    expect((english.body as unknown as { title: string }[])[0].title).toBe(en.server.seed.shopUae.title);
    const missing = await call(server, 'POST', '/auth/login', { body: { email: 'a@b.so' }, headers: somali });
    // A field error arrives as a list even when there is a single message, hence the array around
    // one sentence.
    expect(missing.body.message).toEqual(['Furaha sirta ah waa in la geliyaa.']);
  });

  it('reads the support desk by its Somali name, as sender and in a reply', async () => {
    const { accessToken: token } = await createVerifiedUser(server, 'ayaan@example.so');
    const opened = await call(server, 'GET', '/chat/conversation', { token, headers: somali });
    const conversationId = opened.body.id as string;
    const op = createOperatorClient(server.url, server.operatorToken);
    const first = await op.replyAsSupport(conversationId, 'Haye');
    // Passing the first message's id makes this one a reply, which is what fills the quoted sender
    // name checked below.
    await op.replyAsSupport(conversationId, 'Waan eegaynaa', first.id);
    const path = `/chat/conversations/${conversationId}/messages`;
    const read = async (headers?: Record<string, string>) =>
      ((await call(server, 'GET', path, { token, headers })).body as unknown as ChatMessage[]).map((message) => [
        message.sender.fullName,
        message.replyTo?.senderName ?? null,
      ]);
    expect(await read(somali)).toEqual([
      [so.server.supportName, null],
      [so.server.supportName, so.server.supportName],
    ]);
    // The same stored messages now give the English name, so the desk's name follows the request
    // that reads them, not the one that was in use when they were written.
    expect((await read())[0]).toEqual([en.server.supportName, null]);
  });

  it('is told of an order change in Somali, in the language of their last call', async () => {
    // Given a customer whose last call asked for Somali
    const { accessToken: token } = await createVerifiedUser(server, 'hodan@example.so');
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
    // Stops here, with the answer shown, if the order was refused, before its id and items are
    // used.
    expect(placed.body).toMatchObject({ id: expect.any(String) });
    const id = placed.body.id as string;
    const number = placed.body.orderNumber as string;
    // When the service quotes it
    const [{ id: itemId }] = placed.body.items as { id: string }[];
    // One item at 12.5 with quantity 1 and no shipping gives 12.50 for both the total and the
    // goods, the two amounts in the expected text.
    await createOperatorClient(server.url, server.operatorToken).quoteOrder(id, {
      items: [{ id: itemId, unitPriceUsd: 12.5 }],
      shippingUsd: 0,
    });
    // Then the notification is in Somali, naming the order and the amount
    const notes = (await call(server, 'GET', '/notifications', { token })).body as unknown as {
      /**
       * No language header goes with this call, so the Somali text cannot come from it; it has to
       * follow from the header sent when the order was placed.
       */
      title: string;
      body: string;
    }[];
    expect(notes[0]).toMatchObject({
      title: so.server.events.quoted.title,
      body: `Dalabka ${number}: $12.50 oo dhan (alaabta $12.50). Fur si aad u bixiso.`,
    });
  });
});
