import { t } from '../i18n/i18n';

/**
 * The one error that reaches screens: `message` is a sentence fit to show to the user unchanged.
 * It carries no status code and no field errors on purpose; callers read `message` only.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    // Keeps `instanceof` working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, ApiException.prototype);
  }
}

/** The error for an answer the app cannot read; `what` names the part that was wrong ("profile"). */
export function unexpectedAnswer(what: string): ApiException {
  return new ApiException(t('messages:unexpectedAnswer', { what }));
}
