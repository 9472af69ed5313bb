import { t } from '../../i18n/i18n';
import type { SessionController } from '../../state/session_controller';
import type { ConfirmDialogOptions } from '../../widgets/ConfirmDialog';

/** The sign-out question, in the language in use. */
export const signOutDialog = (): ConfirmDialogOptions => ({
  title: t('more:account.signOutTitle'),
  message: t('more:account.signOutMessage'),
  confirmLabel: t('more:account.signOut'),
  icon: 'logout',
});

/** Asks first; signs out only when the user confirms. The root then shows the sign-in screen. */
export async function confirmSignOut(
  confirm: (options: ConfirmDialogOptions) => Promise<boolean>,
  session: SessionController,
): Promise<void> {
  if (await confirm(signOutDialog())) await session.logout();
}
