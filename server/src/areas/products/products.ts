/*
 * Lists, creates, edits, submits and deletes a shop's products. Reads share productsWithUnits,
 * which keeps them to one shop and joins the unit, and productJson shapes the rows for the answer.
 * Creating and editing go through readProduct for the checks, then barcodeGuarded for the write,
 * and end by reading the row again with its unit. A product starts with is_active 0 and submitting
 * sets it to 1.
 */
import { sql, type Selectable } from 'kysely';
import type { ProductsTable } from '../../db/tables';
import { invalid, notFound } from '../../shared/errors';
import { paginate, type Page } from '../../shared/pagination';
import { toShopIso } from '../../shared/time';
import {
  checkUniqueInShop,
  deleteInShop,
  moveInShop,
  type WorkflowMessages,
} from '../../shared/draft_workflow';
import {
  containsText,
  optionalText,
  requiredText,
  searchTerm,
  type FieldErrors,
} from '../../shared/record_text';
import { findInShop, requireInShop, type Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import { checkBarcodeFree, barcodeGuarded, storedBarcode } from './product_barcodes';
import { readBarcode } from './barcodes';
import type { NestedProductJson, ProductInput, ProductJson } from './schemas';
import { msg } from '../../shared/messages/message';

/**
 * The product members of a query joined to products and (left) to units, as flat columns;
 * `nestedProductJson` turns them back into the "product" object with its "unit".
 */
export const NESTED_PRODUCT_COLUMNS = [
  'products.name as product_name',
  'products.short_name as product_short_name',
  'products.description as product_description',
  'products.is_active as product_is_active',
  'products.unit_id as unit_id',
  'units.name as unit_name',
  'units.short_name as unit_short_name',
] as const;

/**
 * The row nestedProductJson needs. A query must select product_id itself, since
 * NESTED_PRODUCT_COLUMNS leaves it out; the unit names are null when the left join finds no unit.
 */
export interface NestedProductRow {
  product_id: number;
  product_name: string;
  product_short_name: string;
  product_description: string | null;
  product_is_active: number;
  unit_id: number | null;
  unit_name: string | null;
  unit_short_name: string | null;
}

/** {"id", "name", "short_name"} of a product's unit, or null. */
function unitOf(row: Pick<NestedProductRow, 'unit_id' | 'unit_name' | 'unit_short_name'>) {
  // The name is tested as well as the id: when the left join finds no unit row for a unit_id, the
  // product reads as having no unit.
  return row.unit_id === null || row.unit_name === null
    ? null
    : { id: row.unit_id, name: row.unit_name, short_name: row.unit_short_name ?? '' };
}

/** The product nested in a batch. */
export function nestedProductJson(row: NestedProductRow): NestedProductJson {
  return {
    id: row.product_id,
    name: row.product_name,
    short_name: row.product_short_name,
    description: row.product_description,
    is_active: row.product_is_active === 1,
    unit: unitOf(row),
  };
}

export type ProductRow = Selectable<ProductsTable> & {
  unit_name: string | null;
  unit_short_name: string | null;
};

/** A product as the app reads it, its unit nested. */
export function productJson(product: ProductRow, timeZone: string): ProductJson {
  return {
    id: product.id,
    name: product.name,
    short_name: product.short_name,
    description: product.description,
    is_active: product.is_active === 1,
    barcode: product.barcode,
    unit_id: product.unit_id,
    unit: unitOf(product),
    created_at: toShopIso(product.created_at, timeZone),
    updated_at: toShopIso(product.updated_at, timeZone),
  };
}

/**
 * Base of the product reads. The left join keeps products without a unit, and the unit's names get
 * aliases so they cannot overwrite the product's own name and short_name.
 */
function productsWithUnits(db: Executor, shopId: number) {
  return db
    .selectFrom('products')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .selectAll('products')
    .select(['units.name as unit_name', 'units.short_name as unit_short_name'])
    .where('products.shop_id', '=', shopId);
}

async function productById(db: Executor, shopId: number, id: number): Promise<ProductRow> {
  const row = await productsWithUnits(db, shopId).where('products.id', '=', id).executeTakeFirst();
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

export interface ProductListOptions {
  search?: string;
  /** Exact code, in any of its spellings (a UPC-A finds its EAN-13 form). */
  barcode?: string;
  activeOnly: boolean;
  page?: number;
  perPage?: number;
}

function listQuery(db: Executor, scope: ShopScope, options: ProductListOptions) {
  let query = productsWithUnits(db, scope.shop.id);
  const term = searchTerm(options.search);
  // Both matches sit inside one "or" group, so a search narrows the shop's products instead of
  // reaching past the shop condition.
  if (term)
    query = query.where((eb) =>
      eb.or([containsText('products.name', term), containsText('products.short_name', term)]),
    );
  // Compared with undefined, so an empty barcode still filters: readBarcode refuses it and the
  // list is empty. A valid 12-digit code such as 012345678905 is looked up as 0012345678905.
  if (options.barcode !== undefined) {
    // A code that cannot be stored (a wrong check digit) is no product's.
    const wanted = readBarcode(options.barcode).code ?? null;
    query = wanted === null ? query.where(sql.lit(false)) : query.where('products.barcode', '=', wanted);
  }
  if (options.activeOnly) query = query.where('products.is_active', '=', 1);
  // Two products of a shop may share a name, so the id breaks ties; without it a product could
  // show up on two pages or on none.
  return query.orderBy('products.name').orderBy('products.id');
}

/** One page of the shop's products by name; search looks in the name and the short name. */
export function listProducts(
  db: Executor,
  scope: ShopScope,
  options: ProductListOptions,
): Promise<Page<ReturnType<typeof productJson>>> {
  return paginate(listQuery(db, scope, options), options, (row) => productJson(row, scope.timeZone));
}

/** Every matching product, unpaged. */
export async function allProducts(db: Executor, scope: ShopScope, options: ProductListOptions) {
  const rows = await listQuery(db, scope, options).execute();
  return rows.map((row) => productJson(row, scope.timeZone));
}

const NOT_FOUND = msg('products.notFound');
/**
 * The column and value that mark a draft here; products use is_active where payment methods use a
 * status text.
 */
const DRAFT = { column: 'is_active', value: 0 } as const;

/** The unit must be one of the shop's active units; an edit may keep the product's current unit. */
async function checkUnit(
  db: Executor,
  scope: ShopScope,
  unitId: number | undefined,
  currentUnitId: number | null,
  errors: FieldErrors,
): Promise<void> {
  if (unitId === undefined) {
    errors.unit_id = [msg('products.chooseUnit')];
    return;
  }
  const unit = await findInShop(db, 'units', unitId, scope.shop.id);
  // For example, a product that holds unit 7 can still be saved with it after unit 7 is inactive,
  // but a new product, whose currentUnitId is null, cannot take it.
  if (!unit) errors.unit_id = [msg('products.chooseUnitFromList')];
  else if (unit.is_active !== 1 && unit.id !== currentUnitId) errors.unit_id = [msg('products.unitDraft')];
}

/**
 * Turns a request body into the columns to write. The field checks fill one errors object, so the
 * client sees name, unit and barcode format problems together, and nothing is written if there are
 * any. On creation current is null, so no product is left out of the uniqueness checks.
 */
async function readProduct(
  db: Executor,
  scope: ShopScope,
  input: ProductInput,
  current: { id: number; unit_id: number | null } | null,
) {
  const errors: FieldErrors = {};
  const name = requiredText(
    input.name,
    { field: 'name', required: msg('products.nameRequired'), max: 150, label: 'name' },
    errors,
  );
  const shortName = requiredText(
    input.short_name,
    { field: 'short_name', required: msg('products.shortNameRequired'), max: 50, label: 'short name' },
    errors,
  );
  const description = optionalText(
    input.description,
    { field: 'description', max: 1000, label: 'description' },
    errors,
  );
  const barcode = storedBarcode(input.barcode, errors);
  await checkUnit(db, scope, input.unit_id, current?.unit_id ?? null, errors);
  await checkUniqueInShop(
    db,
    {
      table: 'products',
      column: 'short_name',
      field: 'short_name',
      message: msg('products.shortNameTaken', { name: shortName }),
    },
    shortName,
    scope.shop.id,
    current?.id ?? null,
    errors,
  );
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // Comes after the field errors because checkBarcodeFree throws its own 409 instead of adding to
  // them; run earlier, it would hide the other problems.
  if (barcode !== null) await checkBarcodeFree(db, scope.shop.id, barcode, current?.id ?? null);
  return { name, short_name: shortName, description, barcode, unit_id: input.unit_id ?? null };
}

/** A new product is a draft; stock can be received for it once it is submitted. */
export async function createProduct(
  db: Executor,
  scope: ShopScope,
  input: ProductInput,
): Promise<ProductRow> {
  const values = await readProduct(db, scope, input, null);
  // One moment for both timestamps, so a new product's created_at equals its updated_at.
  const now = scope.now;
  const { id } = await barcodeGuarded(values.barcode, () =>
    db
      .insertInto('products')
      .values({
        ...values,
        shop_id: scope.shop.id,
        is_active: 0,
        created_by: scope.user.id,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow(),
  );
  return productById(db, scope.shop.id, id);
}

/** Drafts and active products alike can be edited; an absent description clears it. */
export async function updateProduct(
  db: Executor,
  scope: ShopScope,
  id: number,
  input: ProductInput,
): Promise<ProductRow> {
  // Read first so that an unknown id ends as not found, and so that readProduct can leave this
  // product out of the uniqueness checks and accept its current unit.
  const current = await requireInShop(db, 'products', id, scope.shop.id, NOT_FOUND);
  const values = await readProduct(db, scope, input, current);
  // The values cover all the editable columns, so a body without a barcode stores null and removes
  // the old one.
  await barcodeGuarded(values.barcode, () =>
    db
      .updateTable('products')
      .set({ ...values, updated_at: scope.now })
      .where('id', '=', id)
      .where('shop_id', '=', scope.shop.id)
      .execute(),
  );
  return productById(db, scope.shop.id, id);
}

const SUBMIT: WorkflowMessages = { notFound: NOT_FOUND, refused: msg('products.submitDraftsOnly') };
const DELETE: WorkflowMessages = { notFound: NOT_FOUND, refused: msg('products.deleteDraftsOnly') };

export async function submitProduct(db: Executor, scope: ShopScope, id: number): Promise<ProductRow> {
  // The result is not used: the answer needs the unit's names, which productById joins in.
  await moveInShop(db, 'products', id, scope.shop.id, DRAFT, { is_active: 1, updated_at: scope.now }, SUBMIT);
  return productById(db, scope.shop.id, id);
}

/** Only drafts are deleted; stock is received only for active products, so nothing refers to a draft. */
export function deleteProduct(db: Executor, scope: ShopScope, id: number): Promise<void> {
  return deleteInShop(db, 'products', id, scope.shop.id, DRAFT, DELETE);
}
