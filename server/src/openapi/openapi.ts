/*
 * Builds an OpenAPI document from the schemas the routes are registered with. collectRoutes
 * gathers the route options while the app is built; later openApiDocument turns them into one
 * record per method and each record into an operation. All operations share one NamedSchemas,
 * which collects the named schemas met on the way, so its list is complete only after the last
 * operation. Schemas the document can't state properly stop it with an error.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import { ERROR_ANSWER, type JsonSchema } from '../http/schema';

/**
 * One method of one route, with what the document needs to know about who may call it.
 */
export interface RouteRecord {
  method: string;
  url: string;
  schema: JsonSchema;
  csrf: boolean;
  access?: 'session' | 'media-link-or-session';
}

/**
 * Records every route as it is registered; the list fills while the app is built. The route's
 * options are read when the document is made, after the hooks of its scope have marked them.
 */
export function collectRoutes(app: FastifyInstance): RouteOptions[] {
  const routes: RouteOptions[] = [];
  // The hook sees routes registered after it, so collectRoutes has to be called before them. The
  // caller holds this same array and sees it grow.
  app.addHook('onRoute', (route: RouteOptions) => void routes.push(route));
  return routes;
}

/**
 * A route may have one method or a list, so ['GET', 'HEAD'] gives a single GET record. A POST
 * counts as needing the CSRF token unless its config says csrf: false; other methods do not.
 */
function recordsOf(routes: RouteOptions[]): RouteRecord[] {
  return routes.flatMap((route) =>
    [route.method]
      .flat()
      .filter((method) => method !== 'HEAD')
      .map((method) => ({
        method,
        url: route.url,
        schema: (route.schema ?? {}) as JsonSchema,
        csrf: method === 'POST' && route.config?.csrf !== false,
        access: route.config?.access,
      })),
  );
}

const API_VERSION = '1.0.0';
/**
 * The schema keys the document knows how to handle; with any other key openApiDocument throws, so
 * that nothing is dropped silently.
 */
const ROUTE_KEYS = new Set(['tags', 'summary', 'description', 'querystring', 'params', 'body', 'response']);
/**
 * Descriptions for answers by status, used where the route's schema brings none of its own.
 */
const STATUS_TEXTS: Record<string, string> = {
  200: 'Done.',
  201: 'Created.',
  400: 'Refused: bad input. Nothing was changed.',
  401: 'No session, or one that has ended: sign in again.',
  403: 'Refused: the CSRF token is missing or wrong, or the user may not do this.',
  404: 'No such record of the user.',
  429: 'Too many attempts; the Retry-After header says when to try again.',
};

/**
 * The keys are the names securityOf refers to; rename them in both places.
 */
const SECURITY_SCHEMES = {
  sessionKey: {
    type: 'apiKey',
    in: 'header',
    name: 'X-Session-Key',
    description: 'The session_key of the sign-in answer.',
  },
  csrfToken: {
    type: 'apiKey',
    in: 'header',
    name: 'X-CSRFToken',
    description: 'The token of GET /api/auth/csrf-token/, matching its "csrftoken" cookie.',
  },
  csrfCookie: { type: 'apiKey', in: 'cookie', name: 'csrftoken' },
  mediaCookie: {
    type: 'apiKey',
    in: 'cookie',
    name: 'tamblo_media',
    description: 'Set at sign-in for the images the app shows; it is not the session key.',
  },
  mediaLink: {
    type: 'apiKey',
    in: 'query',
    name: 'sig',
    description:
      'With "exp": the signature of a /media/ link as answers hand it out (profile_photo_url, attachment_url). ' +
      'It admits that one path until "exp" (Unix seconds) without a session or cookie; further query ' +
      'parameters such as "_t" are ignored. A wrong or expired link is answered like a missing file.',
  },
};

