/*
 * Checks the shared light and dark themes: brand roles against the palette, the remaining roles
 * against a fresh run of the Material generator, and text colours against the 4.5:1 contrast
 * limit. The themes are built once when their module loads, and the tests only read them. Contrast
 * cases hand a text tone and a surface to `contrastRatio`; for tinted boxes, `tintedText` first
 * works out the opaque colour behind the text.
 */
import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import {
  accentOnSurface,
  AppTheme,
  brandGold,
  brandNavy,
  dangerOnSurface,
  dangerRed,
  formSurface,
  goldOnSurface,
  pillTintOpacity,
  successGreen,
  successOnSurface,
  tileTintOpacity,
  tintedText,
  type AppThemeType,
} from './app_theme';
import { contrastRatio } from './contrast';

/**
 * Runs the generator live, with the navy seed and contrast 0. The themes read these roles from the
 * `generatedRoles` table instead, so a table that no longer matches the seed shows up in the
 * comparisons below.
 */
const generated = (isDark: boolean) => new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandNavy)), isDark, 0);
/**
 * `hexFromArgb` writes lower-case digits and the palette upper-case ones. Without this, a "not the
 * same colour" check could pass on letter case alone.
 */
const lower = (c: string) => c.toLowerCase();

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, false],
    ['dark', AppTheme.dark, true],
  ] as const)('%s: brand roles override the generated scheme', (_name, theme, isDark) => {
    const c = theme.colors;
    expect(theme.dark).toBe(isDark);
    expect([c.secondary, c.onSecondary]).toEqual([brandGold, '#FFFFFF']);
    expect([c.tertiary, c.onTertiary]).toEqual([successGreen, '#FFFFFF']);
  });

  it('light primary is the brand navy with white on it', () => {
    expect(AppTheme.light.colors.primary).toBe(brandNavy);
    expect(AppTheme.light.colors.onPrimary).toBe('#FFFFFF');
  });

  it('dark primary and on-primary are the generated ones, not the navy', () => {
    const s = generated(true);
    expect(AppTheme.dark.colors.primary).toBe(hexFromArgb(s.primary));
    expect(AppTheme.dark.colors.onPrimary).toBe(hexFromArgb(s.onPrimary));
    expect(lower(AppTheme.dark.colors.primary)).not.toBe(lower(brandNavy));
  });

  it.each([false, true])(
    'dark=%s: every other role is generated, the screen stands on the surface',
    (isDark) => {
      const s = generated(isDark);
      const c = isDark ? AppTheme.dark.colors : AppTheme.light.colors;
      expect(c.surface).toBe(hexFromArgb(s.surface));
      // Paper's `background` is filled from the scheme's `surface`, not from its own generated
      // `background` role.
      expect(c.background).toBe(c.surface);
      expect(c.onSurface).toBe(hexFromArgb(s.onSurface));
      expect(c.onSurfaceVariant).toBe(hexFromArgb(s.onSurfaceVariant));
      expect(c.surfaceContainerHigh).toBe(hexFromArgb(s.surfaceContainerHigh));
      expect(c.errorContainer).toBe(hexFromArgb(s.errorContainer));
      expect(c.outline).toBe(hexFromArgb(s.outline));
    },
  );

  it('navigation themes follow the brightness with navy bars', () => {
    expect(AppTheme.navigationLight.dark).toBe(false);
    expect(AppTheme.navigationDark.dark).toBe(true);
    expect(AppTheme.navigationDark.colors.card).toBe(brandNavy);
    expect(AppTheme.navigationDark.colors.background).toBe(AppTheme.dark.colors.surface);
    expect(AppTheme.forScheme('dark').paper).toBe(AppTheme.dark);
    // `forScheme` tests only for 'dark', so null, undefined or any other string gives the light
    // pair.
    expect(AppTheme.forScheme(null).paper).toBe(AppTheme.light);
  });
});

