/*
 * Builds the password reset pages as pure functions from a few options to `Html`; reading
 * requests, choosing a status and sending are left to the route module. Each page passes its title
 * and body to `htmlPage`. The two form pages serve both the first visit and a refused post, which
 * differs only by the messages and any value passed back in. The input names here are the keys the
 * routes read from the posted body, so both sides have to change together.
 */
import { html, htmlPage, type Html } from './html';

/**
 * Besides being the route and the form's target, this is the Path of the form cookie, so the
 * browser returns that cookie on the post.
 */
export const FORGOT_PATH = '/forgot-password';
/**
 * Mailed links, the token route and the log redaction are all built from this prefix.
 */
export const RESET_PATH = '/reset-password';

/**
 * The 60 minutes is fixed text; nothing here reads the link's real lifetime.
 */
export const SENT_NOTICE =
  "If an account exists for that email address, we've sent it a link to reset the password. The link expires after 60 minutes.";
export const FORM_EXPIRED = 'This form has expired. Please try again.';
export const LINK_INVALID = 'This link is invalid, has expired or was already used.';
export const PASSWORD_CHANGED = 'Your password has been changed. Sign in to the app with your new password.';
export const PASSWORD_HINT =
  'Use at least 8 characters, with an uppercase letter, a lowercase letter, a number, and a special character.';

/**
 * An empty list renders as nothing, so callers can pass `[]` for a form without errors.
 */
function errorLines(messages: readonly string[]): Html {
  return html`${messages.map((m) => html`<p class="error" role="alert">${m}</p>`)}`;
}

/** The form that asks for a reset link. */
export function forgotPasswordPage(options: { formToken: string; email?: string; errors?: string[] }): Html {
  // `formToken` must be the value whose cookie goes out on the same reply, or the next post is
  // refused. `novalidate` turns off the browser's own checks, so the visitor sees the route's
  // messages instead.
  return htmlPage(
    'Forgot password',
    html`<h1>Forgot your password?</h1>
      <p class="muted">
        Enter the email address of your account and we'll send you a link to choose a new password.
      </p>
      <form method="post" action="${FORGOT_PATH}" novalidate>
        <input type="hidden" name="form_token" value="${options.formToken}" />
        <label for="email">Email</label>
        <input
          id="email"
          name="email"
          type="email"
          autocomplete="email"
          required
          value="${options.email ?? ''}"
        />
        ${errorLines(options.errors ?? [])}
        <button type="submit">Send reset link</button>
      </form>`,
  );
}

/** The same answer whether or not the address belongs to an account. */
export function resetLinkSentPage(): Html {
  return htmlPage(
    'Check your inbox',
    html`<h1>Check your inbox</h1>
      <p class="notice" role="status">${SENT_NOTICE}</p>
      <p class="muted">
        Nothing arrived? Check your spam folder, or <a href="${FORGOT_PATH}">ask for another link</a>.
      </p>`,
  );
}

/** The form behind a live link; it posts back to the link's own address. */
export function newPasswordPage(options: { action: string; errors?: readonly string[] }): Html {
  // The inputs have no `value`, so after a rejected password both fields come back empty and must
  // be typed again.
  return htmlPage(
    'Choose a new password',
    html`<h1>Choose a new password</h1>
      <p class="muted">${PASSWORD_HINT}</p>
      <form method="post" action="${options.action}" novalidate>
        <label for="password">New password</label>
        <input id="password" name="password" type="password" autocomplete="new-password" required />
        <label for="password_confirmation">Confirm new password</label>
        <input
          id="password_confirmation"
          name="password_confirmation"
          type="password"
          autocomplete="new-password"
          required
        />
        ${errorLines(options.errors ?? [])}
        <button type="submit">Set new password</button>
      </form>`,
  );
}

/**
 * One wording covers every reason a link fails, so the page doesn't tell which one applied.
 */
export function linkInvalidPage(): Html {
  return htmlPage(
    'Link not valid',
    html`<h1>This link cannot be used</h1>
      <p role="alert">${LINK_INVALID}</p>
      <p><a href="${FORGOT_PATH}">Ask for a new link</a></p>`,
  );
}

export function passwordChangedPage(): Html {
  return htmlPage(
    'Password changed',
    html`<h1>Password changed</h1>
      <p class="notice" role="status">${PASSWORD_CHANGED}</p>
      <p class="muted">You have been signed out on every device.</p>`,
  );
}
