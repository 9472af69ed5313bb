import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/** An icon font of the export and the glyph names whose glyphs it must keep. */
export interface IconFontSubset {
  /** The font's base name in the export ("MaterialIcons" for MaterialIcons.<hash>.ttf). */
  family: string;
  /** Glyph name → code point, the set's own map. */
  glyphMap: Readonly<Record<string, number>>;
  /** The names to keep; names the map does not know are ignored. */
  names: Iterable<string>;
}

export interface SubsetResult {
  family: string;
  glyphs: number;
  bytesBefore: number;
  bytesAfter: number;
  /** Paths inside the export, from "/" (as the bundle names them). */
  from: string;
  to: string;
}

/** Quoted strings of a source text that could be glyph names: lower case, digits, "-" and "_". */
export function quotedNames(text: string): Set<string> {
  const names = new Set<string>();
  for (const match of text.matchAll(/(['"`])([a-z0-9][a-z0-9_-]*)\1/g)) names.add(match[2]);
  return names;
}

/**
 * Quoted strings of a built bundle that could be glyph names, leaving out the keys of the glyph maps
 * the bundle carries (a quoted name followed by ":" and a number).
 */
export function bundleNames(text: string): Set<string> {
  const names = new Set<string>();
  for (const match of text.matchAll(/"([a-z0-9][a-z0-9_-]*)"(?!:\d)/g)) names.add(match[1]);
  return names;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export function md5(body: Buffer | string): string {
  return crypto.createHash('md5').update(body).digest('hex');
}

/** A TrueType icon font cut down to the glyphs of `names` the font's glyph map knows. */
export async function cutFont(
  original: Buffer,
  { glyphMap, names }: Pick<IconFontSubset, 'glyphMap' | 'names'>,
): Promise<{ subset: Buffer; glyphs: number }> {
  const codePoints = [...new Set(names)]
    .filter((name) => Object.hasOwn(glyphMap, name))
    .map((name) => glyphMap[name]);
  const subset = await subsetFont(original, String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
  return { subset, glyphs: codePoints.length };
}

/**
 * Cuts each icon font of the export at `dist` down to the glyphs it must keep, under a new content
 * hash, and points the bundles at the new file. The cut font is written as TrueType, as the original.
 * Answers what was done, one line per font found (a font the export lacks is left out), and the
 * bundles that were rewritten.
 */
export async function subsetIconFonts(
  dist: string,
  fonts: IconFontSubset[],
): Promise<{ fonts: SubsetResult[]; changedBundles: Set<string> }> {
  const files = filesUnder(dist);
  const bundles = files.filter((file) => file.endsWith('.js'));
  const results: SubsetResult[] = [];
  const changedBundles = new Set<string>();
  for (const font of fonts) {
    const pattern = new RegExp(`[/\\\\]${font.family}\\.[0-9a-f]{32}\\.ttf$`);
    const file = files.find((candidate) => pattern.test(candidate));
    if (!file) continue;
    const original = fs.readFileSync(file);
    const { subset, glyphs } = await cutFont(original, font);
    const renamed = path.join(path.dirname(file), `${font.family}.${md5(subset)}.ttf`);
    fs.writeFileSync(renamed, subset);
    if (renamed !== file) fs.rmSync(file);
    const from = '/' + path.relative(dist, file).split(path.sep).join('/');
    const to = '/' + path.relative(dist, renamed).split(path.sep).join('/');
    for (const bundle of bundles) {
      const text = fs.readFileSync(bundle, 'utf8');
      if (!text.includes(from)) continue;
      fs.writeFileSync(bundle, text.split(from).join(to));
      changedBundles.add(bundle);
    }
    results.push({
      family: font.family,
      glyphs,
      bytesBefore: original.length,
      bytesAfter: subset.length,
      from,
      to,
    });
  }
  return { fonts: results, changedBundles };
}
