import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD3Colors, MD3Theme } from 'react-native-paper/lib/typescript/types';

import { buildColorScheme, type AppColorScheme } from './color_scheme';
import {
  brandGold,
  brandGradient,
  brandNavy,
  brandNavyDeep,
  dangerRed,
  dangerOnDarkSurface,
  dangerOnLightSurface,
  goldOnDarkSurface,
  goldOnLightSurface,
  successOnDarkSurface,
  successOnLightSurface,
  navyOnDarkSurface,
  successGreen,
  warmFormSurface,
  blendOver,
  white,
  withOpacity,
} from './palette';

export { brandGold, brandGradient, brandNavy, brandNavyDeep, dangerRed, successGreen } from './palette';

/** Roles of the generated scheme that the toolkit's colour set has no slot for. */
export type AppExtraColors = Pick<
  AppColorScheme,
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'surfaceTint'
>;

/** The app's Paper theme: Material 3 with the brand scheme and the extra surface roles. */
export type AppThemeType = Omit<MD3Theme, 'colors'> & { colors: MD3Colors & AppExtraColors };

/** What the colour functions need to know of the active theme. */
export type ThemeLike = { dark: boolean; colors: { surface: string } & Partial<AppExtraColors> };

function paperTheme(scheme: AppColorScheme): AppThemeType {
  const base = scheme.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: scheme.dark,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      inversePrimary: scheme.inversePrimary,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      // Screens stand on the scheme's surface.
      background: scheme.surface,
      onBackground: scheme.onSurface,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      backdrop: withOpacity(scheme.neutralVariant20, 0.4),
      // Raised surfaces take the generated container tones instead of a primary tint.
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
      surfaceDim: scheme.surfaceDim,
      surfaceBright: scheme.surfaceBright,
      surfaceContainerLowest: scheme.surfaceContainerLowest,
      surfaceContainerLow: scheme.surfaceContainerLow,
      surfaceContainer: scheme.surfaceContainer,
      surfaceContainerHigh: scheme.surfaceContainerHigh,
      surfaceContainerHighest: scheme.surfaceContainerHighest,
      surfaceTint: scheme.surfaceTint,
    },
  };
}

/**
 * The navigation library's theme for the same scheme. Its bars (headers, tab bar) are the navy app bars
 * of both themes, so their colour ("card") is navy and their text and active tint white.
 */
function navigationTheme(theme: AppThemeType): NavigationTheme {
  const base = theme.dark ? NavigationDarkBase : NavigationLightBase;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: white,
      background: theme.colors.surface,
      card: brandNavy,
      text: white,
      border: theme.colors.outlineVariant,
      notification: dangerRed,
    },
  };
}

/** Accent for icons, links and headings on cards and sheets: light blue on dark surfaces, else navy. */
export function accentOnSurface(theme: ThemeLike): string {
  return theme.dark ? navyOnDarkSurface : brandNavy;
}

/** Gold for figures and highlights on surfaces: a lighter gold on dark surfaces, a deeper gold on light. */
export function goldOnSurface(theme: ThemeLike): string {
  return theme.dark ? goldOnDarkSurface : goldOnLightSurface;
}

/**
 * The tone in which small text of a palette colour is written on the theme's surfaces: the red, green
 * and gold each have one (see the functions below); any other colour is its own.
 */
export function textTone(color: string, theme: ThemeLike): string {
  switch (color.toUpperCase()) {
    case dangerRed:
      return dangerOnSurface(theme);
    case successGreen:
      return successOnSurface(theme);
    case brandGold:
      return goldOnSurface(theme);
    default:
      return color;
  }
}

/** The danger red for text on surfaces (VOIDED, Delete, losses): deeper on light, lighter on dark. */
export function dangerOnSurface(theme: ThemeLike): string {
  return theme.dark ? dangerOnDarkSurface : dangerOnLightSurface;
}

/** The success green for text on surfaces (COMPLETED, profits): deeper on light, lighter on dark. */
export function successOnSurface(theme: ThemeLike): string {
  return theme.dark ? successOnDarkSurface : successOnLightSurface;
}

/** How strongly a status pill ("Approved") and a report's figure box are tinted with their colour. */
export const pillTintOpacity = 0.15;
export const tileTintOpacity = 0.12;

/**
 * Small text in a colour on a box tinted with that colour, the box standing on the theme's surface:
 * `text` is the colour's text tone, `fill` the box's translucent colour, and `seen` the opaque colour
 * that fill makes over the surface, against which the text must read.
 */
export function tintedText(
  color: string,
  opacity: number,
  theme: ThemeLike,
): { text: string; fill: string; seen: string } {
  return {
    text: textTone(color, theme),
    fill: withOpacity(color, opacity),
    seen: blendOver(color, opacity, theme.colors.surface),
  };
}

/** Background of the sign-in and registration form cards. */
export function formSurface(theme: ThemeLike): string {
  if (!theme.dark) return warmFormSurface;
  return theme.colors.surfaceContainerHigh ?? theme.colors.surface;
}

const light = paperTheme(buildColorScheme(false));
const dark = paperTheme(buildColorScheme(true));

/** The app's two themes, the palette and the colour functions. The device's light/dark setting chooses. */
export class AppTheme {
  private constructor() {}

  static readonly brandNavy = brandNavy;
  static readonly brandNavyDeep = brandNavyDeep;
  static readonly brandGold = brandGold;
  static readonly successGreen = successGreen;
  static readonly dangerRed = dangerRed;
  static readonly brandGradient = brandGradient;

  static readonly light: AppThemeType = light;
  static readonly dark: AppThemeType = dark;
  static readonly navigationLight: NavigationTheme = navigationTheme(light);
  static readonly navigationDark: NavigationTheme = navigationTheme(dark);

  /** The Paper theme and the navigation theme for a colour scheme as `useColorScheme()` reports it. */
  static forScheme(scheme: string | null | undefined): {
    paper: AppThemeType;
    navigation: NavigationTheme;
  } {
    return scheme === 'dark'
      ? { paper: AppTheme.dark, navigation: AppTheme.navigationDark }
      : { paper: AppTheme.light, navigation: AppTheme.navigationLight };
  }

  static readonly accentOnSurface = accentOnSurface;
  static readonly goldOnSurface = goldOnSurface;
  static readonly formSurface = formSurface;
}

/** The active Paper theme, typed with the app's extra colour roles. */
export function useAppTheme(): AppThemeType {
  return useTheme<AppThemeType>();
}
