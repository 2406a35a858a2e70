import type { FastifyError, FastifyInstance } from 'fastify';

/** An answer outside 2xx; `message` is a text, or a list of texts for field errors. */
export class HttpError extends Error {
  readonly status: number;
  readonly messages: string | string[];
  constructor(status: number, messages: string | string[]) {
    super(Array.isArray(messages) ? messages.join(' ') : messages);
    this.status = status;
    this.messages = messages;
  }
}

export function fail(status: number, messages: string | string[]): never {
  throw new HttpError(status, messages);
}

/** Throws a 400 with every field message when there is any. */
export function failOnFieldErrors(messages: string[]): void {
  if (messages.length > 0) fail(400, messages);
}

const FIELD_LABELS: Record<string, string> = {
  fullName: 'Full name',
  email: 'Email',
  phone: 'Phone',
  password: 'Password',
  newPassword: 'New password',
  currentPassword: 'Current password',
  code: 'Code',
  idToken: 'Google token',
  refreshToken: 'Refresh token',
  token: 'Push token',
  avatarUri: 'Profile picture address',
  notificationsEnabled: 'Notifications setting',
};

/** Later route files may name their own fields for the messages. */
export function registerFieldLabels(labels: Record<string, string>): void {
  Object.assign(FIELD_LABELS, labels);
}

export function fieldLabel(name: string): string {
  if (FIELD_LABELS[name]) return FIELD_LABELS[name];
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
  if (issue.keyword === 'required') return `${fieldLabel(String(params.missingProperty))} is required.`;
  if (issue.keyword === 'additionalProperties') {
    return `${fieldLabel(String(params.additionalProperty))} cannot be set here.`;
  }
  if (path.length === 0) return 'The request body must be a JSON object.';
  const label = path.map((part) => (/^\d+$/.test(part) ? `#${Number(part) + 1}` : fieldLabel(part))).join(' ');
  switch (issue.keyword) {
    case 'type':
      return `${label} must be ${describeType(params.type)}.`;
    case 'minLength':
      return Number(params.limit) <= 1
        ? `${label} must not be empty.`
        : `${label} must be at least ${params.limit} characters.`;
    case 'maxLength':
      return `${label} must be at most ${params.limit} characters.`;
    case 'maxItems':
      return `${label} may hold at most ${params.limit} entries.`;
    case 'minimum':
    case 'maximum':
      return `${label} is out of range.`;
    case 'enum':
      return `${label} must be one of: ${(params.allowedValues as unknown[] | undefined)?.join(', ') ?? ''}.`;
    default:
      return `${label} is not valid.`;
  }
}

function describeType(type: unknown): string {
  const names = (Array.isArray(type) ? type : String(type).split(',')).map(String);
  const words: Record<string, string> = {
    string: 'a text',
    boolean: 'true or false',
    number: 'a number',
    integer: 'a whole number',
    object: 'an object',
    array: 'a list',
    null: 'null',
  };
  return names.map((name) => words[name] ?? name).join(' or ');
}

/** Every error leaves as JSON `{ message }`; unknown failures as 500 without inner details. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ message: error.messages });
    }
    if (error.validation) {
      const texts = [...new Set((error.validation as AjvIssue[]).map(issueText))];
      return reply.status(400).send({ message: texts });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.status(413).send({ message: 'The request body is too large.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.status(400).send({ message: 'Send the request body as JSON (Content-Type: application/json).' });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.status(400).send({ message: 'The request body is not valid JSON.' });
    }
    const status = error.statusCode ?? 500;
    if (status === 400 && error instanceof SyntaxError) {
      return reply.status(400).send({ message: 'The request body is not valid JSON.' });
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: error.message || 'The request was not accepted.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong on the server. Please try again.' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `Nothing here: ${request.method} ${request.url.split('?')[0]}` });
  });
}
