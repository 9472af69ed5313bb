import { dataReply, type Reply } from './local_server';

/**
 * A sale as the server sends it in a list or on its own; `items` only when given. `method` or
 * `createdAt` null make a reply the server never sends (mark it `offContract`).
 */
export function saleJson(
  id: number,
  {
    status = 'completed',
    total = 3000,
    customer = null,
    method = 'Cash',
    createdAt = '2025-03-07T10:15:00+03:00',
    cashier = 'Asha Mushi',
    discountTotal = 0,
    saleDiscount = 0,
    items,
    returnStatus = 'none',
    refundTotal = 0,
    returns = [],
  }: {
    status?: string;
    total?: number;
    customer?: string | null;
    method?: string | null;
    createdAt?: string | null;
    cashier?: string;
    /** Every discount of the sale; `total` is what was paid after it. */
    discountTotal?: number;
    saleDiscount?: number;
    items?: unknown[];
    returnStatus?: 'none' | 'partly_returned' | 'returned';
    refundTotal?: number;
    /** Beside the lines only (saleReturnJson). */
    returns?: unknown[];
  } = {},
): Record<string, unknown> {
  return {
    id,
    shop_id: 1,
    receipt_no: `RCP-${String(id).padStart(4, '0')}`,
    customer_name: customer,
    total,
    undiscounted_total: total + discountTotal,
    discount_total: discountTotal,
    sale_discount: saleDiscount,
    status,
    created_at: createdAt,
    voided_at: status === 'voided' ? createdAt : null,
    cashier: { id: 1, name: cashier },
    payment_method: method === null ? null : { id: 1, payment_name: method },
    return_status: returnStatus,
    refund_total: refundTotal,
    ...(items ? { items, below_cost: false, returns } : {}),
  };
}

/** A line of a sale as the server sends it, its batch, product and unit nested. */
export function saleLineJson(
  id: number,
  {
    name = 'Sugar 1kg',
    quantity = 1,
    unitPrice = 1000,
    subtotal = quantity * unitPrice,
    batchId = 5,
    productId = 9,
    discount = 0,
    share = 0,
    returned = 0,
  }: {
    name?: string;
    quantity?: number;
    unitPrice?: number;
    subtotal?: number;
    batchId?: number;
    productId?: number;
    /** The line's own discount. */
    discount?: number;
    /** The line's part of the sale's discount. */
    share?: number;
    returned?: number;
  } = {},
): Record<string, unknown> {
  return {
    id,
    product_stock_batch_id: batchId,
    product_id: productId,
    product_name: name,
    quantity,
    unit_price: unitPrice,
    subtotal,
    discount,
    sale_discount_share: share,
    line_total: subtotal - discount - share,
    below_cost: false,
    batch: {
      id: batchId,
      product_id: productId,
      selling_price: unitPrice,
      quantity_remaining: 10,
      expiry_date: null,
      status: 'Approved',
      product: {
        id: productId,
        name,
        short_name: name.slice(0, 3),
        description: null,
        is_active: true,
        unit: null,
      },
    },
    returned_quantity: returned,
  };
}

/** A return of a sale as the server sends it; `lines` are [sale line id, product, quantity, unit price]. */
export function saleReturnJson(
  id: number,
  saleId: number,
  {
    lines = [[1, 'Sugar 1kg', 1, 1000]],
    reason = 'Damaged',
    method = 'Cash',
    createdAt = '2025-03-07T11:00:00+03:00',
    creditTotal = 0,
  }: {
    lines?: [number, string, number, number][];
    reason?: string;
    method?: string;
    createdAt?: string;
    /** Of the lines' worth, what came off what was owed on a sale on credit; the rest is refunded. */
    creditTotal?: number;
  } = {},
): Record<string, unknown> {
  return {
    id,
    sale_id: saleId,
    return_no: `RTN-${String(id).padStart(4, '0')}`,
    reason,
    refund_total: lines.reduce((sum, [, , quantity, price]) => sum + quantity * price, 0) - creditTotal,
    credit_total: creditTotal,
    refund_payment_method: { id: 1, payment_name: method },
    returned_by: { id: 1, name: 'Asha Mushi' },
    created_at: createdAt,
    items: lines.map(([lineId, name, quantity, price], i) => ({
      id: id * 100 + i,
      sale_item_id: lineId,
      product_id: 9,
      product_name: name,
      quantity,
      unit_price: price,
      subtotal: quantity * price,
      discount: 0,
    })),
  };
}

/** The server's answer with one page of sales in its paging object. */
export function salesPage(sales: unknown[], currentPage: number, lastPage: number): Reply {
  return dataReply({ data: sales, current_page: currentPage, last_page: lastPage, total: 99, per_page: 20 });
}
