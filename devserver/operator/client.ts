import { accountCommands, accountOps } from '../accounts/operatorCommands';
import { catalogCommands, catalogOps } from '../catalogue/operatorCommands';
import { chatCommands, chatOps } from '../chat/operatorCommands';
import { orderCommands, orderOps } from '../orders/operatorCommands';
import { newsCommands, newsOps } from '../news/operatorCommands';
import { type OpCommand, OpError, type OpRequest } from './types';

export { OpError } from './types';
export type { OpCommand, OpRequest } from './types';

/** Every CLI action; a new operator area adds its commands here. */
export const OP_COMMANDS: readonly OpCommand[] = [
  ...catalogCommands,
  ...accountCommands,
  ...orderCommands,
  ...newsCommands,
  ...chatCommands,
];

/** Requests against `{baseUrl}/v1/op` with the operator token. */
export function createOpRequest(baseUrl: string, token: string): OpRequest {
  const root = `${baseUrl.replace(/\/+$/, '')}/v1/op`;
  return async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const headers: Record<string, string> = { 'x-operator-token': token, accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(root + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = {};
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      parsed = { message: text };
    }
    if (!response.ok) {
      const message = (parsed as { message?: unknown }).message;
      const shown = Array.isArray(message)
        ? message.join(' ')
        : typeof message === 'string'
          ? message
          : `HTTP ${response.status}`;
      throw new OpError(response.status, shown, parsed);
    }
    return parsed as T;
  };
}

export function createOpClient(baseUrl: string, token: string) {
  const request = createOpRequest(baseUrl, token);
  return {
    ...catalogOps(request),
    ...accountOps(request),
    ...orderOps(request),
    ...newsOps(request),
    ...chatOps(request),
    request,
  };
}

export type OpClient = ReturnType<typeof createOpClient>;
