/*
 * Runs the steps that rework a finished web export against small made-up exports and checks what
 * they leave behind. The tests that touch files write them into a temporary folder, call the step,
 * then read the folder back; the start shell tests pass strings in and match the string that comes
 * out. The icon font test chains two steps in a fixed order, since the renaming works from the set
 * of changed bundles that the font cutting returns.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { renameChangedBundles } from './content_names';
import { bundleNames, md5, quotedNames, subsetIconFonts } from './icon_subset';
import { dropUnusedIconFonts } from './finish_build';
import { precompress } from './precompress';
import { cspHash, inlineStyles, withFontPreloads, withIconFontFaces, withStartShell } from './start_shell';

const repo = path.resolve(__dirname, '..');
/**
 * Serves twice: as the place below the repository where the real fonts and glyph maps are read,
 * and as the folder below `/assets` where the made-up export keeps its font.
 */
const FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
/**
 * Shared by the tests below that take a subfolder of their own (`subset`, `compress`), so that
 * their files do not mix and one hook clears them together.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-web-build-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Creates the parent folders first, so a test can lay out deep paths in whatever order it likes.
 */
function writeFile(file: string, body: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
}

describe('glyph names', () => {
  test('quoted names in sources and bundles; the glyph maps a bundle carries are not uses', () => {
    assert.deepEqual(
      [...quotedNames(`name="receipt-long" icon={'point-of-sale'} \`lock\` "Not a glyph" 'x y'`)],
      ['receipt-long', 'point-of-sale', 'lock'],
    );
    // A glyph map compiled into the bundle ("name":code) against uses, a ternary's first branch included.
    const bundle = `{"10k":57344,"check":58826};f(e?"checkbox-marked":"checkbox-blank-outline");g({icon:"close"})`;
    // `"10k"` and `"check"` are followed by a colon and a number, so they count as map entries.
    // `"checkbox-marked"` is followed by a colon too, but then by another string, so it must stay
    // a use.
    assert.deepEqual([...bundleNames(bundle)].sort(), ['checkbox-blank-outline', 'checkbox-marked', 'close']);
  });
});

