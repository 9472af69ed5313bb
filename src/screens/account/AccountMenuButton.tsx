/*
 * Renders an app bar icon button that opens a dropdown of account actions. The user is watched on
 * the session controller, so the header and the list of actions follow a change of user;
 * accountMenuActions decides which rows exist and the entries table how they look. A press on a
 * row closes the menu, then goes to the session, to navigation or to the sign-out question. Two
 * flags drive the menu: whether it is showing, and whether it has been mounted yet. Until the
 * first press the bare button is returned.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { AppUser } from '../../models/app_user';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import { textTone, useAppTheme } from '../../theme/app_theme';
import { appBarTokens } from '../../theme/component_tokens';
import { brandNavy, dangerRed, withOpacity } from '../../theme/palette';
import { ActionTooltip } from '../../widgets/ActionTooltip';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { materialIcon, type MaterialIconName } from '../../widgets/material_icon';
import { useAppNavigation } from '../navigation';
import { accountMenuActions, type AccountMenuAction } from './account_menu';
import { confirmSignOut } from './confirm_sign_out';
import { UserAvatar } from './UserAvatar';

/**
 * Keyed by action, so the compiler refuses the table when AccountMenuAction gains a member that
 * has no row here. The labels are translation keys, not text; AccountMenuTile resolves them while
 * rendering.
 */
const entries = {
  businessCenters: { label: 'more:account.businessCenters', icon: 'swap-horiz', color: brandNavy },
  accountSettings: { label: 'more:account.settings', icon: 'settings', color: brandNavy },
  signOut: { label: 'more:account.signOut', icon: 'logout', color: dangerRed },
} as const satisfies Record<AccountMenuAction, { label: string; icon: MaterialIconName; color: string }>;

export type AccountMenuButtonProps = {
  /** The account icon's colour; the app bar's own (white) when not given. */
  iconColor?: string;
};

/** The account menu of every tab's app bar: who is signed in, business centers, settings, sign-out. */
export function AccountMenuButton({ iconColor }: AccountMenuButtonProps) {
  const session = useShared(SessionController);
  const t = useT();
  const { user } = useWatch(session);
  const navigation = useAppNavigation();
  // `show` is passed to confirmSignOut, which awaits its boolean answer. `dialog` is rendered
  // beside the Menu, not inside it, so closing the menu does not take the question away with it.
  const { show, dialog } = useConfirmDialog();
  const [open, setOpen] = useState(false);
  // The menu is created on the first opening: created closed, it runs a closing fade that would shut
  // a menu opened within its first 250 ms.
  const [used, setUsed] = useState(false);

  // Closes the menu first, so it is not left open behind the screen or question that follows. The
  // last branch takes signOut by elimination: a new action would also end in the sign-out question
  // unless it gets a branch of its own.
  const choose = (action: AccountMenuAction) => {
    setOpen(false);
    if (action === 'businessCenters') session.reopenShopSelection();
    else if (action === 'accountSettings') navigation.navigate('ChangePassword');
    else void confirmSignOut(show, session);
  };

  const anchor = (
    <ActionTooltip title={t('more:account.account')}>
      <IconButton
        icon={materialIcon('account-circle')}
        iconColor={iconColor ?? appBarTokens.foregroundColor}
        size={26}
        onPress={() => {
          // React batches both updates into one render, so the Menu mounts with `visible` already
          // true and has no closing fade to run. On later presses `used` is true already and just
          // `open` changes.
          setUsed(true);
          setOpen(true);
        }}
        accessibilityLabel={t('more:account.account')}
        style={styles.anchor}
      />
    </ActionTooltip>
  );
  // Hooks have to stay above this early return, because React needs the same hooks in the same
  // order on each render. Leaving out `dialog` here loses nothing: the sign-out question can be
  // reached only through the menu.
  if (!used) return anchor;

  // Worked out again on each render. An owner with two shops gets businessCenters, accountSettings
  // and signOut; an owner with one shop, another user or null gets the last two.
  const actions = accountMenuActions(user);
  return (
    <>
      <Menu
        overlayAccessibilityLabel={t('common:sheet.close')}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={anchor}
      >
        {user ? (
          <>
            <AccountHeader user={user} />
            <Divider />
          </>
        ) : null}
        <View role="menu" aria-label={t('more:account.account')}>
          {actions.map((action) => (
            <React.Fragment key={action}>
              {action === 'signOut' ? <Divider /> : null}
              <AccountMenuTile action={action} onPress={() => choose(action)} />
            </React.Fragment>
          ))}
        </View>
      </Menu>
      {dialog}
    </>
  );
}

/** Who is signed in, at the top of the menu; not an action. */
function AccountHeader({ user }: { user: AppUser }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header} testID="account-menu.header">
      <UserAvatar name={user.name} size={40} />
      <View style={styles.headerText}>
        <Text variant="titleSmall" style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
          {user.name}
        </Text>
        <Text
          variant="bodySmall"
          style={{ color: colors.onSurfaceVariant }}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {user.roleText}
        </Text>
      </View>
    </View>
  );
}

/**
 * One row of the menu. The ripple carries the role and the label for screen readers, and the icon
 * is hidden from them because it adds nothing to that label.
 */
function AccountMenuTile({ action, onPress }: { action: AccountMenuAction; onPress: () => void }) {
  const theme = useAppTheme();
  const t = useT();
  const { colors } = theme;
  // One colour serves the whole row: at 12% opacity behind the icon, in full on the icon, and for
  // signOut also on the label, adjusted by textTone to the theme. The other labels use the theme's
  // onSurface.
  const { icon, color } = entries[action];
  const label = t(entries[action].label);
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="menuitem" accessibilityLabel={label}>
      <View style={styles.tile}>
        <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={icon} size={20} color={color} aria-hidden />
        </View>
        <Text
          variant="bodyLarge"
          style={{ color: action === 'signOut' ? textTone(color, theme) : colors.onSurface }}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The header's maxWidth together with flexShrink on its text lets a long name end in an ellipsis
 * instead of widening the menu.
 */
const styles = StyleSheet.create({
  anchor: { width: 48, height: 48, margin: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 280,
  },
  headerText: { marginLeft: 12, flexShrink: 1 },
  bold: { fontWeight: '700' },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, minWidth: 220 },
  tileIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
});
