import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { msg } from '../shared/messages/message';
import { DomainError } from '../shared/errors';

/** The deepest nesting of arrays and objects a body may have; the API's deepest (a sale's lines) is 3. */
export const MAX_JSON_DEPTH = 32;

/**
 * Whether the JSON text nests arrays and objects deeper than `limit`. One pass over the
 * characters, strings skipped, so it runs before anything walks the parsed value.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

/**
 * JSON bodies as Fastify reads them (prototype poisoning refused), except that an empty body is
 * no body (the app sends "Content-Type: application/json" on every request, with or without one)
 * and a body nested deeper than `MAX_JSON_DEPTH` is refused with a 400 before it is parsed.
 */
export default fp(async function jsonBody(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new DomainError(400, msg('body.tooDeep', { max: MAX_JSON_DEPTH })), undefined);
      return;
    }
    parseJson(request, text, done);
  });
});
