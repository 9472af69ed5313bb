/*
 * Collects one batch of stock in a sheet and saves it for the current shop. The typed fields and
 * the product's id live in the form as text, where the validators see them together; the two dates
 * and the product's label are kept beside it as state. Products are loaded when the sheet opens
 * and offered through a picker, whose result is written back into the form. On saving, the texts
 * are turned into numbers and sent with the dates, and the data a batch changes is then refreshed.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { readDecimal, readWholeNumber } from '../../core/decimal_text';
import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
import type { Product } from '../../models/product';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService } from '../../services/catalog_service';
import { StockService, type NewBatch } from '../../services/stock_service';
import { DateField } from '../../widgets/DateFields';
import { focusNext } from '../../widgets/field_props';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { PickerSheet, usePickerSheet } from '../../widgets/PickerSheet';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { useForm, type FieldValidator } from '../../widgets/use_form';
import { useStillShown } from '../../widgets/use_still_shown';
import { ChoiceArea } from './components/ChoiceArea';
import { useProductPickerSetup } from './ProductPickerSheet';
import {
  expiryAfterPurchase,
  expiryDays,
  priceRule,
  productLabel,
  purchaseDays,
  quantityRule,
} from './sheet_rules';

/** At most this many active products are offered: the first page the server answers. */
export const offeredProductsMax = 200;

/**
 * Shared, so the offered list keeps its identity while nothing is loaded and `pickProduct` is not
 * rebuilt for that reason.
 */
const noProducts: readonly Product[] = [];

type Field = 'buyingPrice' | 'sellingPrice' | 'quantity' | 'productId';

/**
 * The product rule reads the other fields' values as well as its own. With a quantity that fails
 * its rule and no product chosen, only the quantity is marked; once it passes, the next check asks
 * for the product.
 */
const validators: Partial<Record<Field, FieldValidator<Field>>> = {
  buyingPrice: priceRule,
  sellingPrice: priceRule,
  quantity: quantityRule,
  // The product is asked for only once the typed fields pass.
  productId: (productId, values) =>
    priceRule(values.buyingPrice) === null &&
    priceRule(values.sellingPrice) === null &&
    quantityRule(values.quantity) === null &&
    productId === ''
      ? translate('stock:rules.chooseProduct')
      : null,
};

/**
 * Records one receipt of stock as a draft batch: the product (chosen among the shop's active
 * products), the buying and selling price per unit, the quantity, the purchase date and an optional
 * expiry date. Inside a `FormSheet`: closes with true once the server has saved it.
 */
