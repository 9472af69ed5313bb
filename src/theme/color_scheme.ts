import { generatedRoles, type GeneratedRoles } from './generated_roles';
import {
  brandGold,
  brandNavy,
  dangerOnDarkSurface,
  dangerOnLightSurface,
  onDangerOnDarkSurface,
  successGreen,
  white,
} from './palette';

/** Every colour role of the app's scheme, as "#rrggbb" strings: the generated ones and the brand's. */
export type AppColorScheme = GeneratedRoles & {
  dark: boolean;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
};

/**
 * The tonal-spot scheme generated from the navy seed (contrast 0), with the brand's own roles laid over it:
 * navy primary in the light scheme (the dark one keeps its generated, lighter primary), gold secondary,
 * green tertiary and red error (in a tone that reads as text on the theme's surfaces), with content on
 * top that reads on each.
 */
export function buildColorScheme(isDark: boolean): AppColorScheme {
  const generated = generatedRoles[isDark ? 'dark' : 'light'];
  return {
    ...generated,
    dark: isDark,
    primary: isDark ? generated.primary : brandNavy,
    onPrimary: isDark ? generated.onPrimary : white,
    secondary: brandGold,
    onSecondary: white,
    tertiary: successGreen,
    onTertiary: white,
    // The brand red reads at about 3:1 as small text on light surfaces (field errors): each theme
    // takes a tone of it that reaches 4.5:1 on its surfaces, with content that reads on it.
    error: isDark ? dangerOnDarkSurface : dangerOnLightSurface,
    onError: isDark ? onDangerOnDarkSurface : white,
  };
}
