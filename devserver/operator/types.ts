/** Sends one operator request; resolves with the JSON answer or rejects with `OperatorError`. */
export type OperatorRequest = <T>(method: string, path: string, body?: unknown) => Promise<T>;

export class OperatorError extends Error {
  readonly status: number;
  readonly details: unknown;
  constructor(status: number, message: string, details: unknown) {
    super(message);
    this.status = status;
    this.details = details;
  }
}

/** One CLI action: `npm run devserver:op -- <name> [args]`. */
export type OperatorCommand = {
  name: string;
  usage: string;
  summary: string;
  run(request: OperatorRequest, args: string[]): Promise<unknown>;
};

type FieldType = 'string' | 'nullableString' | 'boolean' | 'number';

/** Reads `key=value` arguments; values are typed by the table, unknown keys are refused. */
export function parseFields(args: string[], types: Record<string, FieldType>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const arg of args) {
    const at = arg.indexOf('=');
    if (at <= 0) throw new Error(`Expected key=value, got "${arg}".`);
    const key = arg.slice(0, at);
    const raw = arg.slice(at + 1);
    // Own keys only: a typed name such as "constructor" is an unknown field, not an object member.
    const type = Object.hasOwn(types, key) ? types[key] : undefined;
    if (!type) throw new Error(`Unknown field "${key}". Known: ${Object.keys(types).join(', ')}.`);
    if (type === 'boolean') {
      if (!['true', 'false', 'on', 'off', 'yes', 'no'].includes(raw)) throw new Error(`${key} must be on or off.`);
      fields[key] = ['true', 'on', 'yes'].includes(raw);
    } else if (type === 'number') {
      if (!/^-?\d+$/.test(raw)) throw new Error(`${key} must be a whole number.`);
      fields[key] = Number(raw);
    } else if (type === 'nullableString' && raw === 'null') {
      fields[key] = null;
    } else {
      fields[key] = raw;
    }
  }
  return fields;
}

export function requireArg(args: string[], index: number, what: string): string {
  const value = args[index];
  if (value === undefined || value === '') throw new Error(`Missing ${what}.`);
  return value;
}
