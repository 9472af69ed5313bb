import { isUniqueViolation } from '../../db/database';
import { conflict } from '../../shared/errors';
import type { FieldErrors } from '../../shared/record_text';
import type { Executor } from '../../shared/shop_access';
import { readBarcode } from './barcodes';
import { msg } from '../../shared/messages/message';

/** A product's barcode as sent (absent, null or blank: none) in its stored form; errors on the field. */
export function storedBarcode(value: string | null | undefined, errors: FieldErrors): string | null {
  if (value === undefined || value === null || value.trim() === '') return null;
  const reading = readBarcode(value);
  if (reading.error !== undefined) {
    errors.barcode = [reading.error];
    return null;
  }
  return reading.code;
}

const takenBy = (name: string, code: string) => conflict(msg('barcodes.taken', { product: name, code }));

/** 409 naming the other product of the shop that has `code`. */
export async function checkBarcodeFree(
  db: Executor,
  shopId: number,
  code: string,
  productId: number | null,
): Promise<void> {
  let query = db
    .selectFrom('products')
    .select('name')
    .where('shop_id', '=', shopId)
    .where('barcode', '=', code);
  if (productId !== null) query = query.where('id', '!=', productId);
  const holder = await query.executeTakeFirst();
  if (holder) throw takenBy(holder.name, code);
}

/**
 * Runs a write of a product with `code`: two saves racing for one code both pass the check above,
 * and the unique index refuses the second. It gets the same 409 as the check gives (the short name
 * is the other unique column, and its own check answers 422 first).
 */
export async function barcodeGuarded<T>(code: string | null, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (code !== null && isUniqueViolation(error)) throw takenBy('Another product', code);
    throw error;
  }
}
