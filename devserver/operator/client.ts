/*
 * Gathers the commands and client methods of the operator areas and gives them one way to reach
 * the server. A client is built by creating a single request function and passing it to each
 * area's method factory, so token, encoding and error handling are the same for all of them. A
 * refused call surfaces as an OperatorError with the status, a readable message and the parsed
 * answer.
 */
import { accountCommands, accountOperatorMethods } from '../accounts/operatorCommands';
import { catalogCommands, catalogOperatorMethods } from '../catalogue/operatorCommands';
import { chatCommands, chatOperatorMethods } from '../chat/operatorCommands';
import { orderCommands, orderOperatorMethods } from '../orders/operatorCommands';
import { newsCommands, newsOperatorMethods } from '../news/operatorCommands';
import { notificationCommands, notificationOperatorMethods } from '../notifications/operatorCommands';
import { staffCommands, staffOperatorMethods } from '../staff/operatorCommands';
import { type OperatorCommand, OperatorError, type OperatorRequest } from './types';

export { OperatorError } from './types';
export type { OperatorCommand, OperatorRequest } from './types';

/** Every CLI action; a new operator area adds its commands here. */
export const OPERATOR_COMMANDS: readonly OperatorCommand[] = [
  ...catalogCommands,
  ...accountCommands,
  ...orderCommands,
  ...notificationCommands,
  ...newsCommands,
  ...chatCommands,
  ...staffCommands,
];

/** Requests against `{baseUrl}/v1/op` with the operator token; a form body goes as multipart. */
export function createOperatorRequest(baseUrl: string, token: string): OperatorRequest {
  const root = `${baseUrl.replace(/\/+$/, '')}/v1/op`;
  return async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const headers: Record<string, string> = { 'x-operator-token': token, accept: 'application/json' };
    const isForm = body instanceof FormData;
    // A form gets no content type here, because fetch must write the multipart header itself with
    // the boundary it picked.
    if (body !== undefined && !isForm) headers['content-type'] = 'application/json';
    const response = await fetch(root + path, {
      method,
      headers,
      body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
    });
    // Read as text first, since a body can be consumed only once and may be empty or not JSON. An
    // empty one becomes {}.
    const text = await response.text();
    let parsed: unknown = {};
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      // Text that is not JSON is kept as the message, so a plain-text error still reaches the
      // caller.
      parsed = { message: text };
    }
    if (!response.ok) {
      const message = (parsed as { message?: unknown }).message;
      // A list of messages is joined with spaces, a single text is used as it is, and with neither
      // a 502 shows as "HTTP 502".
      const shown = Array.isArray(message)
        ? message.join(' ')
        : typeof message === 'string'
          ? message
          : `HTTP ${response.status}`;
      throw new OperatorError(response.status, shown, parsed);
    }
    // The cast checks nothing at run time; the caller vouches for T.
    return parsed as T;
  };
}

/**
 * The areas' methods are spread into one flat object, so a name used by two areas would keep only
 * the later one. The raw request comes last and stays reachable for paths without a method.
 */
export function createOperatorClient(baseUrl: string, token: string) {
  const request = createOperatorRequest(baseUrl, token);
  return {
    ...catalogOperatorMethods(request),
    ...accountOperatorMethods(request),
    ...orderOperatorMethods(request),
    ...notificationOperatorMethods(request),
    ...newsOperatorMethods(request),
    ...chatOperatorMethods(request),
    ...staffOperatorMethods(request),
    request,
  };
}

export type OperatorClient = ReturnType<typeof createOperatorClient>;
