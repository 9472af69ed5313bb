import type { RefObject } from 'react';

import type { t as translate } from '../i18n/i18n';

/** Props of a field whose keyboard's "next" key moves the focus on to `field`. */
export function focusNext(field: RefObject<{ focus(): void } | null>) {
  return {
    returnKeyType: 'next' as const,
    submitBehavior: 'submit' as const,
    onSubmitEditing: () => field.current?.focus(),
  };
}

/** Label (in the language in use), icon and keyboard of an e-mail address field. */
export function emailFieldProps(t: typeof translate) {
  return {
    label: t('common:field.email'),
    icon: 'email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  } as const;
}
