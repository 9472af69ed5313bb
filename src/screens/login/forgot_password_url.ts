/**
 * The web site's password-reset page: the API base URL without one trailing "/api" (or "/api/"),
 * followed by "/forgot-password". A base URL without "/api" is used as it is.
 */
export function forgotPasswordUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/api\/?$/, '')}/forgot-password`;
}
