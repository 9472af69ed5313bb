import { Platform } from 'react-native';

/**
 * Props that make a scrolled list take the keyboard's focus itself in the browser, named `label`
 * ("Batches"), so it can be scrolled with the arrow keys even when its rows hold no control. None on
 * a device, where lists scroll by touch and screen readers move through their rows.
 */
export function keyboardScrollProps(label: string | undefined) {
  return Platform.OS === 'web' && label ? { tabIndex: 0 as const, accessibilityLabel: label } : null;
}