describe('colour functions follow the active theme', () => {
  it.each([
    ['light', AppTheme.light, brandNavy, '#7D5A1E', '#FDFAF5'],
    ['dark', AppTheme.dark, '#6FA8DC', '#D4A857', AppTheme.dark.colors.surfaceContainerHigh],
  ] as const)('%s', (_name, theme, accent, gold, form) => {
    expect(accentOnSurface(theme)).toBe(accent);
    expect(goldOnSurface(theme)).toBe(gold);
    expect(formSurface(theme)).toBe(form);
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ] as const)('%s: every text tone reads at 4.5:1 or more on every surface of the theme', (_name, theme) => {
    const c = theme.colors;
    // In the dark theme `formSurface` repeats `surfaceContainerHigh`; in the light one it adds the
    // warm form colour.
    const surfaces = [
      c.surface,
      c.surfaceContainerLow,
      c.surfaceContainer,
      c.surfaceContainerHigh,
      formSurface(theme),
    ];
    const tones = {
      error: c.error,
      danger: dangerOnSurface(theme),
      gold: goldOnSurface(theme),
      success: successOnSurface(theme),
      accent: accentOnSurface(theme),
    };
    // Comparing name and surface along with the boolean makes a failure print which pair fell
    // short.
    for (const [name, tone] of Object.entries(tones))
      for (const surface of surfaces)
        expect([name, surface, contrastRatio(tone, surface) >= 4.5]).toEqual([name, surface, true]);
    // Content on the error colour, and white on the red of destructive buttons.
    expect(contrastRatio(c.onError, c.error)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#FFFFFF', dangerOnSurface(AppTheme.light))).toBeGreaterThanOrEqual(4.5);
    // The brand red itself does not reach it on light surfaces: hence the tones.
    expect(contrastRatio(dangerRed, AppTheme.light.colors.surface)).toBeLessThan(4.5);
  });

  // Text as the screens draw it, on the surface it is drawn on: status pills and report figures on
  // their own tint over the screen's surface, "Delete" on a record card, the dashboard's greeting.
  const drawn = (theme: AppThemeType): [string, string, string][] => {
    // The box is tinted with the raw colour while the text takes its tone. Contrast is measured
    // against `seen`, not the translucent `fill`, because `luminance` reads six hex digits and
    // would ignore the alpha.
    const tinted = (where: string, color: string, opacity: number): [string, string, string] => {
      const { text, seen } = tintedText(color, opacity, theme);
      return [where, text, seen];
    };
    return [
      tinted('pill Approved / Active', successGreen, pillTintOpacity),
      tinted('pill Submitted / Draft', goldOnSurface(theme), pillTintOpacity),
      ...[successGreen, dangerRed, goldOnSurface(theme), accentOnSurface(theme)].map((color) =>
        tinted(`report figure ${color}`, color, tileTintOpacity),
      ),
      ['card Delete', dangerOnSurface(theme), theme.colors.surface],
      ['dashboard greeting', goldOnSurface(theme), theme.colors.surface],
    ];
  };

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ] as const)('%s: text drawn on tinted boxes and cards reads at 4.5:1 or more', (_name, theme) => {
    for (const [where, text, surface] of drawn(theme))
      expect([where, text, surface, contrastRatio(text, surface) >= 4.5]).toEqual([
        where,
        text,
        surface,
        true,
      ]);
  });

  it('the brand green on its own pill tint is what fell short', () => {
    const { seen } = tintedText(successGreen, pillTintOpacity, AppTheme.light);
    // Red channel: 25 × 0.15 gives 3.75, and the surface's share at 0.85 brings it to 215, or D7.
    // The value therefore depends on the generated light surface as well as on the green and the
    // opacity.
    expect(seen).toBe('#D7E8E5');
    // The raw green gives about 3.6:1 here; its light text tone reaches about 5.1:1 on the same
    // tint.
    expect(contrastRatio(successGreen, seen)).toBeLessThan(4.5);
  });

  it('a dark theme without surface containers falls back to the surface for forms', () => {
    expect(formSurface({ dark: true, colors: { surface: '#111111' } })).toBe('#111111');
  });
});
