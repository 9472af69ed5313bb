import type { AppConfig } from '../../config';
import { t } from '../../i18n/i18n';

export interface SupportLink {
  url: string;
  /** What the screen says when no app on the device can open `url`. */
  failureMessage: string;
}

export interface SupportLinks {
  email: SupportLink;
  call: SupportLink;
  whatsApp: SupportLink;
}

/** The addresses of the three support channels, from the build settings; messages in the language in use. */
export function supportLinks(
  settings: Pick<AppConfig, 'supportEmail' | 'supportPhone' | 'whatsAppBase'>,
): SupportLinks {
  return {
    email: { url: `mailto:${settings.supportEmail}`, failureMessage: t('more:support.emailNotOpened') },
    call: { url: `tel:${settings.supportPhone}`, failureMessage: t('more:support.callNotStarted') },
    whatsApp: {
      // The click-to-chat link takes the number's digits only: no "+", no blanks.
      url: `${settings.whatsAppBase}${settings.supportPhone.replace(/[^0-9]/g, '')}`,
      failureMessage: t('more:support.whatsAppNotOpened'),
    },
  };
}
