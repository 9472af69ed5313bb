/*
 * Types i18next's resources from both English catalogue sets, so keys are checked against them at
 * compile time.
 */
import 'i18next';

import type { enSignedInCatalogues } from './catalogues/en_signed_in';
import type { enStartCatalogues } from './catalogues/en_start';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof enStartCatalogues & typeof enSignedInCatalogues;
    returnNull: false;
  }
}
