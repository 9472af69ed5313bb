/*
 * Lists the shops of the signed-in user and hands the chosen one to SessionController.selectShop.
 * The screen keeps no selection and does no navigation of its own: it reads the user from the
 * watched session and calls back into that session for both choosing and signing out. Each row is
 * drawn by a tile that knows nothing of the session and only reports the press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Chip, List, Text } from 'react-native-paper';

import type { Shop } from '../models/shop';
import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { useWatch } from '../state/use_watch';
import { brandNavy, useAppTheme } from '../theme/app_theme';
import { cardStyle } from '../theme/component_tokens';
import { white } from '../theme/palette';
import { AppBarAction } from '../widgets/AppBar';
import { Screen, type ScreenPattern } from '../widgets/Screen';
import { useT } from '../i18n/use_t';

/**
 * Kept outside the component so that each render passes the same object.
 */
const pattern: ScreenPattern = { icons: ['storefront', 'swap-horiz', 'store'] };

/** The avatar letter of a shop: the first character of its code as written, or "?" without a code. */
export function shopLetter(code: string): string {
  // Spreading splits the string by code points, not by UTF-16 units, so a leading emoji is not cut
  // in half. 'DSM-01' gives 'D' and 'k2' gives 'k', with no change of case; '' spreads to an empty
  // array, whose first element is undefined, and so gives '?'.
  return [...code][0] ?? '?';
}

/** The root screen while an owner with several shops picks the business center to work in. */
export function ShopSelectScreen() {
  const t = useT();
  const session = useShared(SessionController);
  const { user } = useWatch(session);
  // Without a user the list is simply empty, so the screen still renders, with its sign-out
  // action, if the session loses its user while this is shown.
  const shops = user?.shops ?? [];

  // Keeps the same function between renders while the session stays the same; a new one each time
  // would make FlatList render its rows again. The promise of selectShop is not awaited here.
  const renderItem = useCallback<ListRenderItem<Shop>>(
    ({ item }) => <ShopTile shop={item} onSelect={(shop) => void session.selectShop(shop)} />,
    [session],
  );

  // List keys must be strings, so the shop's id is converted. It serves better than the position,
  // which would tie a row to another shop if the order changed.
  return (
    <Screen
      title={t('auth:shopSelect.title')}
      actions={<AppBarAction icon="logout" label={t('auth:signOut')} onPress={() => void session.logout()} />}
      pattern={pattern}
      testID="shop_select.screen"
    >
      <FlatList
        data={shops}
        keyExtractor={(shop) => String(shop.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * onSelect receives the whole shop, not its id, because selectShop takes the shop itself.
 */
type ShopTileProps = { shop: Shop; onSelect: (shop: Shop) => void };

/** One business center: its letter, name and code, and a chevron or "Inactive". */
function ShopTile({ shop, onSelect }: ShopTileProps) {
  const theme = useAppTheme();
  const t = useT();
  // The spoken label joins name, code and state, for example "Main, M1, Inactive". filter(Boolean)
  // drops the null of an active shop and also an empty code, so no stray comma is left. The
  // chevron is hidden from screen readers, as it adds nothing to the button role.
  return (
    <Card mode="elevated" elevation={1} style={[cardStyle(theme), styles.card]}>
      <List.Item
        title={shop.name}
        description={shop.code}
        onPress={() => onSelect(shop)}
        accessibilityRole="button"
        accessibilityLabel={[shop.name, shop.code, shop.isActive ? null : t('auth:shopSelect.inactive')]
          .filter(Boolean)
          .join(', ')}
        style={styles.row}
        titleStyle={styles.title}
        left={() => (
          <View style={styles.avatar}>
            <Text style={styles.letter}>{shopLetter(shop.code)}</Text>
          </View>
        )}
        right={() =>
          shop.isActive ? (
            <MaterialIcons
              name="chevron-right"
              size={24}
              color={theme.colors.onSurfaceVariant}
              style={styles.end}
              aria-hidden
            />
          ) : (
            <Chip compact style={styles.end} textStyle={styles.chipText}>
              {t('auth:shopSelect.inactive')}
            </Chip>
          )
        }
      />
    </Card>
  );
}

/**
 * The avatar's radius is half its side, 22 of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { marginBottom: 12 },
  row: { minHeight: 64, paddingHorizontal: 12 },
  title: { fontWeight: '600' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  letter: { color: white, fontWeight: '700', fontSize: 18 },
  end: { alignSelf: 'center' },
  chipText: { fontSize: 12 },
});
