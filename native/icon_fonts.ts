import fs from 'node:fs';
import path from 'node:path';

import { cutFont, quotedNames } from '../web/icon_subset';

const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/**
 * The environment variable naming the folder of cut icon fonts; metro.config.js points the icon sets'
 * font files there while it is set.
 */
export const ICON_FONTS_VARIABLE = 'TUVELO_ICON_FONTS';

export interface CutIconFont {
  family: string;
  glyphs: number;
  bytesBefore: number;
  bytesAfter: number;
}

function scriptFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'test' || entry.name === '__tests__' ? [] : scriptFiles(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function namesIn(dirs: string[]): Set<string> {
  const names = new Set<string>();
  for (const dir of dirs)
    for (const file of scriptFiles(dir))
      for (const name of quotedNames(fs.readFileSync(file, 'utf8'))) names.add(name);
  return names;
}

/**
 * The app's two icon fonts cut to the glyphs that can be drawn, written to `outDir` under their own
 * names, for a device export (whose bundle is bytecode, so the web build's reading of the built bundle
 * is not open to it). Material Icons keeps the names quoted in the app's sources; Material Community
 * Icons, which the component libraries draw their built-in icons from, keeps those quoted in the app's
 * sources and in the sources Metro bundles of those libraries.
 */
export async function cutIconFonts(projectRoot: string, outDir: string): Promise<CutIconFont[]> {
  const at = (...parts: string[]) => path.join(projectRoot, ...parts);
  const appNames = namesIn([at('src')]);
  const libraryNames = namesIn([
    at('src'),
    at('node_modules', 'react-native-paper', 'src'),
    at('node_modules', 'react-native-paper-dates', 'src'),
  ]);
  fs.mkdirSync(outDir, { recursive: true });
  const cut: CutIconFont[] = [];
  for (const [family, names] of [
    ['MaterialIcons', appNames],
    ['MaterialCommunityIcons', libraryNames],
  ] as const) {
    const original = fs.readFileSync(at(ICONS, 'Fonts', `${family}.ttf`));
    const glyphMap = JSON.parse(fs.readFileSync(at(ICONS, 'glyphmaps', `${family}.json`), 'utf8')) as Record<
      string,
      number
    >;
    const { subset, glyphs } = await cutFont(original, { glyphMap, names });
    fs.writeFileSync(path.join(outDir, `${family}.ttf`), subset);
    cut.push({ family, glyphs, bytesBefore: original.length, bytesAfter: subset.length });
  }
  return cut;
}
