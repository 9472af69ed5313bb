import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DomainError, invalid } from '../shared/errors';
import { requestLanguage } from '../shared/language';
import { messageText, msg, type Message } from '../shared/messages/message';
import { validationErrors } from '../shared/validation_messages';

/** Fastify's own request errors that mean the input was bad, with the text the client sees. */
const badInput: Record<string, Message> = {
  FST_ERR_CTP_INVALID_JSON_BODY: msg('body.invalidJson'),
  FST_ERR_CTP_EMPTY_JSON_BODY: msg('body.empty'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: msg('body.mediaType'),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: msg('body.length'),
  FST_ERR_CTP_BODY_TOO_LARGE: msg('body.tooLarge'),
};

function isFastifyError(error: unknown): error is FastifyError {
  // Matches by shape: any Error with a text `code` passes, including Node's system errors. Those
  // usually carry no `statusCode`, so they end as a 500 further down.
  return error instanceof Error && typeof (error as FastifyError).code === 'string';
}

/** A client error a library raised in the http-errors style (the static files' 412 and 416). */
function exposedClientStatus(error: unknown): number | null {
  // A thrown null or plain text is swapped for an empty object, since destructuring null would
  // itself throw inside the error handler.
  const { status, expose } = (typeof error === 'object' && error !== null ? error : {}) as {
    status?: unknown;
    expose?: unknown;
  };
  return expose === true && typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

/**
 * The one error handler: 422 {"message", "errors"} for bad input, a DomainError's own status
 * and message, and a 500 without internals for everything else; every message in the language
 * of the request's Accept-Language (English when it names none the server speaks).
 */
export default fp(async function errorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: unknown, request, reply) => {
    const language = requestLanguage(request.headers['accept-language']);
    const text = (message: Message) => ({ message: messageText(message, language) });
    if (error instanceof DomainError) {
      if (error.statusCode === 429 && !reply.hasHeader('retry-after')) reply.header('retry-after', '60');
      return reply.status(error.statusCode).send(error.bodyIn(language));
    }
    if (isFastifyError(error) && error.validation) {
      return reply.status(422).send(invalid(validationErrors(error.validation)).bodyIn(language));
    }
    if (isFastifyError(error) && badInput[error.code]) {
      const status =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 413
          : error.code.startsWith('FST_ERR_CTP_INVALID_MEDIA')
            ? 415
            : 422;
      return reply.status(status).send(text(badInput[error.code]));
    }
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : (exposedClientStatus(error) ?? 500);
    if (status === 429) {
      return reply.status(429).send(text(msg('limits.tooManyAttempts')));
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send(text(msg('request.unhandled')));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(text(msg('server.failed')));
  });
});
