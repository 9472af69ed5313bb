import type { swCatalogues } from './catalogues/sw_all';

/** In the browser Kiswahili is a chunk of its own, fetched only when it is chosen. */
export async function fetchKiswahiliCatalogues(): Promise<typeof swCatalogues> {
  return (await import('./catalogues/sw_all')).swCatalogues;
}
