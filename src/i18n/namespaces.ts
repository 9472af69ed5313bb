/**
 * The catalogues' namespaces, one per area of the app. Those of `startNamespaces` are bundled with
 * the sign-in screen; the rest arrive with the signed-in screens' chunk.
 */
export const startNamespaces = ['common', 'auth', 'messages'] as const;
export const signedInNamespaces = [
  'sell',
  'sales',
  'reports',
  'dashboard',
  'stock',
  'expenses',
  'customers',
  'cashup',
  'more',
] as const;
export const allNamespaces = [...startNamespaces, ...signedInNamespaces] as const;
export type Namespace = (typeof allNamespaces)[number];
