import type { Executor } from '../../shared/shop_access';
import { presentReturn, returnHeaders, returnLines } from '../sales/sale_returns_read';
import { fromMinor } from '../../shared/money';
import type { SaleReturnStatus } from '../../db/tables';
import type { RecordedReturnJson } from './schemas';

/** A return of the shop with its lines and where its sale stands now; undefined when there is none such. */
export async function loadReturn(
  db: Executor,
  returnId: number,
  shopId: number,
  timeZone: string,
): Promise<RecordedReturnJson | undefined> {
  const header = await returnHeaders(db)
    .innerJoin('sales', 'sales.id', 'sale_returns.sale_id')
    .select(['sales.return_status as sale_return_status', 'sales.refund_total as sale_refund_total'])
    .where('sale_returns.id', '=', returnId)
    .where('sale_returns.shop_id', '=', shopId)
    .executeTakeFirst();
  if (!header) return undefined;
  return recordedJson(
    presentReturn(header, await returnLines(db, [header.id]), timeZone),
    header.sale_return_status,
    Number(header.sale_refund_total),
  );
}

/** The return as the route answers it: the return, then the sale's return status and refunded total. */
export function recordedJson(
  saleReturn: ReturnType<typeof presentReturn>,
  saleStatus: SaleReturnStatus,
  saleRefundMinor: number,
): RecordedReturnJson {
  return { ...saleReturn, sale_return_status: saleStatus, sale_refund_total: fromMinor(saleRefundMinor) };
}
