/*
 * Renders the form that creates a product or edits an existing one, and sends the result to the
 * shop's catalog. Every field value is held as a string in one form state. The unit does not come
 * from typing: the loaded active units feed a picker, whose answer is stored twice, as an id in
 * the form and as a label beside it. Saving passes through `form.submit`, then `saving`, then the
 * mutation, where a null `product` decides between create and update. The picker is awaited, so
 * its answer may arrive after the sheet has gone and is checked before use.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
import type { MeasurementUnit } from '../../models/measurement_unit';
import type { Product } from '../../models/product';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService, type ProductFields } from '../../services/catalog_service';
import { StockService } from '../../services/stock_service';
import { focusNext } from '../../widgets/field_props';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { PickerSheet, usePickerSheet } from '../../widgets/PickerSheet';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { useForm, type FieldValidator } from '../../widgets/use_form';
import { useStillShown } from '../../widgets/use_still_shown';
import { ChoiceArea } from './components/ChoiceArea';
import { nameRule, pickerUnits, productShortNameMax, productShortNameRule, unitLabel } from './sheet_rules';
import { useUnitPickerSetup } from './UnitPickerSheet';
import { BarcodeField } from './components/BarcodeField';
import { barcodeRule } from '../../core/barcode_text';

/**
 * One shared empty list. Writing `?? []` inside the component would make a new array on each
 * render while the units are not there yet, so `offered` and `pickUnit` would be rebuilt every
 * time.
 */
const noUnits: readonly MeasurementUnit[] = [];

type Field = 'name' | 'shortName' | 'description' | 'unitId' | 'barcode';

/**
 * Rules run outside React, so they call `translate` directly instead of the `useT` hook; the text
 * is looked up when the rule runs, not when the module loads. `description` has no rule and may be
 * left empty. While the name or short name still has a message, `unitId` gives null; with both
 * passing and `unitId` at '', it gives the choose-a-unit text.
 */
const validators: Partial<Record<Field, FieldValidator<Field>>> = {
  name: nameRule,
  barcode: barcodeRule,
  shortName: productShortNameRule,
  // The unit is asked for only once the typed fields pass.
  unitId: (unitId, values) =>
    nameRule(values.name) === null && productShortNameRule(values.shortName) === null && unitId === ''
      ? translate('stock:rules.chooseUnit')
      : null,
};

/**
 * Adds a product (a draft), or edits `product`: name, short name, an active unit chosen in the
 * unit picker, barcode (typed, or read with the camera), description. `barcode` fills in a new
 * product's code (one scanned on the Sell tab that no product had). Inside a `FormSheet`: closes
 * with true once the server has saved it.
 */
