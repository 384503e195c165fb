import type { ValidateFunction } from 'ajv/dist/2020';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchema } from './schema';
import { createAjv } from './validation';
import { ERROR_ANSWER } from './schema';

/**
 * Test aid: every JSON answer must match the answer schema its route declares for the status, with
 * no member left undeclared. The serializer would otherwise quietly drop an undeclared member or
 * turn a null into "" — exactly what the app would then misread.
 */
export function answerChecker() {
  const ajv = createAjv({ coerceTypes: false, useDefaults: false, allErrors: true });
  const compiled = new WeakMap<object, ValidateFunction>();
  const validatorFor = (schema: JsonSchema) => {
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(closed(schema) as JsonSchema);
      compiled.set(schema, validate);
    }
    return validate;
  };

  return async function checkAnswer(
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> {
    const status = reply.statusCode;
    const declared = (request.routeOptions.schema?.response ?? {}) as Record<string, JsonSchema>;
    const schema =
      declared[String(status)] ??
      declared[`${String(status)[0]}xx`] ??
      (status >= 400 ? ERROR_ANSWER : undefined);
    const where = `${request.method} ${request.routeOptions.url ?? request.url} answered ${status}`;
    if (!schema) {
      console.error(`${where} with a body its route declares no schema for.`);
      throw new Error(`${where} with a body its route declares no schema for.`);
    }
    const validate = validatorFor(schema);
    if (!validate(JSON.parse(JSON.stringify(payload)))) {
      const problem = `${where} with a body that breaks its schema: ${ajv.errorsText(validate.errors)}`;
      console.error(problem);
      throw new Error(problem);
    }
    return payload;
  };
}

/** The schema with every object closed to members it does not list. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    copy[key] =
      key === 'properties' || key === 'patternProperties'
        ? Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, closed(v)]))
        : closed(value);
  }
  if (copy.properties && copy.additionalProperties === undefined) copy.additionalProperties = false;
  return copy;
}
