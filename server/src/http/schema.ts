/**
 * Building blocks of the route schemas. They are plain JSON Schema (2020-12) with three annotations
 * of our own, which the validator knows and the OpenAPI document keeps or resolves:
 *
 * - `x-error`: the refusal text when a value fails, either one text or one per failed keyword
 *   (`{ type: '…', maxLength: '…', default: '…' }`); without it the text is built from `title`.
 * - `x-item-label`: on a list whose items are refused with their position ("Entry 3: …").
 * - `x-name`: a named record; the OpenAPI document lists it once under `components.schemas`.
 */
export type JsonSchema = Record<string, unknown>;

export type ErrorTexts = string | Partial<Record<string, string>>;

export function object(
  properties: Record<string, JsonSchema>,
  required: string[] = Object.keys(properties),
  extra: JsonSchema = {},
): JsonSchema {
  return { type: 'object', properties, required, ...extra };
}

/** The same record, named in the OpenAPI document. */
export function named(name: string, schema: JsonSchema): JsonSchema {
  return { 'x-name': name, ...schema };
}

export function nullable(schema: JsonSchema): JsonSchema {
  const type = schema.type;
  const types = Array.isArray(type) ? type : [type];
  return { ...schema, type: [...types.filter((t) => t !== 'null'), 'null'] };
}

export function listOf(items: JsonSchema, extra: JsonSchema = {}): JsonSchema {
  return { type: 'array', items, ...extra };
}

export const text = (description?: string): JsonSchema => ({ type: 'string', ...described(description) });
export const integer = (description?: string): JsonSchema => ({ type: 'integer', ...described(description) });
export const number = (description?: string): JsonSchema => ({ type: 'number', ...described(description) });
export const boolean = (description?: string): JsonSchema => ({ type: 'boolean', ...described(description) });
/** A calendar day written YYYY-MM-DD. */
export const dateKey = (description?: string): JsonSchema => ({
  type: 'string',
  format: 'date',
  ...described(description),
});
/** An instant in ISO 8601 with its offset, e.g. 2026-03-05T03:57:00.000Z. */
export const instant = (description?: string): JsonSchema => ({
  type: 'string',
  format: 'date-time',
  ...described(description),
});

function described(description: string | undefined): JsonSchema {
  return description ? { description } : {};
}

/** A text the user typed: present, not only blanks, at most `maxLength` characters. */
export function typedText(title: string, maxLength: number, errors: ErrorTexts = {}): JsonSchema {
  const required = `${title} is required.`;
  return {
    type: 'string',
    title,
    minLength: 1,
    pattern: '\\S',
    maxLength,
    'x-error': { type: required, minLength: required, pattern: required, ...asTexts(errors) },
  };
}

/** A text that may be left out, empty or null. */
export function optionalText(title: string, maxLength: number): JsonSchema {
  return { type: ['string', 'null'], title, maxLength };
}

/** A required day written YYYY-MM-DD. */
export function dayField(title: string, errors: ErrorTexts = {}): JsonSchema {
  const required = `${title} is required.`;
  return {
    type: 'string',
    format: 'date',
    title,
    minLength: 1,
    'x-error': { type: required, minLength: required, ...asTexts(errors) },
  };
}

/** A whole number of a query string, between `minimum` and `maximum`. */
export function queryInteger(minimum: number, maximum: number, extra: JsonSchema = {}): JsonSchema {
  return { type: 'integer', minimum, maximum, ...extra };
}

/** The record id of a path, such as /tasks/update-status/12/; anything else names nothing. */
export function idParams(notFoundText: string): JsonSchema {
  return object({
    id: { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1, 'x-error': notFoundText },
  });
}

/** Reads that the app makes unique with the current milliseconds; the value is ignored. */
export const CACHE_BUST: JsonSchema = {
  type: 'string',
  description: 'Cache-busting stamp (epoch milliseconds) added by the app; ignored.',
};

/** The body of a write that sends nothing: the app posts {} and the server does not read it. */
export const EMPTY_BODY: JsonSchema = { description: 'Sent as {}; not read.' };

export const ERROR_ANSWER = named(
  'Error',
  object({ error: text('What went wrong, in words the app shows to the user.') }),
);

/** Answers of a refusal, by status, as the routes list them. */
export function refusals(...statuses: number[]): Record<number, JsonSchema> {
  return Object.fromEntries(statuses.map((status) => [status, ERROR_ANSWER]));
}

/** `{ success: true, message }`, the answer of most writes. */
export function confirmation(
  extra: Record<string, JsonSchema> = {},
  name?: string,
  required?: string[],
): JsonSchema {
  const schema = object(
    {
      success: { type: 'boolean', const: true },
      message: text('A confirmation the app may show.'),
      ...extra,
    },
    required,
  );
  return name ? named(name, schema) : schema;
}

function asTexts(errors: ErrorTexts): Partial<Record<string, string>> {
  return typeof errors === 'string' ? { default: errors } : errors;
}
