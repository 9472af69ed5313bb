import type { Language } from '../../i18n/languages';

/**
 * The web site's password-reset page: the API base URL without one trailing "/api" (or "/api/"),
 * followed by "/forgot-password". A base URL without "/api" is used as it is. `lang` names the
 * language the app shows, so the page, its answers and the mail it sends speak it whatever the
 * phone's browser is set to.
 */
export function forgotPasswordUrl(apiBaseUrl: string, language: Language): string {
  return `${apiBaseUrl.replace(/\/api\/?$/, '')}/forgot-password?lang=${language}`;
}
