import type { RefObject } from 'react';

/** Props of a field whose keyboard's "next" key moves the focus on to `field`. */
export function focusNext(field: RefObject<{ focus(): void } | null>) {
  return {
    returnKeyType: 'next' as const,
    submitBehavior: 'submit' as const,
    onSubmitEditing: () => field.current?.focus(),
  };
}

/** Label, icon and keyboard of an e-mail address field. */
export const emailFieldProps = {
  label: 'Email',
  icon: 'email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;
