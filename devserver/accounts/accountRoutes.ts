// The customer's saved addresses, payment methods and profile picture.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type AddressInput,
  AddressChangeSchema,
  AddressSchema,
  NewAddressSchema,
  NewPaymentMethodSchema,
  PaymentMethodSchema,
} from '../../core/records';
import { array, type input } from '../../core/wire';
import { requestSchema, responseSchema } from '../wireSchemas';
import { LIMITS, PHONE_MESSAGE, isValidPhone } from '../../core/validation';
import { getRegionById } from '../../core/regions';
import { authOf, requireUserHook } from './authHook';
import { absoluteUrl } from '../catalogue/data';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors, registerFieldLabels } from '../http';
import { newId } from '../orders/data';
import { idParams, lineField } from '../orders/input';
import { contentDisposition } from '../securityHeaders';
import { PICTURE_KINDS, uploadFolder } from '../uploads';
import { sendPicture } from '../pictures';
import { AVATAR_PATH, avatarNameOf, forgetAvatar, isOwnAvatar, recordAvatar } from './avatarData';
import { findUserById, publicUser, setAvatarUri } from './userData';
import {
  type AddressRow,
  type MethodRow,
  addressRecord,
  addressRowsOf,
  deleteAddress,
  deleteMethod,
  insertAddress,
  insertMethod,
  keepOneDefault,
  makeDefault,
  methodRecord,
  methodRowsOf,
  oldestOtherAddressId,
  ownRow,
  updateAddress,
} from './addressData';

registerFieldLabels({
  regionId: 'Region',
  isDefault: 'Default flag',
  last4: 'Last four digits',
  holderName: 'Holder name',
});

/**
 * Builds a complete address from the input. Problems from all the fields collect in one issues
 * array and are raised together at the end, so the customer can correct them in one go. Both the
 * create and the change route pass through here before writing.
 */
function checkAddress(input: AddressInput): AddressInput {
  const issues: string[] = [];
  const address: AddressInput = {
    label: lineField(issues, 'Label', input.label, { min: 1, max: LIMITS.label }),
    fullName: lineField(issues, 'Recipient name', input.fullName, { min: 2, max: LIMITS.name }),
    phone: lineField(issues, 'Phone', input.phone, { max: LIMITS.phone }),
    regionId: input.regionId,
    city: lineField(issues, 'City or town', input.city, { min: 2, max: LIMITS.city }),
    street: lineField(issues, 'Street or district', input.street, { min: 3, max: LIMITS.street }),
    landmark: lineField(issues, 'Landmark', input.landmark, { max: LIMITS.landmark }),
    isDefault: input.isDefault,
  };
  // The phone's lineField call sets no minimum; the pattern behind isValidPhone does, asking for 7
  // to 24 digits, spaces, parentheses or hyphens after an optional plus. An empty phone therefore
  // fails here, as does "252 63" with its 6 characters, while "252 631" passes.
  if (!isValidPhone(address.phone)) issues.push(PHONE_MESSAGE);
  if (!getRegionById(address.regionId)) issues.push('Choose one of the Somaliland regions.');
  failOnFieldErrors(issues);
  return address;
}

const ADDRESS_NOT_FOUND = 'Address not found.';
const METHOD_NOT_FOUND = 'Payment method not found.';
const addressesAnswer = { 200: responseSchema(array(AddressSchema)) };
const methodsAnswer = { 200: responseSchema(array(PaymentMethodSchema)) };

/**
 * Registers the address and payment method routes, then the picture routes. The changing handlers
 * share one order: find the caller's own row if one is named, write inside a transaction, then
 * answer from the database or with the removed id.
 */
