import type { Executor } from '../../shared/shop_access';
import { loadSale } from '../sales/sale_records';
import { presentReturns, returnHeaders } from '../sales/sale_returns_read';
import type { RecordedReturnJson } from './schemas';

/** A return of the shop with its lines and its sale as it stands now; undefined when there is none such. */
export async function loadReturn(
  db: Executor,
  returnId: number,
  shopId: number,
  timeZone: string,
): Promise<RecordedReturnJson | undefined> {
  const header = await returnHeaders(db)
    .where('sale_returns.id', '=', returnId)
    .where('sale_returns.shop_id', '=', shopId)
    .executeTakeFirst();
  if (!header) return undefined;
  const [[recorded], sale] = await Promise.all([
    presentReturns(db, [header], timeZone),
    loadSale(db, header.sale_id, shopId, timeZone),
  ]);
  if (!recorded || !sale) return undefined;
  return { ...recorded, sale };
}
