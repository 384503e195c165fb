/*
 * Sets up how a Fastify app reads JSON bodies, validates requests and words errors. A request
 * passes the body parser, then loses its empty query values, then meets its route schema. Whatever
 * is thrown along the way ends in the error handler, where refusalOf reduces it to a status and a
 * text for the `error` field.
 */
import type { ErrorObject } from 'ajv/dist/2020';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { answerChecker } from './answer-check';
import { HttpError } from './http-errors';
import { dropEmptyQueryValues, validationRefusal, validatorCompiler, type Refusal } from './validation';

/**
 * 1,048,576 bytes; a longer body fails with FST_ERR_CTP_BODY_TOO_LARGE, which refusalOf answers
 * with 413.
 */
const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * How every request is read and every refusal written: JSON bodies, the route schemas, and
 * `{ "error": "…" }` answers with a text the app can show.
 */
export function setUpRequestHandling(app: FastifyInstance, options: { checkAnswers?: boolean }): void {
  // An empty JSON body counts as {} (the app posts bodiless writes with the JSON type).
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const text = String(body).trim();
      // Because the text is trimmed first, a body of only spaces or line breaks also becomes {}.
      if (!text) return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );
  app.setValidatorCompiler(validatorCompiler());
  app.addHook('preValidation', dropEmptyQueryValues);
  if (options.checkAnswers) app.addHook('preSerialization', answerChecker());

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, message } = refusalOf(error, request);
    // Logged here because the client gets only a general text for most server errors; refusals
    // below 500 are not logged by this handler.
    if (status >= 500) request.log.error(error);
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.code(status).send({ error: message });
  });
}

function refusalOf(error: FastifyError | HttpError, request: FastifyRequest): Refusal {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  // Has to come before the status checks: a schema failure carries status 400 and would otherwise
  // get the general 400 text instead of naming the field.
  if (error.validation) {
    return validationRefusal(error.validation as unknown as ErrorObject[], error.validationContext, request);
  }
  const status = error.statusCode ?? 500;
  // Hides internal messages, and turns other 5xx codes into 500: a 503 that is not an HttpError is
  // answered as 500.
  if (status >= 500) return { status: 500, message: 'Something went wrong on the server. Please try again.' };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    default:
      return { status, message: status === 400 ? 'The request could not be read.' : error.message };
  }
}
