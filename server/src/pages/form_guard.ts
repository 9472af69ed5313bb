import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** How long a form may stay open before it has to be loaded again. */
const FORM_LIFETIME_S = 60 * 60;

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** True when the browser says the request came from another site. */
function crossSite(request: FastifyRequest): boolean {
  const fetchSite = request.headers['sec-fetch-site'];
  if (fetchSite === 'cross-site' || fetchSite === 'same-site') return true;
  const origin = request.headers.origin;
  if (!origin || origin === 'null') return origin === 'null';
  try {
    return new URL(origin).host !== request.headers.host;
  } catch {
    return true;
  }
}

/**
 * Protection of a form against posts from other sites (double-submit): the page sets a random value
 * in a strict same-site cookie of the form's path and writes the same value into a hidden field; a
 * post counts only when both arrive and match, and the browser does not report another origin.
 */
export class FormGuard {
  constructor(
    private readonly cookieName: string,
    private readonly path: string,
    private readonly secureCookie: boolean,
  ) {}

  /** A new value for the hidden field; its cookie goes out with the reply. */
  issue(reply: FastifyReply): string {
    const value = randomBytes(24).toString('base64url');
    const attributes = [
      `${this.cookieName}=${value}`,
      `Path=${this.path}`,
      `Max-Age=${FORM_LIFETIME_S}`,
      'HttpOnly',
      'SameSite=Strict',
    ];
    if (this.secureCookie) attributes.push('Secure');
    reply.header('set-cookie', attributes.join('; '));
    return value;
  }

  accepts(request: FastifyRequest, fieldValue: string): boolean {
    if (crossSite(request)) return false;
    const cookie = cookieValue(request, this.cookieName);
    return cookie !== null && cookie !== '' && fieldValue !== '' && sameText(cookie, fieldValue);
  }
}