/** The REST contract as the route schemas state it, in OpenAPI 3.1. */
export function openApiDocument(routes: RouteOptions[]): Record<string, unknown> {
  const components = new NamedSchemas();
  const paths: Record<string, Record<string, unknown>> = {};
  // Sorted by URL and then method, so the document does not depend on the order of registration.
  // The records are a new array, so the caller's list keeps its order.
  const sorted = recordsOf(routes).sort(
    (a, b) => a.url.localeCompare(b.url) || a.method.localeCompare(b.method),
  );
  for (const route of sorted) {
    // A route without declared answers is an error, not an empty entry.
    if (!route.schema.response)
      throw new Error(`${route.method} ${route.url} declares no answers in its schema.`);
    const unknown = Object.keys(route.schema).filter((key) => !ROUTE_KEYS.has(key));
    if (unknown.length)
      throw new Error(`${route.method} ${route.url}: unknown schema keys ${unknown.join(', ')}`);
    // From the router's form to that of OpenAPI: /tasks/:id/ becomes /tasks/{id}/.
    const path = route.url.replace(/:([A-Za-z_]+)/g, '{$1}');
    // GET and POST of the same URL go into one path entry.
    (paths[path] ??= {})[route.method.toLowerCase()] = operation(route, components);
  }
  // Each tag once, in the order the sorted routes first use it.
  const tags = [...new Set(sorted.flatMap((r) => (r.schema.tags as string[] | undefined) ?? []))];
  return {
    openapi: '3.1.0',
    info: {
      title: 'TAMBLO HRMS REST API',
      version: API_VERSION,
      description:
        'The REST contract the TAMBLO HRMS app speaks, as served by its demo back end. Answers of ' +
        'refusals are { "error": "…" } with a text the app shows as it is. Every write is a POST.',
    },
    tags: tags.map((name) => ({ name })),
    paths,
    components: { schemas: components.all(), securitySchemes: SECURITY_SCHEMES },
  };
}

/**
 * Builds the entry of one method. Optional parts are left out when empty, while responses and
 * security are set for every operation.
 */
function operation(route: RouteRecord, components: NamedSchemas): Record<string, unknown> {
  const { schema } = route;
  const op: Record<string, unknown> = {};
  for (const key of ['tags', 'summary', 'description']) if (schema[key]) op[key] = schema[key];
  const parameters = [
    ...parametersOf(schema.params as JsonSchema | undefined, 'path', components),
    ...parametersOf(schema.querystring as JsonSchema | undefined, 'query', components),
  ];
  if (parameters.length) op.parameters = parameters;
  const body = schema.body as JsonSchema | undefined;
  if (body) op.requestBody = requestBody(body, components);
  op.responses = responses(route, components);
  op.security = securityOf(route);
  return op;
}

/**
 * Turns an object schema into a list of parameters, one per property; without a schema the list is
 * empty.
 */
function parametersOf(schema: JsonSchema | undefined, where: 'path' | 'query', components: NamedSchemas) {
  if (!schema) return [];
  const required = new Set((schema.required as string[] | undefined) ?? []);
  const description = schema.description as string | undefined;
  return Object.entries((schema.properties ?? {}) as Record<string, JsonSchema>).map(([name, property]) => {
    // OpenAPI has a description on the parameter itself, so it is taken out of the schema and set
    // there.
    const { description: own, ...rest } = property;
    const parameter: Record<string, unknown> = {
      name,
      in: where,
      required: where === 'path' || required.has(name),
    };
    // A description of the whole query is added to that of each query parameter, except _t. For
    // path parameters just their own is used.
    const text = [own, where === 'query' && name !== '_t' ? description : undefined]
      .filter(Boolean)
      .join(' ');
    if (text) parameter.description = text;
    parameter.schema = components.resolve(rest);
    return parameter;
  });
}

/**
 * A body that lists content types itself, such as a form upload, keeps them; any other schema is
 * taken as JSON.
 */
function requestBody(body: JsonSchema, components: NamedSchemas): Record<string, unknown> {
  const content = (body.content as Record<string, { schema: JsonSchema }> | undefined) ?? {
    'application/json': { schema: body },
  };
  return {
    required: true,
    content: Object.fromEntries(
      Object.entries(content).map(([type, { schema }]) => [type, { schema: components.resolve(schema) }]),
    ),
  };
}

