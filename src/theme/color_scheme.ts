import { generatedRoles, type GeneratedRoles } from './generated_roles';
import { brandGold, brandNavy, dangerRed, successGreen, white } from './palette';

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
 * green tertiary and red error, each with white content on top.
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
    error: dangerRed,
    onError: white,
  };
}
