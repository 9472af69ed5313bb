/*
 * Builds the HTML of the password reset pages: asking for a link, the notice that it was sent,
 * choosing a new password, and the two end pages. Each builder takes the language and `carry`
 * worked out for the request and returns a whole page; status codes, tokens and checks stay with
 * the route handlers. The two paths serve as routes, form targets and links alike.
 */
import { wordsOf } from '../shared/document_words';
import { html, htmlPage, type Html } from './html';
import type { ResetLanguage } from './reset_language';

export const FORGOT_PATH = '/forgot-password';
/**
 * Also the start of the mailed link and of the prefix by which request logging recognises a reset
 * address to redact its token, so all of them must keep using this constant.
 */
export const RESET_PATH = '/reset-password';

/** A form's errors, already in the page's language. */
function errorLines(messages: readonly string[]): Html {
  // Each message is put in as text inside its own `html` piece; an empty list gives no paragraph.
  return html`${messages.map((m) => html`<p class="error" role="alert">${m}</p>`)}`;
}

/** The form that asks for a reset link. */
export function forgotPasswordPage(
  { language, carry }: ResetLanguage,
  options: { formToken: string; email?: string; errors?: string[] },
): Html {
  // `novalidate` leaves the checking to the server, so errors come back in the page's language.
  // The handler passes `email` again after a malformed address (422), but not after a form token
  // that was refused (403), where the field is empty.
  const say = wordsOf(language);
  // prettier-ignore
  return htmlPage(
    language,
    say('reset.forgotTitle'),
    html`<h1>${say('reset.forgotHeading')}</h1>
      <p class="muted">
        ${say('reset.forgotIntro')}
      </p>
      <form method="post" action="${FORGOT_PATH}${carry}" novalidate>
        <input type="hidden" name="form_token" value="${options.formToken}" />
        <label for="email">${say('reset.email')}</label>
        <input
          id="email"
          name="email"
          type="email"
          autocomplete="email"
          required
          value="${options.email ?? ''}"
        />
        ${errorLines(options.errors ?? [])}
        <button type="submit">${say('reset.send')}</button>
      </form>`,
  );
}

/** The same answer whether or not the address belongs to an account. */
export function resetLinkSentPage({ language, carry }: ResetLanguage): Html {
  const say = wordsOf(language);
  return htmlPage(
    language,
    say('reset.sentTitle'),
    html`<h1>${say('reset.sentTitle')}</h1>
      <p class="notice" role="status">${say('reset.sentNotice')}</p>
      <p class="muted">
        ${say('reset.nothingArrived')} <a href="${FORGOT_PATH}${carry}">${say('reset.askAnother')}</a>.
      </p>`,
  );
}

/** The form behind a live link; it posts back to the link's own address (`action`, with its `carry`). */
export function newPasswordPage(
  { language }: ResetLanguage,
  options: { action: string; errors?: readonly string[] },
): Html {
  // Only errors come back after a rejected attempt; the password fields start empty. `action`
  // already ends with `carry`, so adding it here would repeat it.
  const say = wordsOf(language);
  return htmlPage(
    language,
    say('reset.newTitle'),
    html`<h1>${say('reset.newTitle')}</h1>
      <p class="muted">${say('reset.passwordHint')}</p>
      <form method="post" action="${options.action}" novalidate>
        <label for="password">${say('reset.newPassword')}</label>
        <input id="password" name="password" type="password" autocomplete="new-password" required />
        <label for="password_confirmation">${say('reset.confirmPassword')}</label>
        <input
          id="password_confirmation"
          name="password_confirmation"
          type="password"
          autocomplete="new-password"
          required
        />
        ${errorLines(options.errors ?? [])}
        <button type="submit">${say('reset.setPassword')}</button>
      </form>`,
  );
}

/**
 * Answers both a GET that finds no live reset and a POST whose outcome is neither done nor
 * rejected.
 */
export function linkInvalidPage({ language, carry }: ResetLanguage): Html {
  const say = wordsOf(language);
  return htmlPage(
    language,
    say('page.linkInvalid'),
    html`<h1>${say('reset.cannotUse')}</h1>
      <p role="alert">${say('reset.linkInvalid')}</p>
      <p><a href="${FORGOT_PATH}${carry}">${say('reset.askNew')}</a></p>`,
  );
}

export function passwordChangedPage({ language }: ResetLanguage): Html {
  const say = wordsOf(language);
  return htmlPage(
    language,
    say('reset.changedTitle'),
    html`<h1>${say('reset.changedTitle')}</h1>
      <p class="notice" role="status">${say('reset.changed')}</p>
      <p class="muted">${say('reset.signedOut')}</p>`,
  );
}
