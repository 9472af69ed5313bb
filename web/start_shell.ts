import crypto from 'node:crypto';

/** The brand colours the first paint uses (the palette's navy, deep navy and gold). */
export interface ShellColours {
  navy: string;
  navyDeep: string;
  gold: string;
}

// Shown from the first bytes of the page until the app renders into #root, which replaces it. The
// brand gradient and the mark are the same in both themes, as the app's own preloader is; the
// animation is CSS only (no inline script), and still for those who ask for less motion.
function shellStyle({ navy, navyDeep, gold }: ShellColours): string {
  return [
    `html,body{margin:0;background-color:${navyDeep};background-image:linear-gradient(135deg,${navy},${navyDeep})}`,
    '#tuvelo-start{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;font:500 15px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:rgba(255,255,255,.7)}',
    '#tuvelo-start svg{width:68px;height:68px;animation:tuvelo-breathe 2.2s ease-in-out infinite}',
    '#tuvelo-start .dots{display:flex;gap:8px}',
    `#tuvelo-start .dots i{width:8px;height:8px;border-radius:50%;background:${gold};animation:tuvelo-pulse 1.2s ease-in-out infinite}`,
    '#tuvelo-start .dots i:nth-child(2){animation-delay:.4s}#tuvelo-start .dots i:nth-child(3){animation-delay:.8s}',
    '@keyframes tuvelo-breathe{50%{transform:scale(.92)}}',
    '@keyframes tuvelo-pulse{0%,100%{opacity:.4;transform:scale(.6)}50%{opacity:1;transform:scale(1)}}',
    '@media (prefers-reduced-motion:reduce){#tuvelo-start *{animation:none!important}}',
  ].join('');
}

/** The SVG artwork as an inline element: no XML prolog, no fixed size, hidden from screen readers. */
function inlineLogo(svg: string): string {
  const body = svg.replace(/<\?xml[^>]*\?>/, '').trim();
  const open = /^<svg\b[^>]*>/.exec(body);
  if (!open) throw new Error('the logo is not an SVG document');
  const tag = open[0]
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace('<svg', '<svg aria-hidden="true" focusable="false"');
  return (tag + body.slice(open[0].length)).replace(/>\s+</g, '><');
}

/** The SHA-256 source expression of an inline element's text, as a Content-Security-Policy names it. */
export function cspHash(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline <style> elements, in order. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
}

/** The page's inline <script> elements with a body (not those with `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/**
 * index.html with the start shell written in: the theme colour for the browser's own bar, the brand
 * background and the loading mark with the app's preloader message, all in the HTML itself so they
 * paint before any script or font has arrived. Applying it twice changes nothing.
 */
export function withStartShell(
  html: string,
  logoSvg: string,
  colours: ShellColours,
  message: string,
): string {
  if (html.includes('id="tuvelo-start"')) return html;
  const head = [
    `<meta name="theme-color" content="${colours.navy}" />`,
    `<style id="tuvelo-start-style">${shellStyle(colours)}</style>`,
  ].join('\n    ');
  const mark =
    `<div id="tuvelo-start" role="status" aria-label="${message}">` +
    `${inlineLogo(logoSvg)}<span>${message}</span><span class="dots"><i></i><i></i><i></i></span></div>`;
  const withHead = html.replace('</head>', `    ${head}\n  </head>`);
  const root = /<div id="root">\s*<\/div>/;
  if (!root.test(withHead))
    throw new Error('index.html has no empty <div id="root"> to hold the start shell');
  return withHead.replace(root, `<div id="root">${mark}</div>`);
}

/**
 * index.html asking for the given fonts from its first bytes, so they arrive alongside the bundle
 * instead of after it has run and drawn its first icon. Fonts are fetched in CORS mode, hence
 * `crossorigin`, without which the preloaded copy would not be used.
 */
export function withFontPreloads(html: string, urls: string[]): string {
  const links = urls
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`);
  if (links.length === 0) return html;
  return html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`);
}

/** An icon font the page declares itself: the family name the icon set asks for, and its file. */
export interface IconFontFace {
  family: string;
  url: string;
}

/**
 * index.html declaring the icon fonts with `font-display: block`, in the style element the font
 * loader of the app writes its own rules into: finding a rule for the same family and file there, it
 * adds none of its own (which would have no `font-display`). Icons block rather than swap: a
 * fallback font would draw their private-use code points as empty boxes for a moment. The fonts are
 * preloaded, so the block lasts as long as their download.
 */
export function withIconFontFaces(html: string, faces: IconFontFace[]): string {
  if (faces.length === 0 || html.includes('id="expo-generated-fonts"')) return html;
  const rules = faces
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.url)});font-display:block}`,
    )
    .join('');
  return html.replace('</head>', `    <style id="expo-generated-fonts">${rules}</style>\n  </head>`);
}
