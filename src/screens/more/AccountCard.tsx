/*
 * Shows the signed-in user in a card, with the contact details that are filled in below the name
 * and role. The details are first gathered as pairs of icon and text, and each pair then becomes
 * an `InfoRow`. When none is gathered, the divider is left out together with the rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { AppUser } from '../../models/app_user';
import { useAppTheme } from '../../theme/app_theme';
import { cardStyle, cardTokens } from '../../theme/component_tokens';
import type { MaterialIconName } from '../../widgets/material_icon';
import { UserAvatar } from '../account/UserAvatar';
import { InfoRow } from './InfoRow';

export type AccountCardProps = { user: AppUser; shopName: string | null };

/** Who is signed in: avatar, name and role, then the e-mail, phone and shop when there are any. */
export function AccountCard({ user, shopName }: AccountCardProps) {
  useT(); // the role is worded in the language in use
  const theme = useAppTheme();
  // The order of the pushes is the order on the card. Null, undefined and empty texts are all
  // skipped, so no row appears with an icon alone. Each icon occurs at most once, which is why it
  // can serve as the React key below; a second detail with the same icon would need another key.
  const details: [MaterialIconName, string][] = [];
  if (user.email) details.push(['email', user.email]);
  if (user.phoneNumber) details.push(['phone', user.phoneNumber]);
  if (shopName) details.push(['storefront', shopName]);
  return (
    <Card mode="elevated" elevation={cardTokens.elevation} style={cardStyle(theme)} testID="account-card">
      <Card.Content>
        <View style={styles.identity}>
          <UserAvatar name={user.name} size={48} />
          <View style={styles.names}>
            <Text variant="titleMedium" style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
              {user.name}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {user.roleText}
            </Text>
          </View>
        </View>
        {details.length > 0 ? (
          <>
            <Divider style={styles.divider} testID="account-card.divider" />
            {details.map(([icon, text]) => (
              <InfoRow key={icon} icon={icon} text={text} />
            ))}
          </>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * `flexShrink` keeps a long name inside the row, where it ends in an ellipsis.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center' },
  names: { marginLeft: 14, flexShrink: 1 },
  bold: { fontWeight: '700' },
  divider: { marginVertical: 12 },
});