export function AddBatchSheet() {
  const t = useT();
  const productPickerSetup = useProductPickerSetup();
  const catalog = useShopService(CatalogService);
  const stock = useShopService(StockService);
  const shopId = useShopId();
  // `changedBy.batch` names the cached data that a new batch makes out of date.
  const save = useShopMutation((batch: NewBatch) => stock.createBatch(batch), changedBy.batch);
  const stillShown = useStillShown();
  // The moment the sheet opened: the preset purchase date and the reference of the date ranges.
  const [openedAt] = useState(() => new Date());
  // The product's id is a form field, though nobody types it, so that a missing product is checked
  // and reported like the other fields. Empty text stands for none.
  const form = useForm<Field>({ buyingPrice: '', sellingPrice: '', quantity: '', productId: '' }, validators);
  // The label is stored at the choice, so it does not depend on the product still being in a list
  // that has since been reloaded.
  const [chosenLabel, setChosenLabel] = useState<string | null>(null);
  const [purchaseDate, setPurchaseDate] = useState<Date>(openedAt);
  const [expiryDate, setExpiryDate] = useState<Date | null>(null);
  const { error, saving } = useSheetSave();
  const sellingRef = useRef<NativeTextInput>(null);
  const quantityRef = useRef<NativeTextInput>(null);

  // The key carries the same filter and page size as the request, so a list loaded with other ones
  // is cached apart. The page is left out, as it is fixed at 1.
  const products = useLoadedQuery(
    queryKeys.products(shopId, { search: null, activeOnly: true, perPage: offeredProductsMax }),
    async () => (await catalog.listProducts({ activeOnly: true, perPage: offeredProductsMax, page: 1 })).data,
  );
  const offered = products.data ?? noProducts;
  const productPicker = usePickerSheet<Product>();

  const { setValue } = form;
  // Opens the picker on the current choice and waits for the answer. A null answer leaves the
  // earlier product as it was, and nothing is written once the sheet is gone.
  const pickProduct = useCallback(async () => {
    // The form holds text and the picker wants a number: id 57 is stored as '57', read back here
    // as 57, and again on saving. Empty text must be caught first, since `Number('')` is 0 and not
    // none.
    const selected = form.values.productId === '' ? null : Number(form.values.productId);
    const product = await productPicker.open({ items: offered, selectedKey: selected });
    if (product === null || !stillShown()) return;
    setChosenLabel(productLabel(product));
    setValue('productId', String(product.id));
  }, [form.values.productId, productPicker, offered, stillShown, setValue]);

  // A new purchase date can affect an expiry date chosen earlier, so both are set in one step. The
  // updater form reads the expiry current at that moment, which lets this callback do without
  // dependencies.
  const pickPurchaseDate = useCallback((day: Date) => {
    setPurchaseDate(day);
    setExpiryDate((expiry) => expiryAfterPurchase(day, expiry));
  }, []);

  // Two wrappers around one request: the form's `submit` decides whether the values may go out,
  // and `saving` ties the request to the sheet's error line.
  const submit = () =>
    form.submit(
      saving(() => {
        // The zeros below only satisfy the types, since the readers can answer null; with the
        // rules passed they are not reached.
        const { buyingPrice, sellingPrice, quantity, productId } = form.values;
        // The checks passed, so each text reads as a number.
        return save({
          productId: Number(productId),
          buyingPrice: readDecimal(buyingPrice) ?? 0,
          sellingPrice: readDecimal(sellingPrice) ?? 0,
          quantityIn: readWholeNumber(quantity) ?? 0,
          purchaseDate,
          expiryDate,
        });
      }),
    );

  // The button follows the form's `submitting`, while the error comes from the sheet's save. Both
  // date ranges are worked out at each render from `openedAt`, and the expiry range also from the
  // purchase date, so it moves along when that date changes. In the text fields `form.field` is
  // spread last, so its props win over an earlier one of the same name. The picker sheet must stay
  // mounted here, as it is what shows the choice `pickProduct` waits for.
  return (
    <FormSheetFrame
      title={t('stock:batchSheet.title')}
      hint={t('stock:batchSheet.hint')}
      error={error}
      buttonLabel={t('stock:batchSheet.save')}
      saving={form.submitting}
      onSave={() => void submit()}
      testID="batch_sheet"
    >
      <ChoiceArea
        loading={products.loading}
        loadError={products.error}
        onRetry={() => void products.load()}
        label={t('stock:batchSheet.product')}
        chosen={chosenLabel}
        hasChoices={offered.length > 0}
        noChoicesText={t('stock:batchSheet.noProducts')}
        noChoicesNote={t('stock:batchSheet.noProductsNote')}
        onPick={() => void pickProduct()}
        errorText={form.errors.productId ?? null}
        testID="batch_sheet.product"
      />
      <View style={styles.prices}>
        <View style={styles.price}>
          <FormField
            label={t('stock:batchSheet.buyingPrice')}
            keyboardType="decimal-pad"
            {...focusNext(sellingRef)}
            testID="batch_sheet.buying_price"
            {...form.field('buyingPrice')}
          />
        </View>
        <View style={styles.price}>
          <FormField
            ref={sellingRef}
            label={t('stock:batchSheet.sellingPrice')}
            keyboardType="decimal-pad"
            {...focusNext(quantityRef)}
            testID="batch_sheet.selling_price"
            {...form.field('sellingPrice')}
          />
        </View>
      </View>
      <FormField
        ref={quantityRef}
        label={t('stock:batchSheet.quantity')}
        icon="inventory"
        keyboardType="number-pad"
        returnKeyType="done"
        testID="batch_sheet.quantity"
        {...form.field('quantity')}
      />
      <DateField
        label={t('stock:batchSheet.purchaseDate')}
        value={purchaseDate}
        onChange={pickPurchaseDate}
        {...purchaseDays(openedAt)}
        testID="batch_sheet.purchase_date"
      />
      <DateField
        label={t('stock:batchSheet.expiryDate')}
        value={expiryDate}
        emptyText={t('stock:batchSheet.noExpiry')}
        pickerStart={purchaseDate}
        onChange={setExpiryDate}
        onClear={() => setExpiryDate(null)}
        {...expiryDays(purchaseDate, openedAt)}
        testID="batch_sheet.expiry_date"
      />
      <PickerSheet picker={productPicker} setup={productPickerSetup} />
    </FormSheetFrame>
  );
}

const styles = StyleSheet.create({
  prices: { flexDirection: 'row', gap: 12 },
  price: { flex: 1 },
});
