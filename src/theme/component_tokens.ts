import type { TextStyle, ViewStyle } from 'react-native';

import type { AppThemeType } from './app_theme';
import { brandGold, brandNavy, white, white70, withOpacity } from './palette';

/** App bars: navy in both themes, white content, flat, title at the start. */
export const appBarTokens = {
  backgroundColor: brandNavy,
  foregroundColor: white,
  elevation: 0,
  titleAlignment: 'start',
  titleStyle: { color: white, fontSize: 20, fontWeight: '700' } satisfies TextStyle,
  /** Status-bar content style for the dark bar (expo-status-bar / StatusBar `barStyle` "light-content"). */
  statusBarStyle: 'light',
} as const;

/** Cards: the surface colour with no tint, elevation 1, corner radius 16. */
export const cardTokens = { elevation: 1, borderRadius: 16 } as const;

const listCardShadow = {
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
} as const;

/** The frame of a card in a list: margins, padding, corners and a soft shadow; colours come from the theme. */
export const listCardFrame: ViewStyle = {
  marginHorizontal: 16,
  marginVertical: 5,
  padding: 12,
  borderRadius: cardTokens.borderRadius,
  elevation: cardTokens.elevation,
  ...listCardShadow,
};

const cardSurfaces = new Map<string, ViewStyle>();

/** A card's colour with its shadow's colour and shape, one cached entry per combination. */
function cardSurface(surface: string, shadowColor: string, shape: 'soft' | 'tinted'): ViewStyle {
  const key = `${shape}|${surface}|${shadowColor}`;
  let style = cardSurfaces.get(key);
  if (style === undefined) {
    style = {
      backgroundColor: surface,
      shadowColor,
      ...(shape === 'soft' ? listCardShadow : tintedCardShadow),
    };
    cardSurfaces.set(key, style);
  }
  return style;
}

/** The stronger shadow of a record card, tinted with its status colour. */
const tintedCardShadow = {
  shadowOpacity: 0.25,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

/**
 * A list card's colour and its shadow as one style entry, to follow `listCardFrame`. The browser
 * build draws one box shadow from the shadow members of each entry, so a `shadowColor` alone in a
 * later entry replaces the frame's soft shadow with one of no size: colour and shape go together.
 */
export function listCardSurface(surface: string, shadowColor: string): ViewStyle {
  return cardSurface(surface, shadowColor, 'soft');
}

/** A record card's colour and its status-tinted shadow as one style entry (see `listCardSurface`). */
export function tintedCardSurface(surface: string, statusColor: string): ViewStyle {
  return cardSurface(surface, statusColor, 'tinted');
}

export function cardStyle(theme: AppThemeType): ViewStyle {
  return { backgroundColor: theme.colors.surface, borderRadius: cardTokens.borderRadius };
}

/** The home shell's bottom navigation bar. */
export const bottomNavigationBarTokens = {
  backgroundColor: brandNavy,
  elevation: 0,
  indicatorColor: brandGold,
  indicatorRadius: 20,
  label: { fontSize: 12, letterSpacing: 0.2 } satisfies TextStyle,
  selectedLabel: { color: white, fontWeight: '700' } satisfies TextStyle,
  unselectedLabel: { color: white70, fontWeight: '500' } satisfies TextStyle,
  selectedIcon: { color: brandNavy, size: 26 },
  unselectedIcon: { color: white70, size: 24 },
} as const;

/** Text fields: filled with a faint primary, rounded, a border only when focused or in error. */
export const textFieldTokens = {
  fillOpacity: 0.045,
  borderRadius: 16,
  focusedBorderWidth: 1.6,
  errorBorderWidth: 1.4,
  focusedErrorBorderWidth: 1.6,
  contentPadding: 16,
} as const;

export type TextFieldColors = { fill: string; label: string; prefixIcon: string; border: string | null };

/** Colours and border of a text field in the given state; `border` is null when no border shows. */
export function textFieldAppearance(
  theme: AppThemeType,
  state: { focused: boolean; error: boolean },
): TextFieldColors & { borderWidth: number } {
  const { colors } = theme;
  let border: string | null = null;
  let borderWidth = 0;
  if (state.error) {
    border = colors.error;
    borderWidth = state.focused ? textFieldTokens.focusedErrorBorderWidth : textFieldTokens.errorBorderWidth;
  } else if (state.focused) {
    border = colors.primary;
    borderWidth = textFieldTokens.focusedBorderWidth;
  }
  return {
    fill: withOpacity(colors.primary, textFieldTokens.fillOpacity),
    label: colors.onSurfaceVariant ?? colors.onSurface,
    prefixIcon: colors.primary,
    border,
    borderWidth,
  };
}

/** The full-width main button of forms and sheets. */
export const mainButtonTokens = {
  height: 54,
  borderRadius: 16,
  elevation: 0,
  label: { fontSize: 16, fontWeight: '700', letterSpacing: 0.3 } satisfies TextStyle,
  /** The small spinner in place of the label while the action runs: white in both themes. */
  spinnerColor: white,
} as const;

/** Floating action buttons: primary with on-primary content. */
export function fabColors(theme: AppThemeType): { backgroundColor: string; color: string } {
  return { backgroundColor: theme.colors.primary, color: theme.colors.onPrimary };
}

/**
 * An icon-only button's size: 48 × 48, the least a thumb hits reliably. Given as the button's style
 * (the browser has no hit slop beyond what is drawn).
 */
export const iconTouchTarget = { width: 48, height: 48, margin: 0 } as const;
