import auth from './en/auth.json';
import common from './en/common.json';
import messages from './en/messages.json';

/** The English catalogues the sign-in screen needs, bundled with it. */
export const enStartCatalogues = { common, auth, messages };
