import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { StockBatch } from '../../../models/stock_batch';
import { CartController } from '../../../state/cart_controller';
import { useShared } from '../../../state/registry';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { brandGold, dangerRed, goldOnLightSurface, white, withOpacity } from '../../../theme/palette';
import { formatMoney } from '../../../widgets/money_format';
import { MoneyText } from '../../../widgets/MoneyText';
import { isOutOfStock, stockLineText, tileLetter, tileTag, type TileTag } from '../tile_state';
import { useCartValue } from '../use_cart_value';
import { StatusTag } from './StatusTag';

/** Every tile has this height, so the grid can place rows without measuring them. */
export const productTileHeight = 176;
/** Space around a tile inside its cell; the cart badge overlaps into it. */
export const productTileInset = 6;

const tagColors: Record<Exclude<TileTag, null>, string> = { OUT: dangerRed, SOON: brandGold };
const tagKeys = { OUT: 'sell:tile.tag_out', SOON: 'sell:tile.tag_soon' } as const;
// The in-cart count is white on gold: the deep gold, on which white reads at 6:1 (on the brand gold 3:1).
const badgeGold = goldOnLightSurface;

/**
 * One sellable batch in the grid. It watches only its own cart quantity, so a tap re-renders this tile
 * (and the summary bar), never its neighbours. A tap adds one unit unless the batch is out of stock.
 */
export const ProductTile = memo(function ProductTile({ batch }: { batch: StockBatch }) {
  // Also re-renders the tile, whose texts are read here, when the language changes.
  const t = useT();
  const theme = useAppTheme();
  const cart = useShared(CartController);
  const quantity = useCartValue(cart, (c) => c.quantityOf(batch.id));
  const add = useCallback(() => cart.addBatch(batch), [cart, batch]);

  const outOfStock = isOutOfStock(batch);
  const tag = tileTag(batch);
  const name = batch.displayName;
  const stockLine = stockLineText(batch);
  const inCart = quantity >= 1;
  const accent = accentOnSurface(theme);

  return (
    <View style={styles.cell}>
      <Pressable
        onPress={outOfStock ? undefined : add}
        disabled={outOfStock}
        accessibilityRole="button"
        accessibilityLabel={t(inCart ? 'sell:tile.label_in_cart' : 'sell:tile.label', {
          name,
          stock: stockLine,
          price: formatMoney(batch.sellingPrice),
          quantity,
        })}
        accessibilityState={{ disabled: outOfStock }}
        testID={`pos.tile.${batch.id}`}
        style={[
          styles.tile,
          { backgroundColor: theme.colors.surface },
          inCart
            ? { borderColor: accent, borderWidth: 2 }
            : { borderColor: theme.colors.outlineVariant, borderWidth: StyleSheet.hairlineWidth * 2 },
        ]}
      >
        <View style={[styles.content, outOfStock && styles.dimmed]} testID={`pos.tile.${batch.id}.content`}>
          <View style={styles.topRow}>
            <View style={[styles.letterBox, { backgroundColor: withOpacity(accent, 0.1) }]}>
              <Text style={[styles.letter, { color: accent }]}>{tileLetter(name)}</Text>
            </View>
            {tag ? <StatusTag text={t(tagKeys[tag])} color={tagColors[tag]} /> : null}
          </View>
          <Text variant="titleSmall" numberOfLines={2} style={styles.name}>
            {name}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {stockLine}
          </Text>
          <View style={styles.spacer} />
          <MoneyText
            amount={batch.sellingPrice}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.price}
          />
        </View>
      </Pressable>
      {inCart ? (
        <View style={styles.badge} testID={`pos.tile.${batch.id}.badge`}>
          <Text style={styles.badgeText}>{quantity}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Serves as both height and minimum width, with half of it as the radius: a single digit sits in a
 * 24 by 24 circle, and a longer count stretches it into a pill.
 */
const badgeSize = 24;

/**
 * The cell is 176 + 2 * 6 = 188 high, the same sum the grid uses for its rows, so the third row
 * starts at 376. A height changed here alone would put the computed offsets out of step with what
 * is drawn. The spacer takes up the free height, which keeps the price at the bottom whether the
 * name fills one line or two.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, height: productTileHeight + 2 * productTileInset, padding: productTileInset },
  tile: { flex: 1, borderRadius: 16, padding: 12 },
  content: { flex: 1 },
  dimmed: { opacity: 0.5 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  letterBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 16, fontWeight: '700' },
  name: { fontWeight: '700' },
  spacer: { flex: 1 },
  price: { fontSize: 16, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: badgeGold,
  },
  badgeText: { color: white, fontSize: 12, fontWeight: '700' },
});