export function AddProductSheet({ product, barcode = '' }: { product: Product | null; barcode?: string }) {
  const t = useT();
  const unitPickerSetup = useUnitPickerSetup();
  const catalog = useShopService(CatalogService);
  const stock = useShopService(StockService);
  const shopId = useShopId();
  // An update sends the same fields as a create plus the id of the product being edited, so a
  // field added to `ProductFields` reaches both calls from `submit`.
  const save = useShopMutation(
    (fields: ProductFields) =>
      product === null ? catalog.createProduct(fields) : catalog.updateProduct({ id: product.id, ...fields }),
    changedBy.product,
  );
  const stillShown = useStillShown();
  const isEditing = product !== null;
  // Absent values become '' because the form holds strings. A unit with id 7 is kept as '7' and
  // turned back into 7 in `submit`. The scanned `barcode` is used only when the product has none
  // of its own (null or undefined); a stored '' wins over it.
  const form = useForm<Field>(
    {
      name: product?.name ?? '',
      shortName: product?.shortName ?? '',
      description: product?.description ?? '',
      unitId: product?.unit ? String(product.unit.id) : '',
      barcode: product?.barcode ?? barcode,
    },
    validators,
  );
  // Kept apart from `unitId` so that an edited product shows its unit at once, before the list of
  // units has loaded. Whoever changes one of the two must change the other.
  const [chosenLabel, setChosenLabel] = useState<string | null>(
    product?.unit ? unitLabel(product.unit) : null,
  );
  const { error, saving } = useSheetSave();
  const shortNameRef = useRef<NativeTextInput>(null);
  const descriptionRef = useRef<NativeTextInput>(null);

  // The shop id is part of the key, so the units of two shops are cached apart. The `true` in the
  // key stands beside `activeOnly: true` in the request: change them together.
  const units = useLoadedQuery(queryKeys.units(shopId, true), () => stock.listUnits({ activeOnly: true }));
  const activeUnits = units.data ?? noUnits;
  const offered = useMemo(() => pickerUnits(activeUnits, product), [activeUnits, product]);
  const unitPicker = usePickerSheet<MeasurementUnit>();

  // Taken out of `form` so that the callback below can depend on this function alone rather than
  // on the whole form object.
  const { setValue } = form;
  const pickUnit = useCallback(async () => {
    // '' has to become null here: `Number('')` is 0, which would be handed to the picker as a
    // selected key.
    const selected = form.values.unitId === '' ? null : Number(form.values.unitId);
    const unit = await unitPicker.open({ items: offered, selectedKey: selected });
    // Null means no unit was picked, so the earlier choice stays. The second test covers a sheet
    // that went away while the picker was open.
    if (unit === null || !stillShown()) return;
    setChosenLabel(unitLabel(unit));
    setValue('unitId', String(unit.id));
  }, [form.values.unitId, unitPicker, offered, stillShown, setValue]);

  // Trims on the way out, so the fields keep showing the text as typed. `Number` would turn an
  // empty `unitId` into 0, which is why the `unitId` rule has to pass before this call is reached.
  const submit = () =>
    form.submit(
      saving(() =>
        save({
          name: form.values.name.trim(),
          shortName: form.values.shortName.trim(),
          unitId: Number(form.values.unitId),
          description: form.values.description.trim(),
          barcode: form.values.barcode.trim(),
        }),
      ),
    );

  // The keyboard's next key goes from name to short name to description, passing over the unit and
  // the barcode. The counter beside the short name measures the untrimmed text, so spaces at its
  // ends count too.
  return (
    <FormSheetFrame
      title={isEditing ? t('stock:productSheet.editTitle') : t('stock:productSheet.addTitle')}
      hint={t('stock:productSheet.hint')}
      error={error}
      buttonLabel={isEditing ? t('stock:productSheet.saveChanges') : t('stock:productSheet.save')}
      saving={form.submitting}
      onSave={() => void submit()}
      testID="product_sheet"
    >
      <FormField
        label={t('stock:productSheet.name')}
        icon="category"
        autoFocus
        autoCapitalize="words"
        {...focusNext(shortNameRef)}
        testID="product_sheet.name"
        {...form.field('name')}
      />
      <FormField
        ref={shortNameRef}
        label={t('stock:productSheet.shortName')}
        icon="short-text"
        autoCapitalize="characters"
        maxLength={productShortNameMax}
        helperText={t('stock:productSheet.shortNameHelp')}
        right={<TextInput.Affix text={`${form.values.shortName.length}/${productShortNameMax}`} />}
        {...focusNext(descriptionRef)}
        testID="product_sheet.short_name"
        {...form.field('shortName')}
      />
      <ChoiceArea
        loading={units.loading}
        loadError={units.error}
        onRetry={() => void units.load()}
        label={t('stock:productSheet.unit')}
        chosen={chosenLabel}
        hasChoices={offered.length > 0}
        noChoicesText={t('stock:productSheet.noUnits')}
        noChoicesNote={t('stock:productSheet.noUnitsNote')}
        onPick={() => void pickUnit()}
        errorText={form.errors.unitId ?? null}
        testID="product_sheet.unit"
      />
      <BarcodeField {...form.field('barcode')} />
      <FormField
        ref={descriptionRef}
        label={t('stock:productSheet.description')}
        icon="notes"
        multiline
        numberOfLines={3}
        testID="product_sheet.description"
        {...form.field('description')}
      />
      <PickerSheet picker={unitPicker} setup={unitPickerSetup} />
    </FormSheetFrame>
  );
}