describe('icon fonts cut to the glyphs used', () => {
  test('the font gets a name from its new content, and the bundles that name it are renamed in turn', async () => {
    const dist = path.join(work, 'subset');
    const original = fs.readFileSync(path.join(repo, FONTS, 'Fonts', 'MaterialIcons.ttf'));
    const fontPath = `/assets/${FONTS}/Fonts/MaterialIcons.${md5(original)}.ttf`;
    writeFile(path.join(dist, fontPath), original);
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    // Repeated `a` and `b` are valid hex digits, so these names have the `-<32 hex digits>.js`
    // form before the run as well as after it.
    const entry = `index-${'a'.repeat(32)}.js`;
    const chunk = `screens-${'b'.repeat(32)}.js`;
    // The entry names the chunk; the chunk names the font.
    writeFile(path.join(js, chunk), `var font={uri:"${fontPath}"};`);
    writeFile(path.join(js, entry), `load("/_expo/static/js/web/${chunk}");`);
    writeFile(path.join(dist, 'index.html'), `<script src="/_expo/static/js/web/${entry}"></script>`);
    const glyphMap = JSON.parse(
      fs.readFileSync(path.join(repo, FONTS, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
    );

    // Four names come down to two glyphs: `lock` is given twice and `not-a-glyph` has no entry in
    // the map.
    const { fonts, changedBundles } = await subsetIconFonts(dist, [
      { family: 'MaterialIcons', glyphMap, names: ['lock', 'email', 'not-a-glyph', 'lock'] },
      { family: 'Absent', glyphMap: {}, names: ['x'] },
    ]);
    assert.equal(fonts.length, 1, 'a font the export lacks is skipped');
    const [font] = fonts;
    assert.equal(font.glyphs, 2);
    assert.ok(font.bytesAfter < original.length / 20, `${font.bytesAfter} bytes left`);
    assert.ok(!fs.existsSync(path.join(dist, fontPath)), 'the full font is gone');
    // `font.to` begins with a slash like the paths inside the bundles; `path.join` still puts it
    // below `dist`, where `path.resolve` would start again from the root of the disk.
    const cut = fs.readFileSync(path.join(dist, font.to));
    assert.equal(font.to, fontPath.replace(md5(original), md5(cut)));
    // Just the chunk holds the font's path, so it alone is reported here; the entry changes later,
    // once the chunk it loads has a new name.
    assert.deepEqual([...changedBundles], [path.join(js, chunk)]);

    const renamed = renameChangedBundles(dist, changedBundles);
    const files = fs.readdirSync(js).sort();
    // Still two files: the bundles were renamed, not copied beside their old names.
    assert.equal(files.length, 2);
    for (const file of files) {
      assert.match(file, /-[0-9a-f]{32}\.js$/);
      if (file.startsWith('screens-'))
        assert.equal(file, `screens-${md5(fs.readFileSync(path.join(js, file)))}.js`);
    }
    const newChunk = renamed.get(chunk)!;
    const newEntry = renamed.get(entry)!;
    assert.ok(fs.readFileSync(path.join(js, newChunk), 'utf8').includes(font.to));
    assert.ok(
      fs.readFileSync(path.join(js, newEntry), 'utf8').includes(newChunk),
      'the entry names the new chunk',
    );
    assert.ok(
      fs.readFileSync(path.join(dist, 'index.html'), 'utf8').includes(newEntry),
      'the page names the new entry',
    );
  });
});

describe('start shell', () => {
  // Already has one inline style, so the shell's own comes second, as `styles[1]` below.
  const page =
    '<html><head><style id="expo-reset">#root{flex:1}</style></head><body><div id="root"></div></body></html>';
  const logo =
    '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">\n  <rect width="96" height="96" fill="#034075"/>\n</svg>\n';
  const colours = { navy: '#034075', navyDeep: '#023059', gold: '#B8862F' };

  test('the mark and the brand background are in the page itself, once', () => {
    const html = withStartShell(page, logo, colours, 'Preparing your workspace');
    assert.match(
      html,
      /<div id="root"><div id="tuvelo-start" role="status" aria-label="Preparing your workspace">/,
    );
    assert.match(html, /<span>Preparing your workspace<\/span>/);
    // The root <svg> loses its fixed size (CSS sizes it); the artwork inside keeps its own.
    assert.match(html, /<svg aria-hidden="true" focusable="false" xmlns="[^"]+" viewBox="0 0 96 96">/);
    assert.match(html, /<rect width="96" height="96" fill="#034075"\/>/);
    assert.doesNotMatch(html, /<\?xml/);
    const styles = inlineStyles(html);
    assert.equal(styles.length, 2);
    assert.match(styles[1], /html,body\{[^}]*background-image:linear-gradient\(135deg,#034075,#023059\)/);
    assert.match(html, /<meta name="theme-color" content="#034075" \/>/);
    assert.doesNotMatch(html, /<script>|style="/, 'nothing a strict content policy would refuse');
    // The second call finds `id="tuvelo-start"` and returns the page untouched.
    assert.equal(withStartShell(html, logo, colours, 'Preparing your workspace'), html);
    // The logo must be a valid one here: it is inlined before the root element is looked for, and
    // a bad one would throw a different error.
    assert.throws(
      () => withStartShell('<div id="app"></div>', logo, colours, 'x'),
      /no empty <div id="root">/,
    );
  });

  test('fonts are asked for from the head, in CORS mode, once each', () => {
    const url = '/assets/Fonts/MaterialIcons.0123.ttf';
    const html = withFontPreloads(page, [url]);
    assert.match(
      html,
      /<link rel="preload" href="\/assets\/Fonts\/MaterialIcons\.0123\.ttf" as="font" type="font\/ttf" crossorigin \/>\s*<\/head>/,
    );
    // The link's `href` is already in the page, so the filter leaves nothing to add.
    assert.equal(withFontPreloads(html, [url]), html);
  });

  test('icon fonts are declared to block, in the element the font loader of the app reuses, once', () => {
    const html = withIconFontFaces(page, [{ family: 'material', url: '/assets/MaterialIcons.0123.ttf' }]);
    assert.match(
      html,
      /<style id="expo-generated-fonts">@font-face\{font-family:"material";src:url\("\/assets\/MaterialIcons\.0123\.ttf"\);font-display:block\}<\/style>\s*<\/head>/,
    );
    // Another file address on purpose: the check looks for the id of the style element, not for
    // the faces in it.
    assert.equal(withIconFontFaces(html, [{ family: 'material', url: '/x.ttf' }]), html);
  });

  test('inline styles are named by the hash a content policy lists', () => {
    // The digest of "" is a known value.
    assert.equal(cspHash(''), "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });
});

describe('files compressed ahead', () => {
  test('brotli and gzip copies of what is worth it, fresh on every run', () => {
    const dist = path.join(work, 'compress');
    // 23 bytes times 400 makes 9200, well over the 1024 byte minimum and repetitive enough to
    // shrink greatly.
    const big = 'console.log("tuvelo");\n'.repeat(400);
    writeFile(path.join(dist, 'app.js'), big);
    writeFile(path.join(dist, 'tiny.js'), 'x()');
    // Large enough and easy to compress, so its ending alone keeps it out.
    writeFile(path.join(dist, 'logo.png'), Buffer.alloc(4096, 1));
    // There is no `gone.js`, so this copy is an orphan and is removed.
    writeFile(path.join(dist, 'gone.js.br'), 'stale');
    // `tiny.js` exists but is under the minimum: old copies are deleted before the size is
    // checked, so this one goes and no new one takes its place.
    writeFile(path.join(dist, 'tiny.js.gz'), 'stale');

    const total = precompress(dist);
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, 'app.js.br'))).toString(), big);
    assert.equal(zlib.gunzipSync(fs.readFileSync(path.join(dist, 'app.js.gz'))).toString(), big);
    assert.deepEqual(fs.readdirSync(dist).sort(), [
      'app.js',
      'app.js.br',
      'app.js.gz',
      'logo.png',
      'tiny.js',
    ]);
    assert.equal(total.files, 1);
    // With 9200 bytes in, the brotli copy has to stay below 920.
    assert.ok(total.brotli < total.bytes / 10);
  });
});

test('only the icon sets the app draws keep their fonts in the export', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-fonts-'));
  const fonts = path.join(dist, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
  fs.mkdirSync(fonts, { recursive: true });
  const hash = '0123456789abcdef0123456789abcdef';
  for (const family of ['MaterialIcons', 'MaterialCommunityIcons', 'Ionicons', 'FontAwesome'])
    fs.writeFileSync(path.join(fonts, `${family}.${hash}.ttf`), 'font');
  // This folder lies outside `work`, so the shared hook would not remove it; `finally` does, even
  // when the assertion fails.
  try {
    dropUnusedIconFonts(dist, ['MaterialIcons', 'MaterialCommunityIcons']);
    assert.deepEqual(fs.readdirSync(fonts).sort(), [
      `MaterialCommunityIcons.${hash}.ttf`,
      `MaterialIcons.${hash}.ttf`,
    ]);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
