import fs from 'node:fs';
import path from 'node:path';

import { bundleNames, quotedNames, subsetIconFonts, type SubsetResult } from './icon_subset';
import { renameChangedBundles } from './content_names';
import { precompress, type Precompressed } from './precompress';
import { copyScannerWasm } from './scanner_files';
import { withFontPreloads, withIconFontFaces, withStartShell } from './start_shell';

const GLYPH_MAPS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The family names the two icon sets the app draws register their fonts under in the browser. */
const ICON_FONT_FAMILIES: Readonly<Record<string, string>> = {
  MaterialIcons: 'material',
  MaterialCommunityIcons: 'material-community',
};

export interface FinishOptions {
  /** The repository whose sources and packages the export was built from. */
  projectRoot: string;
  /** Write the app's start shell into index.html (the app's own build; not the bare comparison). */
  startShell: boolean;
}

export interface Finished {
  fonts: SubsetResult[];
  compressed: Precompressed;
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function bundles(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** The icon sets' fonts in an export, wherever Expo put them. */
function iconFontFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return iconFontFiles(full);
    return /\.[0-9a-f]{32}\.ttf$/.test(entry.name) && full.includes(`${path.sep}vector-icons${path.sep}`)
      ? [full]
      : [];
  });
}

/**
 * Removes the fonts of the icon sets the app never draws: the icon library exports all of its sets,
 * and compressing them took most of the build's compression time. Their names stay in the bundle,
 * which asks for a set's font only when an icon of it is drawn.
 */
export function dropUnusedIconFonts(dist: string, keep: readonly string[]): string[] {
  const dropped = iconFontFiles(path.join(dist, 'assets')).filter(
    (file) => !keep.includes(path.basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, '')),
  );
  for (const file of dropped) fs.rmSync(file);
  return dropped;
}

/**
 * What the web export still needs after `expo export`, so its first start is light on a slow network:
 * the icon fonts cut to the glyphs the app draws, the start shell in index.html, and every file
 * compressed ahead of time. The app's Material Icons are named in its own sources; the other set is
 * the one the component library draws its built-in icons from, named only inside the bundle.
 */
export async function finishWebBuild(dist: string, options: FinishOptions): Promise<Finished> {
  const maps = path.join(options.projectRoot, GLYPH_MAPS);
  const appNames = new Set<string>();
  const srcDir = path.join(options.projectRoot, 'src');
  if (fs.existsSync(srcDir))
    for (const file of sourceFiles(srcDir))
      for (const name of quotedNames(fs.readFileSync(file, 'utf8'))) appNames.add(name);
  const builtNames = new Set<string>();
  for (const file of bundles(dist))
    for (const name of bundleNames(fs.readFileSync(file, 'utf8'))) builtNames.add(name);

  const { fonts, changedBundles } = await subsetIconFonts(dist, [
    {
      family: 'MaterialIcons',
      glyphMap: readJson(path.join(maps, 'MaterialIcons.json')),
      names: appNames,
    },
    {
      family: 'MaterialCommunityIcons',
      glyphMap: readJson(path.join(maps, 'MaterialCommunityIcons.json')),
      names: builtNames,
    },
  ]);
  renameChangedBundles(dist, changedBundles);
  dropUnusedIconFonts(dist, Object.keys(ICON_FONT_FAMILIES));

  if (options.startShell) {
    const index = path.join(dist, 'index.html');
    const { brandGold, brandNavy, brandNavyDeep } = await import('../src/theme/palette');
    const logo = fs.readFileSync(path.join(options.projectRoot, 'assets', 'brand', 'logo-icon.svg'), 'utf8');
    const html = withStartShell(
      fs.readFileSync(index, 'utf8'),
      logo,
      { navy: brandNavy, navyDeep: brandNavyDeep, gold: brandGold },
      'Preparing your workspace',
    );
    // The sign-in screen draws icons of both sets (its field icons and its checkbox).
    const faces = fonts.map((font) => ({ family: ICON_FONT_FAMILIES[font.family], url: font.to }));
    fs.writeFileSync(
      index,
      withIconFontFaces(
        withFontPreloads(
          html,
          fonts.map((font) => font.to),
        ),
        faces,
      ),
    );
  }
  copyScannerWasm(dist, options.projectRoot);
  return { fonts, compressed: precompress(dist) };
}