function responses(route: RouteRecord, components: NamedSchemas): Record<string, unknown> {
  // A copy, because the lines below add answers and the route's own schema must stay as it is.
  const declared = { ...((route.schema.response ?? {}) as Record<string, JsonSchema>) };
  // Routes with access control can answer 401 and those with the CSRF check 403, even if their
  // schema does not say so. What a route declares itself takes precedence.
  if (route.access) declared[401] ??= ERROR_ANSWER;
  if (route.csrf) declared[403] ??= ERROR_ANSWER;
  const answers: Record<string, unknown> = {};
  for (const status of Object.keys(declared).sort()) {
    const schema = declared[status];
    const content = schema.content as Record<string, { schema: JsonSchema }> | undefined;
    // The schema's own description is used here only when it lists content types. Otherwise the
    // text for the status applies, and "Answer." for a status without one.
    answers[status] = {
      description: (content && (schema.description as string)) || STATUS_TEXTS[status] || 'Answer.',
      content: Object.fromEntries(
        Object.entries(content ?? { 'application/json': { schema } }).map(([type, entry]) => [
          type,
          { schema: components.resolve(entry.schema) },
        ]),
      ),
    };
  }
  return answers;
}

/**
 * Entries of the list are alternatives, and the schemes within one entry are needed together. A
 * POST with a session gives one entry of three schemes; a media file gives three entries, any of
 * which will do; an open GET gives an empty list.
 */
function securityOf(route: RouteRecord): Record<string, string[]>[] {
  const csrf: Record<string, string[]> = route.csrf ? { csrfToken: [], csrfCookie: [] } : {};
  if (route.access === 'session') return [{ sessionKey: [], ...csrf }];
  if (route.access === 'media-link-or-session')
    return [{ mediaLink: [] }, { sessionKey: [] }, { mediaCookie: [] }];
  return route.csrf ? [csrf] : [];
}

/**
 * Keywords for our own use, which are not written to the document.
 */
const INTERNAL_KEYWORDS = new Set(['x-name', 'x-item-label']);

/** Schemas named with x-name are listed once under components and referred to everywhere else. */
class NamedSchemas {
  /**
   * Each name with its schema and the schema's JSON text, by which a second use of the name is
   * compared.
   */
  private readonly named = new Map<string, { schema: unknown; key: string }>();

  /**
   * Returns the schema as the document shows it: in full if it has no name, otherwise as a
   * reference. Lists are resolved item by item, and plain values are returned as they are.
   */
  resolve(schema: unknown): unknown {
    if (Array.isArray(schema)) return schema.map((item) => this.resolve(item));
    if (!schema || typeof schema !== 'object') return schema;
    const record = schema as JsonSchema;
    // Done before the name is looked at, so named schemas nested inside are replaced by references
    // first and the stored body contains those.
    const body = this.strip(record);
    const name = record['x-name'];
    if (typeof name !== 'string') return body;
    // The text depends on the order of keys: the same fields written in another order count as a
    // different schema and lead to the error below.
    const key = JSON.stringify(body);
    const known = this.named.get(name);
    if (known && known.key !== key) throw new Error(`Two different schemas are named ${name}.`);
    if (!known) this.named.set(name, { schema: body, key });
    return { $ref: `#/components/schemas/${name}` };
  }

  /**
   * Sorted by name, whatever order the routes brought them in. Complete only once every operation
   * has been built.
   */
  all(): Record<string, unknown> {
    return Object.fromEntries(
      [...this.named].sort(([a], [b]) => a.localeCompare(b)).map(([n, v]) => [n, v.schema]),
    );
  }

  /**
   * Copies a schema without the internal keywords and resolves the schemas inside it; the original
   * is not changed.
   */
  private strip(record: JsonSchema): JsonSchema {
    const copy: JsonSchema = {};
    for (const [key, value] of Object.entries(record)) {
      if (INTERNAL_KEYWORDS.has(key)) continue;
      // Below "properties" the keys are field names, not keywords, so each value is resolved on
      // its own: a field that happens to be called "default" is still treated as a schema. The
      // values of enum, const, required and default are data and are copied untouched.
      copy[key] =
        key === 'properties' || key === 'patternProperties'
          ? Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, this.resolve(v)]))
          : key === 'x-error' || key === 'enum' || key === 'const' || key === 'required' || key === 'default'
            ? value
            : this.resolve(value);
    }
    return copy;
  }
}
