import { readDecimal, readWholeNumber } from '../../core/decimal_text';
import { t } from '../../i18n/i18n';
import { MeasurementUnit } from '../../models/measurement_unit';
import type { Product } from '../../models/product';
import { addDays, startOfDay, type SelectableDays } from '../../widgets/DateFields';

/** The longest short name a unit may have. */
export const unitShortNameMax = 10;
/** The longest short name a product may have (the field stops there, with a counter). */
export const productShortNameMax = 50;

/** "Enter a name" when the name is only blanks. */
export function nameRule(value: string): string | null {
  return value.trim() === '' ? t('stock:rules.enterName') : null;
}

/** A product's short name: required. */
export function productShortNameRule(value: string): string | null {
  return value.trim() === '' ? t('stock:rules.enterShortName') : null;
}

/**
 * A unit's short name: required and at most 10 characters once trimmed. The field stops typing at
 * 10, but a stored one may be longer and must be shortened before it is saved again.
 */
export function unitShortNameRule(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return t('stock:rules.enterShortName');
  if (trimmed.length > unitShortNameMax) return t('stock:rules.shortNameTooLong', { max: unitShortNameMax });
  return null;
}

/** A price: a plain decimal of 0 or more (zero is accepted). */
export function priceRule(value: string): string | null {
  const price = readDecimal(value);
  return price === null || price < 0 ? t('stock:rules.validPrice') : null;
}

/** The quantity received: a whole number of at least 1. */
export function quantityRule(value: string): string | null {
  const quantity = readWholeNumber(value);
  return quantity === null || quantity < 1 ? t('stock:rules.validQuantity') : null;
}

/** "Kilogram (kg)": how a chosen unit reads in the product sheet. */
export function unitLabel(unit: { name: string; shortName: string }): string {
  return `${unit.name} (${unit.shortName})`;
}

/** "Sugar (kg)", or the name alone for a product without a unit: how a chosen product reads. */
export function productLabel(product: Product): string {
  return product.unit === null ? product.name : `${product.name} (${product.unit.shortName})`;
}

/**
 * The units the product sheet offers: the active units in their order, with the edited product's
 * own unit first when it is no longer among them (deactivated since), so it still shows and stays
 * choosable.
 */
export function pickerUnits(
  activeUnits: readonly MeasurementUnit[],
  product: Product | null,
): readonly MeasurementUnit[] {
  const own = product?.unit ?? null;
  if (own === null || activeUnits.some((unit) => unit.id === own.id)) return [...activeUnits];
  return [new MeasurementUnit(own.id, own.name, own.shortName, null, true), ...activeUnits];
}

/** The purchase days offered: from 365 days before `now` up to tomorrow. */
export function purchaseDays(now: Date): SelectableDays {
  return { firstDay: addDays(now, -365), lastDay: addDays(now, 1) };
}

/** The expiry days offered: from the purchase day up to 3650 days after `now`. */
export function expiryDays(purchaseDate: Date, now: Date): SelectableDays {
  return { firstDay: startOfDay(purchaseDate), lastDay: addDays(now, 3650) };
}

/** The expiry date once a purchase day is picked: removed when it lies before that day. */
export function expiryAfterPurchase(purchaseDate: Date, expiryDate: Date | null): Date | null {
  return expiryDate !== null && expiryDate.getTime() < startOfDay(purchaseDate).getTime() ? null : expiryDate;
}
