import type { Selectable } from 'kysely';
import type { BatchStatus, StockBatchesTable } from '../../db/tables';
import { DomainError, invalid, notFound } from '../../shared/errors';
import {
  fromMinor,
  fromMinorSum,
  MAX_EXACT_MINOR,
  MINOR_PER_MAJOR,
  toMinor,
  tooLarge,
} from '../../shared/money';
import { paginate, type Page } from '../../shared/pagination';
import { addDays, isCalendarDate, toShopIsoOrNull } from '../../shared/time';
import { calendarDateIsoOrNull, shopToday } from '../../shared/calendar_dates';
import { deleteInShop, moveInShop, type WorkflowMessages } from '../../shared/draft_workflow';
import { NESTED_PRODUCT_COLUMNS, nestedProductJson, type NestedProductRow } from '../products/products';
import { containsText, searchTerm, type FieldErrors } from '../../shared/record_text';
import { requireOwner } from '../../shared/roles';
import { findInShop, type Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import { MAX_QUANTITY_IN, type BatchInput, type BatchJson, type StockSummaryJson } from './schemas';
import { msg } from '../../shared/messages/message';

export type BatchRow = Selectable<StockBatchesTable> & NestedProductRow;

/** A stock batch as the stock screen reads it: money in shillings, dates in the shop's zone. */
export function batchJson(batch: BatchRow, timeZone: string): BatchJson {
  return {
    id: batch.id,
    product_id: batch.product_id,
    quantity_in: batch.quantity_in,
    quantity_remaining: batch.quantity_remaining,
    buying_price: fromMinor(batch.buying_price),
    selling_price: fromMinor(batch.selling_price),
    purchase_date: calendarDateIsoOrNull(batch.purchase_date, timeZone),
    expiry_date: calendarDateIsoOrNull(batch.expiry_date, timeZone),
    status: batch.status,
    product: nestedProductJson(batch),
    created_at: toShopIsoOrNull(batch.created_at, timeZone),
    submitted_at: toShopIsoOrNull(batch.submitted_at, timeZone),
    approved_at: toShopIsoOrNull(batch.approved_at, timeZone),
  };
}

export interface BatchFilter {
  status?: BatchStatus;
  search?: string;
}

/** The shop's batches with their products, narrowed by the search (product name or short name). */
function batchesMatching(db: Executor, shopId: number, search: string | undefined) {
  let query = db
    .selectFrom('stock_batches')
    .innerJoin('products', 'products.id', 'stock_batches.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .where('stock_batches.shop_id', '=', shopId);
  const term = searchTerm(search);
  if (term)
    query = query.where((eb) =>
      eb.or([containsText('products.name', term), containsText('products.short_name', term)]),
    );
  return query;
}

/** The shop's batches with their products and units, for lists that present them with `batchJson`. */
export function withProducts(db: Executor, shopId: number, search: string | undefined) {
  return batchesMatching(db, shopId, search).selectAll('stock_batches').select(NESTED_PRODUCT_COLUMNS);
}

/** One page of the shop's batches, newest first. */
export function listBatches(
  db: Executor,
  scope: ShopScope,
  filter: BatchFilter & { page?: number; perPage?: number },
): Promise<Page<ReturnType<typeof batchJson>>> {
  let query = withProducts(db, scope.shop.id, filter.search);
  if (filter.status) query = query.where('stock_batches.status', '=', filter.status);
  return paginate(
    query.orderBy('stock_batches.id', 'desc'),
    { ...filter, total: () => batchCount(db, scope.shop.id, filter) },
    (row) => batchJson(row, scope.timeZone),
  );
}

/** The shop's kept stock per product and status, narrowed by the search (product name or short name). */
function rollupsMatching(db: Executor, shopId: number, search: string | undefined) {
  let query = db.selectFrom('stock_rollups').where('stock_rollups.shop_id', '=', shopId);
  const term = searchTerm(search);
  if (term)
    query = query.where('stock_rollups.product_id', 'in', (eb) =>
      eb
        .selectFrom('products')
        .select('products.id')
        .where('products.shop_id', '=', shopId)
        .where((p) => p.or([containsText('products.name', term), containsText('products.short_name', term)])),
    );
  return query;
}

/** How many batches the list shows for the filter, from the kept stock (one row per product). */
async function batchCount(db: Executor, shopId: number, filter: BatchFilter): Promise<number> {
  let query = rollupsMatching(db, shopId, filter.search);
  if (filter.status) query = query.where('stock_rollups.status', '=', filter.status);
  const row = await query
    .select((eb) => eb.fn.sum<number>('stock_rollups.batches').as('total'))
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * The figures above the batch list. The value, units and products describe the batches the
 * list shows (status and search); the per-status counts follow the search only, so each filter
 * chip tells how many batches it would list. Stock value is what the remaining units cost
 * (buying price), summed exactly from its 32-bit halves. All of it is read from the kept
 * stock per product and status (`stock_rollups`), so a long history of batches costs nothing.
 */
export async function stockSummary(
  db: Executor,
  scope: ShopScope,
  filter: BatchFilter,
): Promise<StockSummaryJson> {
  const row = await rollupsMatching(db, scope.shop.id, filter.search)
    .select((eb) => {
      const shown = filter.status ? eb('stock_rollups.status', '=', filter.status) : eb.lit(true);
      const batchesOf = (status: BatchStatus) =>
        eb.fn.sum<number>(
          eb
            .case()
            .when('stock_rollups.status', '=', status)
            .then(eb.ref('stock_rollups.batches'))
            .else(0)
            .end(),
        );
      const shownSum = (column: 'value_high' | 'value_low' | 'quantity_remaining') =>
        eb.fn.sum<number>(
          eb
            .case()
            .when(shown)
            .then(eb.ref(`stock_rollups.${column}`))
            .else(0)
            .end(),
        );
      return [
        eb.fn.sum<number>('stock_rollups.batches').as('total_batches'),
        batchesOf('Draft').as('draft_batches'),
        batchesOf('Submitted').as('submitted_batches'),
        batchesOf('Approved').as('approved_batches'),
        shownSum('value_high').as('value_high'),
        shownSum('value_low').as('value_low'),
        shownSum('quantity_remaining').as('quantity_remaining'),
        eb.fn
          .count<number>(
            eb
              .case()
              .when(eb.and([shown, eb('stock_rollups.batches', '>', 0)]))
              .then(eb.ref('stock_rollups.product_id'))
              .end(),
          )
          .distinct()
          .as('distinct_products'),
      ];
    })
    .executeTakeFirstOrThrow();
  return {
    total_stock_value: fromMinorSum(
      BigInt(Number(row.value_high ?? 0)) * 2n ** 32n + BigInt(Number(row.value_low ?? 0)),
    ),
    total_quantity_remaining: Number(row.quantity_remaining ?? 0),
    distinct_products: Number(row.distinct_products ?? 0),
    total_batches: Number(row.total_batches ?? 0),
    draft_batches: Number(row.draft_batches ?? 0),
    submitted_batches: Number(row.submitted_batches ?? 0),
    approved_batches: Number(row.approved_batches ?? 0),
  };
}

function minorUnits(amount: number, field: string, errors: FieldErrors): number {
  try {
    return toMinor(amount, field);
  } catch (error) {
    if (error instanceof DomainError && error.fieldMessages) Object.assign(errors, error.fieldMessages);
    return 0;
  }
}

/** A unit price in minor units; past the exact-money bound it says so, as an expense's amount does. */
function priceMinor(amount: number, what: 'buying' | 'selling', errors: FieldErrors): number {
  const field = `${what}_price`;
  if (amount * MINOR_PER_MAJOR > MAX_EXACT_MINOR) {
    errors[field] = [tooLarge(msg(what === 'buying' ? 'money.what.buyingPrice' : 'money.what.sellingPrice'))];
    return 0;
  }
  return minorUnits(amount, field, errors);
}

function readDates(scope: ShopScope, input: BatchInput, errors: FieldErrors) {
  const purchase = input.purchase_date.trim();
  const expiry = input.expiry_date?.trim() || null;
  if (!isCalendarDate(purchase)) errors.purchase_date = [msg('stock.purchaseDateFormat')];
  // A day of slack for a phone whose calendar is already on tomorrow.
  else if (purchase > addDays(shopToday(scope.timeZone, scope.now), 1))
    errors.purchase_date = [msg('stock.purchaseDateFuture')];
  if (expiry !== null && !isCalendarDate(expiry)) errors.expiry_date = [msg('stock.expiryDateFormat')];
  else if (expiry !== null && !errors.purchase_date && expiry < purchase)
    errors.expiry_date = [msg('stock.expiryBeforePurchase')];
  return { purchase, expiry };
}

/** A new batch is a "Draft" of the full quantity received, for one of the shop's active products. */
export async function createBatch(db: Executor, scope: ShopScope, input: BatchInput): Promise<BatchRow> {
  const errors: FieldErrors = {};
  const product = await findInShop(db, 'products', input.product_id, scope.shop.id);
  if (!product) errors.product_id = [msg('stock.chooseProduct')];
  else if (product.is_active !== 1) errors.product_id = [msg('stock.productDraft')];
  if (input.quantity_in > MAX_QUANTITY_IN)
    errors.quantity_in = [msg('stock.quantityTooLarge', { max: MAX_QUANTITY_IN.toLocaleString('en-US') })];
  const buying = priceMinor(input.buying_price, 'buying', errors);
  const selling = priceMinor(input.selling_price, 'selling', errors);
  // The batch's cost and its takings once sold out stay exact amounts (see MAX_EXACT_MINOR).
  for (const [field, minor, what] of [
    ['buying_price', buying, 'buying'],
    ['selling_price', selling, 'selling'],
  ] as const) {
    if (!errors[field] && !errors.quantity_in && minor * input.quantity_in > MAX_EXACT_MINOR)
      errors[field] = [
        tooLarge(msg(what === 'buying' ? 'money.what.buyingValue' : 'money.what.sellingValue')),
      ];
  }
  const { purchase, expiry } = readDates(scope, input, errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);

  const now = scope.now;
  const { id } = await db
    .insertInto('stock_batches')
    .values({
      shop_id: scope.shop.id,
      product_id: input.product_id,
      quantity_in: input.quantity_in,
      quantity_remaining: input.quantity_in,
      buying_price: buying,
      selling_price: selling,
      purchase_date: purchase,
      expiry_date: expiry,
      status: 'Draft',
      created_by: scope.user.id,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return batchById(db, scope.shop.id, id);
}

const NOT_FOUND = msg('stock.notFound');

async function batchById(db: Executor, shopId: number, id: number): Promise<BatchRow> {
  const row = await withProducts(db, shopId, undefined).where('stock_batches.id', '=', id).executeTakeFirst();
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

const SUBMIT: WorkflowMessages = { notFound: NOT_FOUND, refused: msg('stock.submitDraftsOnly') };
const APPROVE: WorkflowMessages = { notFound: NOT_FOUND, refused: msg('stock.approveSubmittedOnly') };
const DELETE: WorkflowMessages = { notFound: NOT_FOUND, refused: msg('stock.deleteDraftsOnly') };

export async function submitBatch(db: Executor, scope: ShopScope, id: number): Promise<BatchRow> {
  const now = scope.now;
  await moveInShop(
    db,
    'stock_batches',
    id,
    scope.shop.id,
    { column: 'status', value: 'Draft' },
    { status: 'Submitted', submitted_by: scope.user.id, submitted_at: now, updated_at: now },
    SUBMIT,
  );
  return batchById(db, scope.shop.id, id);
}

/** Approval makes a batch live stock; only the shop owner approves. */
export async function approveBatch(db: Executor, scope: ShopScope, id: number): Promise<BatchRow> {
  requireOwner(scope.user, msg('roles.action.approveBatches'));
  const now = scope.now;
  await moveInShop(
    db,
    'stock_batches',
    id,
    scope.shop.id,
    { column: 'status', value: 'Submitted' },
    { status: 'Approved', approved_by: scope.user.id, approved_at: now, updated_at: now },
    APPROVE,
  );
  return batchById(db, scope.shop.id, id);
}

/** Only drafts are deleted: they have never been sold from. */
export function deleteBatch(db: Executor, scope: ShopScope, id: number): Promise<void> {
  return deleteInShop(db, 'stock_batches', id, scope.shop.id, { column: 'status', value: 'Draft' }, DELETE);
}
