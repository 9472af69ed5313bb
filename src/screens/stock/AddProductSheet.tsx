/*
 * Edits the texts and the unit of one product and sends them to the server, as an update when a
 * product was passed in and as a new one when it was null. The form holds the unit as an id in
 * text, and the label shown for it is separate state. The units are fetched for the session's
 * shop, narrowed by pickerUnits and offered in a picker, whose answer sets label and id together.
 * Saving trims the texts and turns the id back into a number.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { MeasurementUnit } from '../../models/measurement_unit';
import type { Product } from '../../models/product';
import { CatalogService } from '../../services/catalog_service';
import { StockService } from '../../services/stock_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { focusNext } from '../../widgets/field_props';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { PickerSheet, usePickerSheet } from '../../widgets/PickerSheet';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { useForm, type FieldValidator } from '../../widgets/use_form';
import { useStillShown } from '../../widgets/use_still_shown';
import { useWholeList } from '../../widgets/use_whole_list';
import { ChoiceArea } from './components/ChoiceArea';
import { nameRule, pickerUnits, productShortNameMax, productShortNameRule, unitLabel } from './sheet_rules';
import { unitPickerSpec } from './UnitPickerSheet';

/**
 * unitId is text like the other values, with '' standing for no unit chosen.
 */
type Field = 'name' | 'shortName' | 'description' | 'unitId';

/**
 * While the name or the short name fails, a missing unit returns null and shows no message; once
 * both pass, the same '' gives 'Choose a unit'.
 */
const validators: Partial<Record<Field, FieldValidator<Field>>> = {
  name: nameRule,
  shortName: productShortNameRule,
  // The unit is asked for only once the typed fields pass.
  unitId: (unitId, values) =>
    nameRule(values.name) === null && productShortNameRule(values.shortName) === null && unitId === ''
      ? 'Choose a unit'
      : null,
};

/**
 * Adds a product (a draft), or edits `product`: name, short name, an active unit chosen in the
 * unit picker, description. Inside a `FormSheet`: closes with true once the server has saved it.
 */
export function AddProductSheet({ product }: { product: Product | null }) {
  const catalog = useShared(CatalogService);
  const stock = useShared(StockService);
  const session = useShared(SessionController);
  const stillShown = useStillShown();
  const isEditing = product !== null;
  // The ?? '' fallbacks cover both adding and a product whose field is unset. A product without a
  // unit starts with '', so one must be picked before saving.
  const form = useForm<Field>(
    {
      name: product?.name ?? '',
      shortName: product?.shortName ?? '',
      description: product?.description ?? '',
      unitId: product?.unit ? String(product.unit.id) : '',
    },
    validators,
  );
  // Taken from the product's own unit, so the label does not depend on the unit list, which loads
  // separately.
  const [chosenLabel, setChosenLabel] = useState<string | null>(
    product?.unit ? unitLabel(product.unit) : null,
  );
  const { error, saving } = useSheetSave();
  const shortNameRef = useRef<NativeTextInput>(null);
  const descriptionRef = useRef<NativeTextInput>(null);

  const fetchUnits = useCallback(() => stock.listUnits(session.shopParam, true), [stock, session]);
  const units = useWholeList(fetchUnits);
  // The product goes in along with the loaded units, so the offer is worked out again when either
  // changes.
  const offered = useMemo(() => pickerUnits(units.records, product), [units.records, product]);
  const unitPicker = usePickerSheet<MeasurementUnit>();

  const { setValue } = form;
  const pickUnit = useCallback(async () => {
    // '' has to become null here, since Number('') is 0 and would pass for an id.
    const selected = form.values.unitId === '' ? null : Number(form.values.unitId);
    const unit = await unitPicker.open({ items: offered, selectedKey: selected });
    // With no unit picked, label and id both stay as they were.
    if (unit === null || !stillShown()) return;
    // Label and id are set together, or the sheet would show one unit and save another.
    setChosenLabel(unitLabel(unit));
    setValue('unitId', String(unit.id));
  }, [form.values.unitId, unitPicker, offered, stillShown, setValue]);

  const submit = () =>
    form.submit(
      saving(() => {
        // Trimmed only for sending, so ' PARA500 ' goes out as 'PARA500' while the form keeps the
        // typed text.
        const name = form.values.name.trim();
        const shortName = form.values.shortName.trim();
        const description = form.values.description.trim();
        // The unit rule refuses '', so this is a chosen id and not the 0 that Number('') gives.
        const unitId = Number(form.values.unitId);
        // Both calls take the same fields in the same order; the update puts the product's id
        // before them.
        return isEditing
          ? catalog.updateProduct(product.id, name, shortName, unitId, description, session.shopParam)
          : catalog.createProduct(name, shortName, unitId, description, session.shopParam);
      }),
    );

  // The short name counter counts the typed text, spaces included: 'PARA500' shows 7 before the
  // slash. hasChoices looks at offered and not at the loaded records, so what pickerUnits returns
  // decides whether there is something to choose. The PickerSheet at the end must get the same
  // unitPicker that pickUnit opens and waits for.
  return (
    <FormSheetFrame
      title={isEditing ? 'Edit product' : 'Add product'}
      hint={'e.g. "Paracetamol 500mg" with short name "PARA500"'}
      error={error}
      buttonLabel={isEditing ? 'Save Changes' : 'Save Product'}
      saving={form.submitting}
      onSave={() => void submit()}
      testID="product_sheet"
    >
      <FormField
        label="Name"
        icon="category"
        autoFocus
        autoCapitalize="words"
        {...focusNext(shortNameRef)}
        testID="product_sheet.name"
        {...form.field('name')}
      />
      <FormField
        ref={shortNameRef}
        label="Short name"
        icon="short-text"
        autoCapitalize="characters"
        maxLength={productShortNameMax}
        helperText={'A short code, e.g. "PARA500"'}
        right={<TextInput.Affix text={`${form.values.shortName.length}/${productShortNameMax}`} />}
        {...focusNext(descriptionRef)}
        testID="product_sheet.short_name"
        {...form.field('shortName')}
      />
      <ChoiceArea
        loading={units.loading}
        loadError={units.error}
        onRetry={() => void units.load()}
        label="Unit of measurement"
        chosen={chosenLabel}
        hasChoices={offered.length > 0}
        noChoicesText="No active units yet"
        noChoicesNote="No active units of measurement yet - add and submit one from the Units tab first."
        onPick={() => void pickUnit()}
        errorText={form.errors.unitId ?? null}
        testID="product_sheet.unit"
      />
      <FormField
        ref={descriptionRef}
        label="Description (optional)"
        icon="notes"
        multiline
        numberOfLines={3}
        testID="product_sheet.description"
        {...form.field('description')}
      />
      <PickerSheet picker={unitPicker} spec={unitPickerSpec} />
    </FormSheetFrame>
  );
}
