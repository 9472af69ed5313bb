import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { wordsOf, type PlainWord } from '../shared/document_words';
import { requestLanguage, type ServerLanguage } from '../shared/language';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * HTML built from parts: literal template text stays as written, every interpolated value is escaped
 * unless it is itself `Html` (a fragment built the same way). Lists are joined.
 */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Part = Html | string | number | null | undefined | false | readonly Part[];

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new Html(out);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f6fa;color:#1a1c1e}
header{background:linear-gradient(135deg,#034075,#023059);color:#fff;padding:20px 24px}
header .brand{font-size:22px;font-weight:700}
header .tagline{color:#b8862f;font-size:12px;font-weight:600;letter-spacing:2px}
main{max-width:420px;margin:24px auto;padding:0 16px}
.card{background:#fdfaf5;border-radius:16px;padding:24px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
h1{font-size:22px;margin:0 0 8px;color:#034075}
p{line-height:1.5}
.muted{color:#5b5f66}
label{display:block;font-weight:600;margin:16px 0 6px}
input{width:100%;font-size:16px;padding:14px 16px;border:1px solid #c3c7cf;border-radius:16px;background:#fff}
input:focus{outline:none;border:1.6px solid #034075}
button{width:100%;margin-top:24px;min-height:54px;font-size:16px;font-weight:700;letter-spacing:.3px;color:#fff;background:#034075;border:0;border-radius:16px;cursor:pointer}
.error{color:#b3261e;margin:8px 0 0}
.notice{background:#e8f2fb;border-radius:12px;padding:12px 16px}
a{color:#034075}
`;

/** The language a page with no shop behind it speaks: the browser's (Accept-Language). */
export function browserLanguage(request: FastifyRequest): ServerLanguage {
  return requestLanguage(request.headers['accept-language']);
}

/** A whole page of the web site in the product's look, in `language`. */
export function htmlPage(language: ServerLanguage, title: string, body: Html): Html {
  return html`<!doctype html>
    <html lang="${language}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} - Tuvelo POS</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <div class="brand">Tuvelo</div>
          <div class="tagline">POINT OF SALE</div>
        </header>
        <main><div class="card">${body}</div></main>
      </body>
    </html>`;
}

/** A page with one heading and one message: a refusal, an expired link, a failure on our side. */
export function messagePage(language: ServerLanguage, title: string, message: string): Html {
  return htmlPage(
    language,
    title,
    html`<h1>${title}</h1>
      <p role="alert">${message}</p>`,
  );
}

/**
 * Sends a page with headers for pages that carry secrets in their address or forms: never cached,
 * never framed, no referrer to other sites (the address may hold a link's token; this site still gets
 * one, so that its form posts carry their origin), no scripts but those carrying
 * `scriptNonce` when one is given, forms only to this site.
 */
export function sendPage(
  reply: FastifyReply,
  status: number,
  page: Html,
  options: { scriptNonce?: string } = {},
): FastifyReply {
  const scripts = options.scriptNonce ? ` script-src 'nonce-${options.scriptNonce}';` : '';
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline';${scripts} form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .send(page.text);
}

/** A message page of two words of the catalogue, in `language`. */
export function wordsPageIn(language: ServerLanguage, title: PlainWord, message: PlainWord): Html {
  const say = wordsOf(language);
  return messagePage(language, say(title), say(message));
}

/** A message page of two words of the catalogue, in the browser's language: a link's refusal, a failure. */
export function wordsPage(request: FastifyRequest, title: PlainWord, message: PlainWord): Html {
  return wordsPageIn(browserLanguage(request), title, message);
}

/** The "Something went wrong" page, in the browser's language. */
export function failurePage(request: FastifyRequest): Html {
  return wordsPage(request, 'page.failedTitle', 'page.failed');
}

/** Answers any failure of a page scope with the product's "Something went wrong" page; details go to the log. */
export function sendFailurePages(app: FastifyInstance, what: string): void {
  app.setErrorHandler((error, request, reply) => {
    request.log.error({ err: error }, `${what} failed`);
    return sendPage(reply, 500, failurePage(request));
  });
}
