/*
 * Builds the list cards for batches, products and units on top of the shared RecordCard. Each card
 * derives its colour, subtitle and offered buttons from the record through the stock rules, and
 * hands the record back to the caller's handler on a press. Nothing is kept here: whether a card
 * is busy is told from outside. Products and units share one inner card because both are either
 * active or a draft, while a batch goes through more statuses and has its own.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { InventoryBatch } from '../../../models/inventory_batch';
import type { MeasurementUnit } from '../../../models/measurement_unit';
import type { Product } from '../../../models/product';
import { useAppTheme } from '../../../theme/app_theme';
import { MoneyText } from '../../../widgets/MoneyText';
import { avatarLetter } from '../../../widgets/picker_filter';
import { RecordAvatar, RecordCard, RecordEditButton, StatusPill } from '../../../widgets/RecordCard';
import {
  activeColor,
  batchActionKind,
  batchStatusColor,
  batchSubtitle,
  productSubtitle,
  statusText,
  unitSubtitle,
} from '../stock_rules';

/** What a card's buttons do with its record. */
export type DraftHandlers<T> = {
  /**
   * The result is typed unknown so that a plain function and an async one both fit. The cards drop
   * it with void, so a handler has to deal with its own failures.
   */
  onSubmit(record: T): unknown;
  onDelete(record: T): unknown;
};

export type BatchCardProps = DraftHandlers<InventoryBatch> & {
  batch: InventoryBatch;
  busy: boolean;
  onApprove(batch: InventoryBatch): unknown;
};

/**
 * A stock batch: its product, quantities and expiry, the selling price over its status, and the
 * workflow buttons of its status ("Draft": Delete and Submit; "Submitted": Approve). While busy, a
 * spinner takes the price's place and the buttons are left out.
 */
export const BatchCard = memo(function BatchCard({
  batch,
  busy,
  onSubmit,
  onDelete,
  onApprove,
}: BatchCardProps) {
  // The translate function itself is not needed. The texts come from batchSubtitle and statusText,
  // which take no t, and this card is memoised, so without the hook a change of language could
  // leave the old words on it.
  useT(); // The status and the quantity lines follow the language.
  const theme = useAppTheme();
  const color = batchStatusColor(batch.status, theme);
  // This alone decides the buttons: 'draft' gives Delete and Submit, 'approve' gives Approve, and
  // any other result gives null, a card without workflow buttons.
  const kind = batchActionKind(batch.status);
  const name = batch.displayName;
  return (
    <RecordCard
      statusColor={color}
      leading={<RecordAvatar icon="inventory" />}
      title={name}
      subtitle={
        // Quantities and expiry on lines of their own: side by side they do not fit beside the price.
        <>
          {batchSubtitle(batch).map((line) => (
            <Text
              key={line}
              variant="bodySmall"
              numberOfLines={1}
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {line}
            </Text>
          ))}
        </>
      }
      trailing={
        <View style={styles.trailing}>
          <MoneyText amount={batch.sellingPrice} style={styles.price} />
          <StatusPill label={statusText(batch.status)} color={color} />
        </View>
      }
      busy={busy}
      busyActions="hidden"
      actions={
        kind === 'draft'
          ? { kind, onDelete: () => void onDelete(batch), onSubmit: () => void onSubmit(batch) }
          : kind === 'approve'
            ? { kind, onApprove: () => void onApprove(batch) }
            : null
      }
      name={name}
      testID={`stock.batch.${batch.id}`}
    />
  );
});

/**
 * The handlers take no argument here. The product and unit cards close over their own record, so
 * the shared card never needs to know which kind it shows.
 */
type ActiveRecordCardProps = {
  active: boolean;
  letterFrom: string;
  name: string;
  subtitle: string;
  busy: boolean;
  onEdit(): void;
  onSubmit(): void;
  onDelete(): void;
  testID: string;
};

/** A product or a unit: green when active, gold for a draft, always editable, drafts submitted or deleted. */
function ActiveRecordCard({
  active,
  letterFrom,
  name,
  subtitle,
  busy,
  onEdit,
  onSubmit,
  onDelete,
  testID,
}: ActiveRecordCardProps) {
  const t = useT();
  const theme = useAppTheme();
  // The same flag picks the colour, the pill's text and the actions, so the three agree: an active
  // record passes null as its actions and keeps only the edit button, which sits in the trailing
  // slot and does not depend on the flag.
  const color = activeColor(active, theme);
  return (
    <RecordCard
      statusColor={color}
      leading={<RecordAvatar letter={avatarLetter(letterFrom)} />}
      title={name}
      subtitle={
        <View style={styles.subtitle}>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.shrink, { color: theme.colors.onSurfaceVariant }]}
          >
            {subtitle}
          </Text>
          <StatusPill label={active ? t('stock:status.active') : t('stock:status.draft')} color={color} />
        </View>
      }
      trailing={<RecordEditButton name={name} onPress={onEdit} />}
      busy={busy}
      actions={active ? null : { kind: 'draft', onSubmit, onDelete }}
      name={name}
      testID={testID}
    />
  );
}

export type ProductCardProps = DraftHandlers<Product> & {
  product: Product;
  busy: boolean;
  onEdit(product: Product): unknown;
};

/**
 * Memoised on a shallow comparison: a row is skipped while its product, busy flag and handlers are
 * the same references. Callers therefore need handlers with a stable identity, and a changed
 * product must arrive as a new object, since one altered in place would not be redrawn.
 */
export const ProductCard = memo(function ProductCard({
  product,
  busy,
  onEdit,
  onSubmit,
  onDelete,
}: ProductCardProps) {
  return (
    <ActiveRecordCard
      active={product.isActive}
      letterFrom={product.name}
      name={product.name}
      subtitle={productSubtitle(product)}
      busy={busy}
      onEdit={() => void onEdit(product)}
      onSubmit={() => void onSubmit(product)}
      onDelete={() => void onDelete(product)}
      testID={`stock.product.${product.id}`}
    />
  );
});

export type UnitCardProps = DraftHandlers<MeasurementUnit> & {
  unit: MeasurementUnit;
  busy: boolean;
  onEdit(unit: MeasurementUnit): unknown;
};

/**
 * Unlike a product, whose avatar letter is taken from its name, a unit's is taken from its short
 * name: "Piece" with the short name "pcs" uses "pcs". It is memoised under the same terms as the
 * product card.
 */
export const UnitCard = memo(function UnitCard({ unit, busy, onEdit, onSubmit, onDelete }: UnitCardProps) {
  return (
    <ActiveRecordCard
      active={unit.isActive}
      letterFrom={unit.shortName}
      name={unit.name}
      subtitle={unitSubtitle(unit)}
      busy={busy}
      onEdit={() => void onEdit(unit)}
      onSubmit={() => void onSubmit(unit)}
      onDelete={() => void onDelete(unit)}
      testID={`stock.unit.${unit.id}`}
    />
  );
});

/**
 * The subtitle may shrink, so a long one is cut with an ellipsis and leaves room for the status
 * pill beside it.
 */
const styles = StyleSheet.create({
  trailing: { alignItems: 'flex-end', gap: 4 },
  price: { fontWeight: '700' },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  shrink: { flexShrink: 1 },
});
