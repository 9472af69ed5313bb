import type { FastifyRequest } from 'fastify';
import { isServerLanguage, type ServerLanguage } from '../shared/language';
import { browserLanguage } from './html';

/**
 * The language of a password-reset page, and what its addresses carry to keep it. The app opens
 * "/forgot-password?lang=sw" in the phone's browser, whose own language may be another one.
 */
export interface ResetLanguage {
  language: ServerLanguage;
  /** "?lang=sw" for the page's form, its links and the mailed link; "" when the browser's language decided. */
  carry: string;
}

/**
 * A `lang` query member naming a language the server speaks ("en", "sw") wins over the browser's
 * Accept-Language. Any other value (unknown, blank, repeated) is ignored, so none of it ever
 * reaches a page, a mail or a link.
 */
export function resetLanguage(request: FastifyRequest): ResetLanguage {
  const query = request.query;
  const chosen =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).lang : undefined;
  return isServerLanguage(chosen)
    ? { language: chosen, carry: `?lang=${chosen}` }
    : { language: browserLanguage(request), carry: '' };
}
