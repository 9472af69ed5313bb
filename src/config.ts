import { Platform } from 'react-native';

/** Build settings, fixed when the app is built (from EXPO_PUBLIC_* variables). */
export interface AppConfig {
  /** The API base URL, without a trailing "/" (requests go to `${apiBaseUrl}/mobile/...`). */
  apiBaseUrl: string;
  supportEmail: string;
  supportPhone: string;
  /** The WhatsApp click-to-chat base address; the number follows it. */
  whatsAppBase: string;
}

export interface ConfigSources {
  apiBaseUrl?: string;
  supportEmail?: string;
  supportPhone?: string;
  whatsAppBase?: string;
  platform: string;
  /** The serving site's origin, on web. */
  origin?: string | null;
}

/** The Android emulator's address of the development machine. */
export const deviceDefaultApiBaseUrl = 'http://10.0.2.2:8080/api';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Settings from their sources. Without an API address, a web build talks to the site that serves it
 * (its origin + "/api"), a device build to the development machine.
 */
export function resolveConfig(sources: ConfigSources): AppConfig {
  const webDefault = sources.origin?.startsWith('http') ? `${sources.origin}/api` : '/api';
  return {
    apiBaseUrl: (
      setting(sources.apiBaseUrl) ?? (sources.platform === 'web' ? webDefault : deviceDefaultApiBaseUrl)
    ).replace(/\/+$/, ''),
    supportEmail: setting(sources.supportEmail) ?? 'support@tuvelo.example',
    supportPhone: setting(sources.supportPhone) ?? '+255700000000',
    whatsAppBase: setting(sources.whatsAppBase) ?? 'https://wa.me/',
  };
}

// Each variable is named in full so that the bundler writes its value in at build time.
export const config: AppConfig = resolveConfig({
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  whatsAppBase: process.env.EXPO_PUBLIC_WHATSAPP_BASE,
  platform: Platform.OS,
  origin: typeof window !== 'undefined' && window.location ? window.location.origin : null,
});

export const { apiBaseUrl, supportEmail, supportPhone, whatsAppBase } = config;
