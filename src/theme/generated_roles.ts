/**
 * The roles of the tonal-spot scheme generated from the navy seed (contrast 0), as scheme_generator.ts
 * computes them. Written out so the app's bundle carries no colour science; scheme_generator.test.ts
 * fails when they drift from the generator (after a change of seed, say): paste its output here.
 */
export type GeneratedRoles = {
  /**
   * In the light scheme buildColorScheme replaces this and onPrimary with navy and white; in the
   * dark one both pass through as generated.
   */
  primary: string;
  onPrimary: string;
  /**
   * Container pairs swap between the themes: #d4e3ff under #204876 in light becomes #204876 under
   * #d4e3ff in dark. The secondary, tertiary and error pairs do the same.
   */
  primaryContainer: string;
  onPrimaryContainer: string;
  /**
   * The other theme's generated primary: #a4c9fe in light, #3b608f in dark, so the dark value is
   * not the brand navy.
   */
  inversePrimary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  /**
   * Equal to surface in dark (#111318), as surfaceBright is in light (#f8f9ff), so that step makes
   * no visible difference there.
   */
  surfaceDim: string;
  surfaceBright: string;
  /**
   * From here to surfaceContainerHighest the tones run one way: darker in light (#ffffff to
   * #e1e2e9), lighter in dark (#0c0e13 to #32353a).
   */
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  /**
   * Follows the generated primary, so in the light app scheme it stays #3b608f while primary is
   * navy.
   */
  surfaceTint: string;
  inverseSurface: string;
  inverseOnSurface: string;
  outline: string;
  /**
   * In dark this equals surfaceVariant (#43474e), so a line in it does not show on that fill.
   */
  outlineVariant: string;
  shadow: string;
  scrim: string;
  /** Tone 20 of the neutral-variant palette, the base of the modal backdrop. */
  neutralVariant20: string;
};

/**
 * buildColorScheme spreads one entry into a new object, so its overrides leave this table
 * untouched.
 */
export const generatedRoles: Readonly<Record<'light' | 'dark', GeneratedRoles>> = {
  light: {
    primary: '#3b608f',
    onPrimary: '#ffffff',
    primaryContainer: '#d4e3ff',
    onPrimaryContainer: '#204876',
    inversePrimary: '#a4c9fe',
    secondaryContainer: '#d8e3f8',
    onSecondaryContainer: '#3c4758',
    tertiaryContainer: '#f6d9ff',
    onTertiaryContainer: '#543f5e',
    errorContainer: '#ffdad6',
    onErrorContainer: '#93000a',
    background: '#f8f9ff',
    onBackground: '#191c20',
    surface: '#f8f9ff',
    onSurface: '#191c20',
    surfaceVariant: '#dfe2eb',
    onSurfaceVariant: '#43474e',
    surfaceDim: '#d9dae0',
    surfaceBright: '#f8f9ff',
    surfaceContainerLowest: '#ffffff',
    surfaceContainerLow: '#f2f3fa',
    surfaceContainer: '#ededf4',
    surfaceContainerHigh: '#e7e8ee',
    surfaceContainerHighest: '#e1e2e9',
    surfaceTint: '#3b608f',
    inverseSurface: '#2e3035',
    inverseOnSurface: '#eff0f7',
    outline: '#73777f',
    outlineVariant: '#c3c6cf',
    shadow: '#000000',
    scrim: '#000000',
    neutralVariant20: '#2d3137',
  },
  dark: {
    primary: '#a4c9fe',
    onPrimary: '#00315d',
    primaryContainer: '#204876',
    onPrimaryContainer: '#d4e3ff',
    inversePrimary: '#3b608f',
    secondaryContainer: '#3c4758',
    onSecondaryContainer: '#d8e3f8',
    tertiaryContainer: '#543f5e',
    onTertiaryContainer: '#f6d9ff',
    errorContainer: '#93000a',
    onErrorContainer: '#ffdad6',
    background: '#111318',
    onBackground: '#e1e2e9',
    surface: '#111318',
    onSurface: '#e1e2e9',
    surfaceVariant: '#43474e',
    onSurfaceVariant: '#c3c6cf',
    surfaceDim: '#111318',
    surfaceBright: '#37393e',
    surfaceContainerLowest: '#0c0e13',
    surfaceContainerLow: '#191c20',
    surfaceContainer: '#1d2024',
    surfaceContainerHigh: '#272a2f',
    surfaceContainerHighest: '#32353a',
    surfaceTint: '#a4c9fe',
    inverseSurface: '#e1e2e9',
    inverseOnSurface: '#2e3035',
    outline: '#8d9199',
    outlineVariant: '#43474e',
    shadow: '#000000',
    scrim: '#000000',
    neutralVariant20: '#2d3137',
  },
};
