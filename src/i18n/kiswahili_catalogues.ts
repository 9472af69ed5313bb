import type { swCatalogues } from './catalogues/sw_all';

/** On the phone the whole app is one bundle, so Kiswahili is already there. */
export function fetchKiswahiliCatalogues(): Promise<typeof swCatalogues> {
  return Promise.resolve(
    (require('./catalogues/sw_all') as { swCatalogues: typeof swCatalogues }).swCatalogues,
  );
}
