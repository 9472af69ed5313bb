import { Linking, Platform } from 'react-native';

/**
 * Opens web, "mailto", "tel" and WhatsApp addresses in the device's default handler. Shared by type
 * (`useShared(UrlLauncher)`), so tests register their own.
 */
export abstract class UrlLauncher {
  /** True when the address could be handed to a handler; false when nothing could open it. */
  abstract openUrl(url: string): Promise<boolean>;
}

/** The platform's launcher: a new browser tab on web, the system's handler on a device. */
export class PlatformUrlLauncher extends UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    if (Platform.OS === 'web') return openInBrowser(url);
    try {
      // Asking `canOpenURL` first would answer false on Android 11+ for handlers the app does not
      // declare in its manifest; opening rejects when no handler takes the address.
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

function openInBrowser(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    // "noopener" would make `open` answer null even when it worked, so the link is cut afterwards.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
