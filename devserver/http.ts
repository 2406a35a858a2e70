import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { en } from '../core/i18n/en';
import { tooLongMessage } from './rules';
import { requestLanguage, serverText, translateMessages } from './language';
import { API_SECURITY_HEADERS } from './securityHeaders';

/** An answer outside 2xx; `message` is a text, or a list of texts for field errors. */
export class HttpError extends Error {
  readonly status: number;
  readonly messages: string | string[];
  /** Sent as `Retry-After` (seconds) with a 429. */
  readonly retryAfterSec: number | undefined;
  constructor(status: number, messages: string | string[], retryAfterSec?: number) {
    super(Array.isArray(messages) ? messages.join(' ') : messages);
    this.status = status;
    this.messages = messages;
    this.retryAfterSec = retryAfterSec;
  }
}

export function fail(status: number, messages: string | string[]): never {
  throw new HttpError(status, messages);
}

/** "in 3 minutes", "in 40 seconds": the wait as the customer reads it. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? en.server.wait.second : serverText('wait.seconds', { number: seconds });
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? en.server.wait.minute : serverText('wait.minutes', { number: minutes });
}

/** 429 with `Retry-After`; the message is shown to the customer as it is. */
export function failTooMany(retryAfterSec: number, message?: string): never {
  const text = message ?? serverText('auth.tooManyTries', { wait: waitText(retryAfterSec) });
  throw new HttpError(429, text, retryAfterSec);
}

/** Throws a 400 with every field message when there is any. */
export function failOnFieldErrors(messages: string[]): void {
  if (messages.length > 0) fail(400, messages);
}

// Maps, because the names come from request bodies: a plain object would also "have" `constructor` and `toString`.
// The catalogue's labels, so each one is answered in the customer's language too.
const FIELD_LABELS = new Map<string, string>(Object.entries(en.server.labels));

/** Later route files may name their own fields for the messages. */
export function registerFieldLabels(labels: Record<string, string>): void {
  for (const [name, label] of Object.entries(labels)) FIELD_LABELS.set(name, label);
}

