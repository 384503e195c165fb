/*
 * Compiles the route schemas with Ajv and turns a failed validation into one status and one
 * readable sentence. The compiler keeps two Ajv instances, one strict about types for bodies and
 * one that converts text for the other request parts. After a failure, validationRefusal takes the
 * first error, looks for a text in the schema's `x-error`, builds one from the keyword if there is
 * none, and puts list positions in front. That relies on the errors carrying their parent schema,
 * which createAjv switches on.
 */
import Ajv2020, { type ErrorObject, type Options } from 'ajv/dist/2020';
import type { FastifyRequest, FastifySchemaCompiler } from 'fastify';
import { isDateKey } from '../shared/dates';
import type { JsonSchema } from './schema';

const ANNOTATIONS = ['x-error', 'x-item-label', 'x-name'];
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

export function createAjv(options: Options): Ajv2020 {
  // `verbose` puts parentSchema on each error, and errorText and genericText read titles, limits
  // and texts from it. With `allErrors` off, validation stops at the first failure. Options passed
  // by the caller override these settings.
  const ajv = new Ajv2020({ allErrors: false, verbose: true, allowUnionTypes: true, ...options });
  // Ajv's strict mode refuses to compile a schema with an unknown keyword, so the annotations are
  // registered although they check nothing.
  for (const keyword of ANNOTATIONS) ajv.addKeyword({ keyword });
  ajv.addFormat('date', { type: 'string', validate: isDateKey });
  ajv.addFormat('date-time', {
    type: 'string',
    // The pattern fixes the form and requires an offset; Date.parse then rejects impossible values
    // such as month 13, which the pattern lets through.
    validate: (text: string) => ISO_INSTANT.test(text) && !Number.isNaN(Date.parse(text)),
  });
  ajv.addFormat('binary', { type: 'string', validate: () => true });
  return ajv;
}

/**
 * Bodies are taken as sent (a number written as text is refused); query strings and paths are text
 * by nature, so their whole numbers are read from the text.
 */
export function validatorCompiler(): FastifySchemaCompiler<JsonSchema> {
  const bodies = createAjv({ coerceTypes: false, useDefaults: true });
  const texts = createAjv({ coerceTypes: true, useDefaults: true });
  // With the second instance a path id of "12" reaches the handler as the number 12, while "12" in
  // a body fails an integer field.
  return ({ schema, httpPart }) => (httpPart === 'body' ? bodies : texts).compile(schema);
}

/** A query value left empty (`?limit=`) counts as not given, as the app means it. */
export async function dropEmptyQueryValues(request: FastifyRequest): Promise<void> {
  const query = request.query as Record<string, unknown> | undefined;
  if (!query || typeof query !== 'object') return;
  // The key is deleted, not set to undefined or null, so that a default in the schema can fill it.
  // This must happen before validation, where an empty text would fail an integer field.
  for (const key of Object.keys(query)) if (query[key] === '') delete query[key];
}

export interface Refusal {
  status: number;
  message: string;
}

/**
 * The refusal for a request that failed its route schema: the text the schema names for the failed
 * value, prefixed with the item's position inside a labelled list. A path that does not validate
 * names no record: 404.
 */
export function validationRefusal(
  errors: ErrorObject[],
  part: string | undefined,
  request: FastifyRequest,
): Refusal {
  const error = errors[0];
  const status = part === 'params' ? 404 : 400;
  if (!error) return { status, message: status === 404 ? 'Not found.' : 'The request could not be read.' };
  const schemas = (request.routeOptions.schema ?? {}) as Record<string, unknown>;
  // Fastify calls the part `querystring` in the schema but `query` on the request, hence the two
  // lookups. An absent part is treated as the body.
  const root = schemas[part === 'querystring' ? 'querystring' : (part ?? 'body')] as JsonSchema | undefined;
  const data = (request as unknown as Record<string, unknown>)[
    part === 'querystring' ? 'query' : (part ?? 'body')
  ];
  const prefix = root ? positionPrefix(error, root, data) : '';
  return { status, message: prefix + errorText(error, part) };
}

function errorText(error: ErrorObject, part: string | undefined): string {
  const parent = (error.parentSchema ?? {}) as JsonSchema;
  // For a missing property Ajv reports the enclosing object, so the label and text must be fetched
  // from the property's own schema. A missing field titled "Reason" without a text of its own
  // gives "Reason is required."
  if (error.keyword === 'required') {
    const missing = String((error.params as { missingProperty: string }).missingProperty);
    const property = ((parent.properties ?? {}) as Record<string, JsonSchema>)[missing] ?? {};
    return pickText(property, 'required') ?? `${labelOf(property, missing)} is required.`;
  }
  const own = pickText(parent, error.keyword);
  if (own) return own;
  // The last step of the path names the field: "/entries/2/hours" gives "hours". At the root the
  // path is empty and the fallback name is used.
  const name = error.instancePath.split('/').pop();
  const fallbackName = part === 'body' || !part ? 'The request body' : 'The request';
  return genericText(error, labelOf(parent, name ? unescape(name) : fallbackName));
}