export function accountRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  // Each route in this function carries this hook, and its handler takes the user from authOf. A
  // new /me route needs the hook too, since the user's id decides whose rows are read and written.
  const onRequest = requireUserHook(ctx);

  const listAddresses = (userId: string) => addressRowsOf(db, userId).map(addressRecord);

  app.get('/me/addresses', { onRequest, schema: { response: addressesAnswer } }, (request) =>
    listAddresses(authOf(request).user.id),
  );

  app.post<{ Body: input<typeof NewAddressSchema> }>(
    '/me/addresses',
    {
      onRequest,
      schema: {
        body: requestSchema(NewAddressSchema),
      },
    },
    async (request) => {
      const { user } = authOf(request);
      const body = request.body;
      // The request may leave out landmark and isDefault, but checkAddress needs a complete input,
      // so they become an empty text and false.
      const address = checkAddress({ ...body, landmark: body.landmark ?? '', isDefault: body.isDefault ?? false });
      const id = newId('adr');
      // db.transaction returns a function, and the trailing call runs it. The row goes in first
      // because makeDefault is given its id; a failure in a later step also undoes the insert.
      db.transaction(() => {
        insertAddress(db, id, user.id, address);
        if (address.isDefault) makeDefault(db, 'addresses', user.id, id);
        keepOneDefault(db, 'addresses', user.id);
      })();
      // Reads the row again after the transaction, so the answer carries the default flag as
      // stored, which may differ from the one sent.
      return addressRecord(ownRow<AddressRow>(db, 'addresses', user.id, id, ADDRESS_NOT_FOUND));
    },
  );

  app.patch<{ Params: { id: string }; Body: input<typeof AddressChangeSchema> }>(
    '/me/addresses/:id',
    {
      onRequest,
      schema: {
        params: idParams,
        // The app may send the whole record back, its own id included.
        body: requestSchema(AddressChangeSchema),
      },
    },
    async (request) => {
      const { user } = authOf(request);
      // The lookup takes the user's id along with the address id, so it has to stay ahead of the
      // update, which is given the row's id without the user's.
      const row = ownRow<AddressRow>(db, 'addresses', user.id, request.params.id, ADDRESS_NOT_FOUND);
      // The path decides which address changes; an id in the body is set aside. A missing body
      // counts as an empty change.
      const { id: _sentId, ...change } = request.body ?? {};
      const current = addressRecord(row);
      // Members left out keep their stored values: sending just a city leaves the street as it
      // was. The merged address is checked as a whole, so a stored value that no longer passes the
      // rules refuses even a change to another member.
      const address = checkAddress({ ...current, ...change });
      db.transaction(() => {
        updateAddress(db, row.id, address);
        // Looks at what was sent, not at the merged address, so editing the street of the default
        // address does not touch the default at all.
        if (change.isDefault === true) makeDefault(db, 'addresses', user.id, row.id);
        // Sending false for an address that was not the default moves nothing; current still holds
        // the flag from before the update.
        if (change.isDefault === false && current.isDefault) {
          // Unticking the default hands it to the oldest other address, when there is one.
          const otherId = oldestOtherAddressId(db, user.id, row.id);
          if (otherId) makeDefault(db, 'addresses', user.id, otherId);
        }
      })();
      return addressRecord(ownRow<AddressRow>(db, 'addresses', user.id, row.id, ADDRESS_NOT_FOUND));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/me/addresses/:id',
    { onRequest, schema: { params: idParams } },
    async (request) => {
      const { user } = authOf(request);
      const row = ownRow<AddressRow>(db, 'addresses', user.id, request.params.id, ADDRESS_NOT_FOUND);
      db.transaction(() => {
        deleteAddress(db, row.id);
        // Runs after the delete so that the default is settled among the addresses that remain.
        keepOneDefault(db, 'addresses', user.id);
      })();
      return { removed: row.id };
    },
  );

  const listMethods = (userId: string) => methodRowsOf(db, userId).map(methodRecord);

  app.get('/me/payment-methods', { onRequest, schema: { response: methodsAnswer } }, (request) =>
    listMethods(authOf(request).user.id),
  );

  app.post<{ Body: input<typeof NewPaymentMethodSchema> }>(
    '/me/payment-methods',
    {
      onRequest,
      schema: {
        // Only these members: nothing else can carry the full mobile money number.
        body: requestSchema(NewPaymentMethodSchema),
      },
    },
    async (request) => {
      const { user } = authOf(request);
      const body = request.body;
      const issues: string[] = [];
      // last4 is a text, so leading zeros count: "0042" passes, while "42" and a full number are
      // refused.
      if (!/^[0-9]{4}$/.test(body.last4)) issues.push('Send only the last four digits of the mobile money number.');
      const holderName = lineField(issues, 'Holder name', body.holderName, { min: 2, max: LIMITS.name });
      // The holder name is free text and could otherwise carry the full number into the database.
      if (/[0-9]/.test(holderName)) issues.push('Holder name must not contain digits.');
      failOnFieldErrors(issues);
      const id = newId('pm');
      db.transaction(() => {
        insertMethod(db, { id, userId: user.id, kind: body.kind, brand: body.brand, last4: body.last4, holderName });
        // An absent isDefault counts as false here; keepOneDefault still runs afterwards in either
        // case.
        if (body.isDefault) makeDefault(db, 'payment_methods', user.id, id);
        keepOneDefault(db, 'payment_methods', user.id);
      })();
      return methodRecord(ownRow<MethodRow>(db, 'payment_methods', user.id, id, METHOD_NOT_FOUND));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/me/payment-methods/:id',
    { onRequest, schema: { params: idParams } },
    async (request) => {
      const { user } = authOf(request);
      const row = ownRow<MethodRow>(db, 'payment_methods', user.id, request.params.id, METHOD_NOT_FOUND);
      db.transaction(() => {
        deleteMethod(db, row.id);
        keepOneDefault(db, 'payment_methods', user.id);
      })();
      return { removed: row.id };
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/me/payment-methods/:id/default',
    { onRequest, schema: { params: idParams } },
    async (request) => {
      const { user } = authOf(request);
      const row = ownRow<MethodRow>(db, 'payment_methods', user.id, request.params.id, METHOD_NOT_FOUND);
      // The row was already looked up under this user, so makeDefault gets an id that belongs to
      // them.
      db.transaction(() => makeDefault(db, 'payment_methods', user.id, row.id))();
      return methodRecord(ownRow<MethodRow>(db, 'payment_methods', user.id, row.id, METHOD_NOT_FOUND));
    },
  );

  avatarRoutes(app, ctx);
}

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/**
 * PICTURE_KINDS turned round, from file extension to media type. Stored pictures keep their kind
 * in the name's extension alone, and the download route reads the type back through this map.
 */
const TYPE_BY_EXT = new Map([...PICTURE_KINDS].map(([type, kind]) => [kind.extension, type]));
// The declared type alone is not trusted: the picture's kind is read from its first bytes.
const DECLARED_TYPES = new Set([...PICTURE_KINDS.keys(), 'image/jpg']);

function avatarRoutes(app: FastifyInstance, ctx: DevContext): void {
  // A function, not a path: the folder is asked for at each use.
  const folderOf = uploadFolder(app, ctx, 'avatars');
  const onRequest = requireUserHook(ctx);

  // Multipart parsing only in this scope: every other route keeps refusing non-JSON bodies.
  app.register(async (scope) => {
    // At most one file and five text fields, six parts in all. The plugin supplies isMultipart,
    // file and toBuffer used below, so the upload route has to be registered in this same scope.
    await scope.register(multipart, {
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
    });
    scope.post('/me/avatar', { onRequest }, async (request) => {
      const { user } = authOf(request);
      // The checks in this handler rely on fail throwing: the lines after each one use the value
      // as present, for example part.mimetype.
      if (!request.isMultipart()) fail(400, 'Send the picture as a multipart form with one file named "avatar".');
      const part = await request.file();
      if (!part || part.fieldname !== 'avatar') fail(400, 'Send the picture as a file part named "avatar".');
      if (!DECLARED_TYPES.has(part.mimetype.toLowerCase()))
        fail(400, 'The picture must be a JPEG, PNG, WebP or GIF image.');
      // Loads the whole file into memory, and throws when the file went over the size limit, so a
      // cut-off picture does not get stored.
      const bytes = await part.toBuffer();
      // The first kind whose test accepts the bytes decides the extension. A PNG declared as
      // image/jpeg passes the check above and is still stored as a PNG.
      const kind = [...PICTURE_KINDS.values()].find((candidate) => candidate.matches(bytes));
      if (!kind) fail(400, 'The picture must be a JPEG, PNG, WebP or GIF image.');
      // 12 random bytes give 24 hex digits, the form the download route's pattern demands; change
      // the two together. A fresh name for each upload also keeps a cached old picture from
      // standing in for the new one.
      const name = `${randomBytes(12).toString('hex')}.${kind.extension}`;
      // The file is written before the database changes, so a failed write leaves the account with
      // its previous picture.
      writeFileSync(join(folderOf(), name), bytes);
      // The ownership record and the account's new address are stored together; removeOwnPicture
      // later depends on that record to delete the file.
      ctx.db.transaction(() => {
        recordAvatar(ctx, name, user.id);
        setAvatarUri(ctx, user.id, absoluteUrl(ctx, request, `${AVATAR_PATH}${name}`));
      })();
      // user was loaded before the update, so avatar_uri is still the previous address. Removing
      // that picture comes after the transaction, so the account no longer points at it when the
      // file goes.
      removeOwnPicture(ctx, folderOf(), user.id, user.avatar_uri);
      // The user from the request still holds the old picture address, so the answer needs a fresh
      // read.
      const updated = findUserById(ctx, user.id);
      if (!updated) fail(404, 'Account not found.');
      return publicUser(updated);
    });
  });

  // Carries no user hook, unlike the upload route, and answers with a public cache header.
  app.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
    // The name becomes part of a file path below, so it must be exactly 24 lower-case hex digits,
    // one dot and a lower-case extension; slashes and ".." do not match.
    const match = /^([0-9a-f]{24})\.([a-z]+)$/.exec(request.params.name);
    const type = match ? TYPE_BY_EXT.get(match[2]) : undefined;
    if (!match || !type) fail(404, 'No such picture.');
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(folderOf(), request.params.name));
    } catch {
      // A well-formed name without a readable file gets the same answer as a malformed one.
      fail(404, 'No such picture.');
    }
    // 86400 seconds is one day. Caching that long works because a new upload gets a new name
    // instead of overwriting this one.
    reply
      .header('content-disposition', contentDisposition(type, request.params.name))
      .header('cache-control', 'public, max-age=86400');
    return sendPicture(request, reply, `avatar:${request.params.name}`, bytes, type);
  });
}

/** A replaced picture is deleted only when this customer uploaded it; any other address is left alone. */
function removeOwnPicture(ctx: DevContext, folder: string, userId: string, uri: string | null): void {
  const storedName = avatarNameOf(uri);
  // Two ways to stop: the address yields no stored avatar name (an account without a picture, for
  // one), or the name is not recorded for this user.
  if (storedName === undefined || !isOwnAvatar(ctx, storedName, userId)) return;
  // The record goes first, so it is removed even when the file cannot be deleted.
  forgetAvatar(ctx, storedName, userId);
  try {
    // An error here must not fail the upload, whose new picture is already saved.
    unlinkSync(join(folder, storedName));
  } catch {
    // Already gone: nothing to clean.
  }
}
