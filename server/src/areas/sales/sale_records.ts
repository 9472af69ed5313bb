import type { Db } from '../../db/database';
import type { BatchStatus, SaleReturnStatus, SaleStatus, User } from '../../db/tables';
import { fromMinor } from '../../shared/money';
import { paginate, type Page } from '../../shared/pagination';
import { toShopIso, toShopIsoOrNull } from '../../shared/time';
import { calendarDateWriter } from '../../shared/calendar_dates';
import { NESTED_PRODUCT_COLUMNS, nestedProductJson, type NestedProductRow } from '../products/products';
import { accessibleShops, type Executor } from '../../shared/shop_access';
import type { SaleItemJson, SaleJson } from './schemas';
import type { SaleReturnJson } from './return_schemas';
import { returnsOfSale } from './sale_returns_read';

/** A sale's own columns with the names of its cashier and payment method. */
export interface SaleHeader {
  id: number;
  shop_id: number;
  receipt_no: string;
  customer_name: string | null;
  total: number;
  discount_total: number;
  sale_discount: number;
  status: SaleStatus;
  created_at: number;
  voided_at: number | null;
  cashier_id: number;
  cashier_name: string;
  payment_method_id: number;
  payment_name: string;
  customer_id: number | null;
  /** Minor units paid at the till; null: the whole total. */
  amount_paid: number | null;
  /** The credit sale's owed part and the balance after it; null for a sale paid in full. */
  owed: number | null;
  balance_after: number | null;
  /** What of `owed` is still unpaid; null for a sale paid in full. */
  unpaid: number | null;
  refund_total: number;
  return_status: SaleReturnStatus;
}

/** One line of a sale with its batch, product and unit. */
export interface SaleLine extends NestedProductRow {
  id: number;
  batch_id: number;
  quantity: number;
  unit_price: number;
  subtotal: number;
  discount: number;
  sale_discount_share: number;
  /** Its total after both discounts is under what its units cost. */
  below_cost: boolean;
  selling_price: number;
  quantity_remaining: number;
  expiry_date: string | null;
  batch_status: BatchStatus;
  returned_quantity: number;
}

/** Sales joined to their cashier and payment method names; add the filters and order. */
export function saleHeaders(db: Executor) {
  return db
    .selectFrom('sales')
    .innerJoin('users', 'users.id', 'sales.cashier_id')
    .innerJoin('payment_methods', 'payment_methods.id', 'sales.payment_method_id')
    .leftJoin('credit_sales', 'credit_sales.sale_id', 'sales.id')
    .select([
      'sales.id',
      'sales.shop_id',
      'sales.receipt_no',
      'sales.customer_name',
      'sales.total',
      'sales.discount_total',
      'sales.sale_discount',
      'sales.status',
      'sales.created_at',
      'sales.voided_at',
      'sales.cashier_id',
      'users.name as cashier_name',
      'sales.payment_method_id',
      'payment_methods.payment_name',
      'sales.customer_id',
      'sales.amount_paid',
      'credit_sales.owed',
      'credit_sales.balance_after',
      'credit_sales.unpaid',
      'sales.refund_total',
      'sales.return_status',
    ]);
}

export async function saleLines(db: Executor, saleId: number): Promise<SaleLine[]> {
  const rows = await db
    .selectFrom('sale_items')
    .innerJoin('stock_batches', 'stock_batches.id', 'sale_items.batch_id')
    .innerJoin('products', 'products.id', 'sale_items.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select([
      'sale_items.id',
      'sale_items.batch_id',
      'sale_items.product_id',
      'sale_items.quantity',
      'sale_items.unit_price',
      'sale_items.subtotal',
      'sale_items.discount',
      'sale_items.sale_discount_share',
      'sale_items.unit_cost',
      'stock_batches.selling_price',
      'stock_batches.quantity_remaining',
      'stock_batches.expiry_date',
      'stock_batches.status as batch_status',
      'sale_items.returned_quantity',
      ...NESTED_PRODUCT_COLUMNS,
    ])
    .where('sale_items.sale_id', '=', saleId)
    .orderBy('sale_items.id')
    .execute();
  return rows.map(({ unit_cost: unitCost, ...line }) => ({
    ...line,
    below_cost: line.subtotal - line.discount - line.sale_discount_share < unitCost * line.quantity,
  }));
}

/** A sale of the shop with its names, or undefined when the shop has no such sale. */
export function saleHeader(db: Executor, saleId: number, shopId: number): Promise<SaleHeader | undefined> {
  return saleHeaders(db)
    .where('sales.id', '=', saleId)
    .where('sales.shop_id', '=', shopId)
    .executeTakeFirst();
}

