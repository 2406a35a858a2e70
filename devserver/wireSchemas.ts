// The devserver's JSON Schemas for Fastify, made from the wire records' one definition in core/.
import { type JsonSchema, toJsonSchema } from '@valibot/to-json-schema';
import type { GenericSchema } from 'valibot';
import { isRecord } from '../core/isRecord';
import { isFirstOfItsKind } from '../core/wire';

/**
 * A loose record says it takes other members (Fastify's serializer drops the ones an answer's schema
 * leaves open otherwise). A nullable member reads as `type: [X, "null"]`, as ajv reports it in one
 * issue (an `anyOf` would give three); a choice spelled with `union` stays an `anyOf`.
 */
function convert(schema: GenericSchema): JsonSchema {
  const { $schema: _draft, ...converted } = toJsonSchema(schema, {
    errorMode: 'throw',
    // What travels: a normalising record's `transform` steps are the reader's business.
    typeMode: 'input',
    overrideAction: ({ valibotAction, jsonSchema }) =>
      valibotAction.type === 'check_items' &&
      'requirement' in valibotAction &&
      valibotAction.requirement === isFirstOfItsKind
        ? { ...jsonSchema, uniqueItems: true }
        : undefined,
    overrideSchema: ({ valibotSchema, jsonSchema }) => {
      if (valibotSchema.type === 'loose_object') return { ...jsonSchema, additionalProperties: true };
      if (valibotSchema.type !== 'nullable') return undefined;
      const [inner] = jsonSchema.anyOf ?? [];
      if (typeof inner !== 'object' || typeof inner.type !== 'string') return undefined;
      // A nullable choice takes null among its values too, or the enum alone would refuse it.
      const nullableEnum = Array.isArray(inner.enum) ? { enum: [...inner.enum, null] } : {};
      return { ...inner, ...nullableEnum, type: [inner.type, 'null'] };
    },
  });
  return converted;
}

/** The body or query schema of a request, as its record's definition gives it. */
export function requestSchema(schema: GenericSchema): JsonSchema {
  return convert(schema);
}

/**
 * The schema of an answer, for Fastify's serializer: it names each member (members it does not name
 * still go when the record is loose), requires none and fills none in, so the serializer never
 * refuses or changes an answer. A choice of plain types (money as a number or a text) is one type
 * list, which the serializer tells apart by `typeof` alone.
 */
export function responseSchema(schema: GenericSchema): JsonSchema {
  return asAnswer(convert(schema));
}

function asAnswer<T>(schema: T): T {
  if (typeof schema !== 'object' || schema === null) return schema;
  if (Array.isArray(schema)) return schema.map(asAnswer) as T;
  const { required: _required, default: _default, ...rest } = schema as Record<string, unknown>;
  const result: Record<string, unknown> = { ...rest };
  if (isRecord(rest.properties)) {
    result.properties = Object.fromEntries(
      Object.entries(rest.properties).map(([name, member]) => [name, asAnswer(member)]),
    );
  }
  if (rest.items !== undefined) result.items = asAnswer(rest.items);
  if (Array.isArray(rest.anyOf)) {
    const types = rest.anyOf.map((option) => plainTypeOf(option));
    if (types.every((type) => type !== undefined)) {
      delete result.anyOf;
      result.type = types;
    } else {
      result.anyOf = rest.anyOf.map(asAnswer);
    }
  }
  return result as T;
}

/** The type of a schema that says nothing but its one type. */
function plainTypeOf(schema: unknown): string | undefined {
  if (!isRecord(schema) || typeof schema.type !== 'string' || Object.keys(schema).length !== 1) return undefined;
  return schema.type;
}
