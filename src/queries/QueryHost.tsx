/** On a device the whole app is one bundle: the query cache is given to every screen from the root. */
export { SharedQueryProvider as QueryHost } from './SharedQueryProvider';
