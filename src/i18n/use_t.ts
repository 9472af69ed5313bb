import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { t } from './i18n';

type Translate = (...args: unknown[]) => string;

/**
 * The translator for a component: the same `t` as outside React (keys with their namespace), and the
 * component renders again, with a new `t`, when the language changes.
 */
export function useT(): typeof t {
  const { i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(() => {
    void language;
    return ((...args: unknown[]) => (t as unknown as Translate)(...args)) as unknown as typeof t;
  }, [language]);
}
