/*
 * Renders the form that creates a unit of measurement or edits an existing one. The three text
 * fields share one form state, and a save runs through `form.submit`, then `saving`, then the
 * mutation, where a null `unit` means create. A failed save is shown through the `error` that
 * comes from the same hook as `saving`, while the button's busy state comes from the form.
 */
import React, { useRef } from 'react';
import type { TextInput } from 'react-native';

import { useT } from '../../i18n/use_t';
import type { MeasurementUnit } from '../../models/measurement_unit';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { StockService, type UnitFields } from '../../services/stock_service';
import { focusNext } from '../../widgets/field_props';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { useForm } from '../../widgets/use_form';
import { nameRule, unitShortNameMax, unitShortNameRule } from './sheet_rules';

/**
 * Adds a unit of measurement (a draft), or edits `unit`. Inside a `FormSheet`: closes with true once
 * the server has saved it.
 */
export function AddUnitSheet({ unit }: { unit: MeasurementUnit | null }) {
  const t = useT();
  const stock = useShopService(StockService);
  // Both calls take the same fields; the update only adds the id of the unit being edited.
  const save = useShopMutation(
    (fields: UnitFields) =>
      unit === null ? stock.createUnit(fields) : stock.updateUnit({ id: unit.id, ...fields }),
    changedBy.unit,
  );
  const isEditing = unit !== null;
  // The keys of this object are the form's field names. `type` has no rule, so it may stay empty
  // and is then sent as ''.
  const form = useForm(
    { name: unit?.name ?? '', shortName: unit?.shortName ?? '', type: unit?.type ?? '' },
    { name: nameRule, shortName: unitShortNameRule },
  );
  const { error, saving } = useSheetSave();
  const shortNameRef = useRef<TextInput>(null);
  const typeRef = useRef<TextInput>(null);

  // Reached from the save button and from the keyboard's done key on the last field. Values are
  // trimmed only in what is sent; the fields keep the text as typed.
  const submit = () =>
    form.submit(
      saving(() =>
        save({
          name: form.values.name.trim(),
          shortName: form.values.shortName.trim(),
          type: form.values.type.trim(),
        }),
      ),
    );

  // Focus moves from name to short name to type, each through the ref of the next field. The last
  // field submits instead of moving on.
  return (
    <FormSheetFrame
      title={isEditing ? t('stock:unitSheet.editTitle') : t('stock:unitSheet.addTitle')}
      hint={t('stock:unitSheet.hint')}
      error={error}
      buttonLabel={isEditing ? t('stock:unitSheet.saveChanges') : t('stock:unitSheet.save')}
      saving={form.submitting}
      onSave={() => void submit()}
      testID="unit_sheet"
    >
      <FormField
        label={t('stock:unitSheet.name')}
        icon="straighten"
        autoFocus
        autoCapitalize="words"
        {...focusNext(shortNameRef)}
        testID="unit_sheet.name"
        {...form.field('name')}
      />
      <FormField
        ref={shortNameRef}
        label={t('stock:unitSheet.shortName')}
        icon="short-text"
        autoCapitalize="none"
        // A stored short name may be longer: it shows whole, to be shortened before it saves again.
        maxLength={form.values.shortName.length > unitShortNameMax ? undefined : unitShortNameMax}
        helperText={t('stock:unitSheet.shortNameHelp')}
        {...focusNext(typeRef)}
        testID="unit_sheet.short_name"
        {...form.field('shortName')}
      />
      <FormField
        ref={typeRef}
        label={t('stock:unitSheet.type')}
        icon="category"
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        testID="unit_sheet.type"
        {...form.field('type')}
      />
    </FormSheetFrame>
  );
}
