/** The languages the server answers in; English when a caller names none of them. */
export const serverLanguages = ['en', 'sw'] as const;
export type ServerLanguage = (typeof serverLanguages)[number];

export const defaultLanguage: ServerLanguage = 'en';

export function isServerLanguage(value: unknown): value is ServerLanguage {
  return typeof value === 'string' && (serverLanguages as readonly string[]).includes(value);
}

/**
 * The language of an Accept-Language header ("sw-TZ,sw;q=0.9,en;q=0.8"): the one of highest
 * weight the server speaks, the first of equals; English when the header is absent or names none.
 * A weight of 0 refuses a language.
 */
export function requestLanguage(header: string | string[] | undefined): ServerLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: ServerLanguage; weight: number } | null = null;
  for (const part of text.split(',').slice(0, 32)) {
    const [tag, ...parameters] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (!isServerLanguage(primary)) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= 0 || weight > 1) continue;
    if (best === null || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? defaultLanguage;
}
