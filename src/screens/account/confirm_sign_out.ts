import type { SessionController } from '../../state/session_controller';
import type { ConfirmDialogOptions } from '../../widgets/ConfirmDialog';

export const signOutDialog: ConfirmDialogOptions = {
  title: 'Sign out?',
  message: "You'll need to sign back in to use the app again.",
  confirmLabel: 'Sign Out',
  icon: 'logout',
};

/** Asks first; signs out only when the user confirms. The root then shows the sign-in screen. */
export async function confirmSignOut(
  confirm: (options: ConfirmDialogOptions) => Promise<boolean>,
  session: SessionController,
): Promise<void> {
  if (await confirm(signOutDialog)) await session.logout();
}