/**
 * A plain string covers every keyword; an object is searched for the failed keyword, then for
 * `default`. Undefined tells errorText to build a text itself.
 */
function pickText(schema: JsonSchema, keyword: string): string | undefined {
  const texts = schema['x-error'];
  if (typeof texts === 'string') return texts;
  if (texts && typeof texts === 'object') {
    const byKeyword = texts as Record<string, string>;
    return byKeyword[keyword] ?? byKeyword.default;
  }
  return undefined;
}

function labelOf(schema: JsonSchema, fallback: string): string {
  return typeof schema.title === 'string' ? schema.title : fallback;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
};

function genericText(error: ErrorObject, label: string): string {
  const parent = (error.parentSchema ?? {}) as JsonSchema;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type': {
      // "null" is dropped from the wording, so a field of type string or null reads "must be
      // text". A type outside TYPE_WORDS appears under its own name.
      const types = (Array.isArray(parent.type) ? parent.type : [parent.type]).filter((t) => t !== 'null');
      return `${label} must be ${types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ')}.`;
    }
    case 'enum':
      return `${label} must be one of ${(parent.enum as unknown[]).filter((v) => v !== null && v !== '').join(', ')}.`;
    case 'const':
      return `${label} must be ${JSON.stringify(parent.const)}.`;
    case 'minLength':
      // A minimum of one character means the value was empty, which reads better as missing.
      return params.limit === 1
        ? `${label} is required.`
        : `${label} must be at least ${params.limit} characters.`;
    case 'maxLength':
      return `${label} must be at most ${params.limit} characters.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return rangeText(label, parent);
    case 'minItems':
      return `${label} must hold at least ${params.limit} ${params.limit === 1 ? 'item' : 'items'}.`;
    case 'maxItems':
      return `${label} can hold at most ${params.limit} items.`;
    case 'format':
      return params.format === 'date'
        ? `${label} must be a date written YYYY-MM-DD.`
        : `${label} is not in the expected form.`;
    default:
      return `${label} ${error.message ?? 'is not valid'}.`;
  }
}

/**
 * Names the whole allowed range, not just the bound that failed: limits 1 and 100 give "must be
 * between 1 and 100" for 0 as well as 101. An exclusive minimum of 0 with a maximum of 24 gives
 * "greater than 0 and at most 24".
 */
function rangeText(label: string, schema: JsonSchema): string {
  const { minimum, maximum, exclusiveMinimum } = schema as Record<string, number | undefined>;
  if (minimum !== undefined && maximum !== undefined)
    return `${label} must be between ${minimum} and ${maximum}.`;
  const low = exclusiveMinimum !== undefined ? `greater than ${exclusiveMinimum}` : undefined;
  const lower = minimum !== undefined ? `at least ${minimum}` : low;
  const upper = maximum !== undefined ? `at most ${maximum}` : undefined;
  return `${label} must be ${[lower, upper].filter(Boolean).join(' and ')}.`;
}

/** "Entry 3: " for a failure inside the third item of a list labelled "Entry" that holds several. */
function positionPrefix(error: ErrorObject, root: JsonSchema, data: unknown): string {
  // Walks schema and data side by side. With schema path
  // "#/properties/entries/items/properties/hours/minimum" and data path "/entries/2/hours",
  // `properties` moves both into the list, `items` takes position 2 and adds "Entry 3: ". The last
  // schema step is the failed keyword, so the loop stops before it.
  const steps = error.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).map(unescape);
  const dataSteps = error.instancePath.split('/').slice(1).map(unescape);
  let schema: unknown = root;
  let value = data;
  let prefix = '';
  for (let i = 0; i < steps.length - 1 && schema && typeof schema === 'object'; i++) {
    const node = schema as JsonSchema;
    const step = steps[i];
    if (step === 'properties') {
      const name = steps[++i];
      schema = (node.properties as Record<string, unknown>)[name];
      value = pick(value, dataSteps.shift());
    } else if (step === 'items') {
      const position = Number(dataSteps.shift());
      const label = node['x-item-label'];
      // A list with a single item gets no prefix, as its position would tell the user nothing.
      // Labelled lists inside one another each add theirs, outermost first.
      if (typeof label === 'string' && Array.isArray(value) && value.length > 1)
        prefix += `${label} ${position + 1}: `;
      schema = node.items;
      value = Array.isArray(value) ? value[position] : undefined;
    } else if (['allOf', 'anyOf', 'oneOf'].includes(step)) {
      // The step after a combinator is an index into its array. Its branches describe the same
      // value, so no data step is used up.
      schema = (node[step] as unknown[])[Number(steps[++i])];
    } else {
      schema = node[step];
    }
  }
  return prefix;
}

function pick(value: unknown, key: string | undefined): unknown {
  return value && typeof value === 'object' && key !== undefined
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Decodes a JSON Pointer step. "~1" must be replaced before "~0": "~01" stands for "~1", and the
 * reverse order would turn it into a slash.
 */
function unescape(segment: string): string {
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}
