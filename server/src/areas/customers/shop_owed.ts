import { sql } from 'kysely';
import { fromMinorSum } from '../../shared/money';
import type { Executor } from '../../shared/shop_access';

/** Shillings the shop's customers owe it, summed from their kept balances. */
export async function shopTotalOwed(db: Executor, shopId: number): Promise<number> {
  const { rows } = await sql<{ owed: string | number | null }>`
    select sum(balance) as owed from customers where shop_id = ${shopId} and balance > 0`.execute(db);
  return fromMinorSum(BigInt(rows[0]?.owed ?? 0));
}
