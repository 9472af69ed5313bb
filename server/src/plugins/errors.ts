import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DomainError } from '../shared/errors';
import { validationErrors } from '../shared/validation_messages';

/** Fastify's own request errors that mean the input was bad, with the text the client sees. */
const badInput: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not supported. Send JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).code === 'string';
}

/** A client error a library raised in the http-errors style (the static files' 412 and 416). */
function exposedClientStatus(error: unknown): number | null {
  const { status, expose } = (typeof error === 'object' && error !== null ? error : {}) as {
    status?: unknown;
    expose?: unknown;
  };
  return expose === true && typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

/**
 * The one error handler: 422 {"message", "errors"} for bad input, a DomainError's own status
 * and message, and a 500 without internals for everything else.
 */
export default fp(async function errorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof DomainError) {
      if (error.statusCode === 429 && !reply.hasHeader('retry-after')) reply.header('retry-after', '60');
      return reply
        .status(error.statusCode)
        .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    if (isFastifyError(error) && error.validation) {
      const errors = validationErrors(error.validation);
      const message = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
      return reply.status(422).send({ message, errors });
    }
    if (isFastifyError(error) && badInput[error.code]) {
      const status =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 413
          : error.code.startsWith('FST_ERR_CTP_INVALID_MEDIA')
            ? 415
            : 422;
      return reply.status(status).send({ message: badInput[error.code] });
    }
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : (exposedClientStatus(error) ?? 500);
    if (status === 429) {
      return reply.status(429).send({ message: 'Too many attempts. Please wait a moment and try again.' });
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: 'This request could not be handled.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });
});
