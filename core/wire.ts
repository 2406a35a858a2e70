// The pattern of a wire record: one valibot schema per record in core/, from which come its type
// (`output<typeof S>`), the app's parser (`isWire`, `listOf`; a normalising record adds a `transform`
// step to its pipe and is read with `parse`) and the devserver's request and response schemas
// (devserver/wireSchemas.ts). valibot parses without `eval`, so the definitions run on Hermes as they
// are. Records take their builders from here: one place says which library defines them.
import {
  type GenericSchema,
  type InferOutput,
  array,
  checkItems,
  getDotPath,
  is,
  maxLength,
  minLength,
  pipe,
  safeParse,
  string,
} from 'valibot';

export {
  array,
  boolean,
  checkItems,
  fallback,
  gtValue,
  integer,
  looseObject,
  maxLength,
  maxValue,
  minLength,
  minValue,
  null_,
  nullable,
  number,
  object,
  omit,
  optional,
  parse,
  partial,
  pick,
  picklist,
  pipe,
  regex,
  strictObject,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema } from 'valibot';
export type { InferInput as input, InferOutput as output } from 'valibot';

/**
 * A loose record's type with only the members its definition names (deeply): the parsed value keeps
 * the members it does not name, but a reader should not reach for them, and `Omit` keeps working.
 */
export type Named<T> = T extends readonly (infer E)[]
  ? Named<E>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Named<T[K]> }
    : T;

/** A text of at most `max` characters: the most a request may carry in that member. */
export function text(max: number) {
  return pipe(string(), maxLength(max));
}

/** An identifier a request names: not empty, at most `max` characters. */
export function idText(max: number) {
  return pipe(string(), minLength(1), maxLength(max));
}

/** A list's entries are each there once (JSON Schema's `uniqueItems`; devserver/wireSchemas.ts says so). */
export function isFirstOfItsKind(item: unknown, index: number, list: unknown[]): boolean {
  return list.indexOf(item) === index;
}

/** A list of at most `max` entries, none twice. */
export function distinctList<S extends GenericSchema>(item: S, max: number) {
  return pipe(
    array(item),
    maxLength<InferOutput<S>[], number>(max),
    checkItems<InferOutput<S>[], string>(isFirstOfItsKind, 'An entry is there twice.'),
  );
}

/** Whether a value fits a record's definition; the value itself is kept (members it does not name too). */
export function isWire<S extends GenericSchema>(schema: S, value: unknown): value is InferOutput<S> {
  return is(schema, value);
}

/** The entries of a list answer that fit the record's definition; an answer that is not a list throws. */
export function listOf<S extends GenericSchema>(schema: S, answer: unknown): InferOutput<S>[] {
  if (!Array.isArray(answer)) throw new Error('Unexpected answer');
  return answer.filter((entry): entry is InferOutput<S> => is(schema, entry));
}

/** A reply read by its record's definition; one that does not fit fails with a plain error naming where. */
export function readWire<S extends GenericSchema>(schema: S, answer: unknown, what: string): InferOutput<S> {
  const result = safeParse(schema, answer);
  if (result.success) return result.output;
  const where = getDotPath(result.issues[0]);
  throw new Error(`The ${what} reply is not as expected${where ? ` (${where})` : ''}.`);
}