/**
 * `createdAt`: the sale's time already written with `toShopIso`, when the caller has it; `returns`
 * go beside the lines.
 */
export function presentSale(
  sale: SaleHeader,
  timeZone: string,
  lines?: SaleLine[],
  createdAt = toShopIso(sale.created_at, timeZone),
  returns?: SaleReturnJson[],
): SaleJson {
  const json: SaleJson = {
    id: sale.id,
    shop_id: sale.shop_id,
    receipt_no: sale.receipt_no,
    customer_name: sale.customer_name,
    total: fromMinor(sale.total),
    undiscounted_total: fromMinor(sale.total + sale.discount_total),
    discount_total: fromMinor(sale.discount_total),
    sale_discount: fromMinor(sale.sale_discount),
    status: sale.status,
    created_at: createdAt,
    voided_at: toShopIsoOrNull(sale.voided_at, timeZone),
    cashier: { id: sale.cashier_id, name: sale.cashier_name },
    payment_method: { id: sale.payment_method_id, payment_name: sale.payment_name },
    customer_id: sale.customer_id,
    amount_paid: fromMinor(sale.amount_paid === null ? Number(sale.total) : Number(sale.amount_paid)),
    amount_owed: fromMinor(sale.owed === null ? 0 : Number(sale.owed)),
    customer_balance_after: sale.balance_after === null ? null : fromMinor(Number(sale.balance_after)),
    amount_unpaid: fromMinor(sale.unpaid === null ? 0 : Number(sale.unpaid)),
    return_status: sale.return_status,
    refund_total: fromMinor(Number(sale.refund_total)),
  };
  if (lines) {
    const writeDate = calendarDateWriter(timeZone);
    json.items = lines.map((line) => presentLine(line, writeDate));
    json.below_cost = lines.some((line) => line.below_cost);
    json.returns = returns ?? [];
  }
  return json;
}

function presentLine(line: SaleLine, writeDate: (date: string | null) => string | null): SaleItemJson {
  return {
    id: line.id,
    product_stock_batch_id: line.batch_id,
    product_id: line.product_id,
    product_name: line.product_name,
    quantity: line.quantity,
    unit_price: fromMinor(line.unit_price),
    subtotal: fromMinor(line.subtotal),
    discount: fromMinor(line.discount),
    sale_discount_share: fromMinor(line.sale_discount_share),
    line_total: fromMinor(line.subtotal - line.discount - line.sale_discount_share),
    below_cost: line.below_cost,
    batch: {
      id: line.batch_id,
      product_id: line.product_id,
      selling_price: fromMinor(line.selling_price),
      quantity_remaining: line.quantity_remaining,
      expiry_date: writeDate(line.expiry_date),
      status: line.batch_status,
      product: nestedProductJson(line),
    },
    returned_quantity: line.returned_quantity,
  };
}

/** The sale with its lines as the app reads it; undefined when the shop has no such sale. */
export async function loadSale(
  db: Executor,
  saleId: number,
  shopId: number,
  timeZone: string,
): Promise<SaleJson | undefined> {
  const sale = await saleHeader(db, saleId, shopId);
  if (!sale) return undefined;
  const [lines, returns] = await Promise.all([
    saleLines(db, sale.id),
    sale.return_status === 'none' ? [] : returnsOfSale(db, sale.id, timeZone),
  ]);
  return presentSale(sale, timeZone, lines, undefined, returns);
}

/** The shop's sales, newest first, voided ones included; without their lines. */
export function listSales(
  db: Db,
  shopId: number,
  timeZone: string,
  paging: { page?: number; perPage?: number },
): Promise<Page<SaleJson>> {
  const query = saleHeaders(db)
    .where('sales.shop_id', '=', shopId)
    .orderBy('sales.created_at', 'desc')
    .orderBy('sales.id', 'desc');
  return paginate(query, paging, (row) => presentSale(row, timeZone));
}

/**
 * A sale in any shop the account may act on (its receipt link is asked for without a shop);
 * undefined when there is none such.
 */
export async function saleOfAccount(
  db: Executor,
  user: Pick<User, 'id' | 'account_type'>,
  saleId: number,
): Promise<{ id: number; shop_id: number } | undefined> {
  const shopIds = (await accessibleShops(db, user)).map((shop) => shop.id);
  if (shopIds.length === 0) return undefined;
  return db
    .selectFrom('sales')
    .select(['id', 'shop_id'])
    .where('id', '=', saleId)
    .where('shop_id', 'in', shopIds)
    .executeTakeFirst();
}