export function fieldLabel(name: string): string {
  const known = FIELD_LABELS.get(name);
  if (known) return known;
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

type AjvIssue = {
  keyword: string;
  instancePath?: string;
  params?: Record<string, unknown>;
  message?: string;
};

function issueText(issue: AjvIssue): string {
  const path = (issue.instancePath ?? '').split('/').filter(Boolean);
  const params = issue.params ?? {};
  if (issue.keyword === 'required') {
    return serverText('schema.required', { label: fieldLabel(String(params.missingProperty)) });
  }
  if (issue.keyword === 'additionalProperties') {
    return serverText('schema.notHere', { label: fieldLabel(String(params.additionalProperty)) });
  }
  if (path.length === 0) return en.server.schema.bodyObject;
  const label = path.map((part) => (/^\d+$/.test(part) ? `#${Number(part) + 1}` : fieldLabel(part))).join(' ');
  const limit = String(params.limit);
  switch (issue.keyword) {
    case 'type':
      return serverText('schema.kind', { label, kind: describeType(params.type) });
    case 'minLength':
      return Number(params.limit) <= 1
        ? serverText('schema.empty', { label })
        : serverText('schema.tooShort', { label, limit });
    case 'maxLength':
      return tooLongMessage(label, Number(params.limit));
    case 'maxItems':
      return serverText('schema.tooManyEntries', { label, limit });
    case 'minimum':
    case 'maximum':
      return serverText('schema.outOfRange', { label });
    case 'enum': {
      const values = (params.allowedValues as unknown[] | undefined)?.join(', ') ?? '';
      return serverText('schema.oneOf', { label, values });
    }
    default:
      return serverText('schema.notValid', { label });
  }
}

const TYPE_WORDS = new Map<string, string>(Object.entries(en.server.kinds));

function describeType(type: unknown): string {
  const names = (Array.isArray(type) ? type : String(type).split(',')).map(String);
  return names.map((name) => TYPE_WORDS.get(name) ?? name).join(' or ');
}

type Answer = { status: number; message: string | string[] };

const SERVER_FAULT = en.server.request.serverFault;

/** The status an error is answered with; also tells the logger which errors are server faults. */
export function errorStatus(error: unknown): number {
  if (error instanceof HttpError) return error.status;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

const BROKEN_FORM = 'The form is not a complete multipart form. Send it again.';

// The multipart parser's own errors, by code; its inner parser throws plain errors, told apart by their text.
const FORM_ANSWERS = new Map<string, Answer>([
  ['FST_INVALID_MULTIPART_CONTENT_TYPE', { status: 415, message: 'Send the files as a multipart form.' }],
  ['FST_REQ_FILE_TOO_LARGE', { status: 413, message: en.server.request.fileTooLarge }],
  ['FST_FILES_LIMIT', { status: 413, message: en.server.request.tooManyFormFiles }],
  ['FST_PARTS_LIMIT', { status: 413, message: 'The form has too many parts.' }],
  ['FST_FIELDS_LIMIT', { status: 413, message: 'The form has too many fields.' }],
  ['FST_PROTO_VIOLATION', { status: 400, message: 'A form part has a name that is not allowed.' }],
  ['FST_INVALID_JSON_FIELD_ERROR', { status: 400, message: 'A form field is not the JSON it claims to be.' }],
  ['FST_MP_PREMATURE_CLOSE', { status: 400, message: BROKEN_FORM }],
]);
const BROKEN_FORM_TEXT = /^Multipart: Boundary not found$|^Boundary required$|unexpected end of multipart data$/i;

function formAnswer(error: FastifyError): Answer | undefined {
  const known = typeof error.code === 'string' ? FORM_ANSWERS.get(error.code) : undefined;
  if (known) return known;
  if (errorStatus(error) === 500 && BROKEN_FORM_TEXT.test(error.message ?? '')) {
    return { status: 400, message: BROKEN_FORM };
  }
  return undefined;
}

function errorAnswer(error: FastifyError | HttpError): Answer {
  if (error instanceof HttpError) return { status: error.status, message: error.messages };
  if (error.validation) {
    return { status: 400, message: [...new Set((error.validation as AjvIssue[]).map(issueText))] };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: en.server.request.bodyTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 400, message: 'Send the request body as JSON (Content-Type: application/json).' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    // The router's own answers would echo the address back; these say what is wrong instead.
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: 'The address is not valid.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: 'The address is too long.' };
  }
  const form = formAnswer(error);
  if (form) return form;
  const status = errorStatus(error);
  if (status === 400 && error instanceof SyntaxError) {
    return { status: 400, message: 'The request body is not valid JSON.' };
  }
  if (status < 500) return { status, message: error.message || 'The request was not accepted.' };
  return { status: 500, message: SERVER_FAULT };
}

/** Answers an error as JSON `{ message }`; unknown failures as 500 without inner details. */
export function sendError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply): void {
  const answer = errorAnswer(error);
  // The router's own faults are answered before any hook has run.
  reply.headers(API_SECURITY_HEADERS);
  if (error instanceof HttpError && error.retryAfterSec !== undefined) {
    reply.header('retry-after', String(error.retryAfterSec));
  }
  const language = requestLanguage(request.headers['accept-language']);
  reply.status(answer.status).send({ message: translateMessages(answer.message, language) });
}

/** Every error leaves through `sendError`. The router's own faults reach it through `frameworkErrors`. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(sendError);

  app.setNotFoundHandler((request, reply) => {
    // Cut, so a hostile address is not mirrored back in full.
    const path = request.url.split('?')[0].slice(0, 120);
    reply.status(404).send({ message: `Nothing here: ${request.method} ${path}` });
  });
}
