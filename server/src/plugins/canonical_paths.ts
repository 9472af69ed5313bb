import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Every address is answered in one spelling only. The router decodes percent-escapes before it
 * matches, so "/%72eceipts/<token>" would reach the receipt page, and a dot segment
 * ("/receipts/%2e/../receipts/<token>") is the kind of spelling proxies, caches and log filters
 * read differently from us. No client of ours sends either: browsers and the app resolve dot
 * segments before sending, and nothing we hand out escapes a letter, a digit or "-._~". So a path
 * with an escaped unreserved character or a dot segment, raw or escaped, answers 404.
 */

const ESCAPED_UNRESERVED = /%(?:[46][1-9a-f]|[57][0-9a]|3[0-9]|2[de]|5f|7e)/i;
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i;

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Whether the address's path is spelled the one way this server answers. */
export function isCanonicalPath(url: string): boolean {
  const path = pathOf(url);
  if (!path.includes('%') && !path.includes('/.')) return true;
  return !ESCAPED_UNRESERVED.test(path) && !DOT_SEGMENT.test(path);
}

/**
 * The path as the router reads it and more: percent-escapes decoded (repeatedly, so a doubly
 * escaped one too), dot segments resolved, repeated slashes made one, letters in lower case. For
 * recognising an address however it is spelled, never for answering it.
 */
export function normalisedPath(url: string): string {
  let path = pathOf(url);
  for (let round = 0; round < 3 && path.includes('%'); round += 1) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = path.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.replaceAll('\\', '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`.toLowerCase();
}

export default fp(async function canonicalPaths(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    if (!isCanonicalPath(request.url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
  });
});
