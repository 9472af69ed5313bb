import { enSignedInCatalogues } from './catalogues/en_signed_in';
import { addEnglishCatalogues } from './i18n';

// Imported by the signed-in screens' chunk: their English arrives with them.
addEnglishCatalogues(enSignedInCatalogues);
