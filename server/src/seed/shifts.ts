import { sql } from 'kysely';
import { countedLines, expectedLines } from '../areas/shifts/shift_arithmetic';
import { totalsOf } from '../areas/shifts/shift_records';
import { MINOR_PER_MAJOR } from '../shared/money';
import { addDays, shopDate, startOfShopDay } from '../shared/time';
import type { SeedContext, SeedModule } from './context';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface PlannedShift {
  shopIndex: number;
  account: 'staff' | 'owner';
  opening: number;
  opensAt: number;
  /** Null: still open. */
  closesAt: number | null;
  payOut?: { amount: number; reason: string };
  /** Counted less than expected in the drawer, in shillings. */
  short?: number;
}

/**
 * Links the account's sales and customer payments of the shop recorded while the shift was open
 * to it, and keeps its totals as recording them would have: what each sale was paid now (a sale
 * on credit only its paid part) and each payment, by method, and the refunds of the sales voided
 * before the close (the demo's voids are the owner's, who keeps no shift, so they land in the
 * sale's), and the money refunded by returns (as recording them would have placed it). Runs after
 * the customers' seed, which turns demo sales into credit sales, and the returns' seed.
 */
async function fillShift(
  context: SeedContext,
  shiftId: number,
  plan: PlannedShift,
  shopId: number,
  userId: number,
) {
  const { db } = context;
  const end = plan.closesAt ?? context.now;
  await sql`insert into shift_sales (sale_id, shift_id)
    select id, ${shiftId} from sales
    where shop_id = ${shopId} and cashier_id = ${userId} and created_at >= ${plan.opensAt} and created_at <= ${end}`.execute(
    db,
  );
  await sql`insert into shift_totals (shift_id, payment_method_id, in_drawer, sales_count, sales_total, voids_count,
      refunds_total)
    select ${shiftId}, sales.payment_method_id, payment_methods.in_drawer, count(*),
      sum(coalesce(sales.amount_paid, sales.total)),
      sum(case when sales.voided_at is not null and sales.voided_at <= ${end} then 1 else 0 end),
      sum(case when sales.voided_at is not null and sales.voided_at <= ${end}
        then sales.total - coalesce(credit_sales.unpaid, 0)
          - (select coalesce(sum(refund_total + credit_total), 0) from sale_returns where sale_id = sales.id)
        else 0 end)
    from shift_sales join sales on sales.id = shift_sales.sale_id
      join payment_methods on payment_methods.id = sales.payment_method_id
      left join credit_sales on credit_sales.sale_id = sales.id
    where shift_sales.shift_id = ${shiftId}
    group by sales.payment_method_id, payment_methods.in_drawer`.execute(db);
  await sql`insert into shift_payments (payment_id, shift_id)
    select id, ${shiftId} from customer_payments
    where shop_id = ${shopId} and recorded_by = ${userId} and created_at >= ${plan.opensAt}
      and created_at <= ${end}`.execute(db);
  await sql`insert into shift_totals (shift_id, payment_method_id, in_drawer, sales_count, sales_total, voids_count,
      refunds_total, payments_count, payments_total)
    select ${shiftId}, customer_payments.payment_method_id, payment_methods.in_drawer, 0, 0, 0, 0, count(*),
      sum(customer_payments.amount)
    from shift_payments join customer_payments on customer_payments.id = shift_payments.payment_id
      join payment_methods on payment_methods.id = customer_payments.payment_method_id
    where shift_payments.shift_id = ${shiftId}
    group by customer_payments.payment_method_id, payment_methods.in_drawer
    on conflict (shift_id, payment_method_id) do update set
      payments_count = excluded.payments_count, payments_total = excluded.payments_total`.execute(db);
  // The money part of returns: the account's own while the shift was open, and, before the close,
  // those of the shift's sales by an account with no shift of its own open in the shop then.
  await sql`insert into shift_totals (shift_id, payment_method_id, in_drawer, returns_count, returns_total)
    select ${shiftId}, sale_returns.refund_payment_method_id, payment_methods.in_drawer, count(*),
      sum(sale_returns.refund_total)
    from sale_returns join payment_methods on payment_methods.id = sale_returns.refund_payment_method_id
    where sale_returns.shop_id = ${shopId} and sale_returns.refund_total > 0
      and sale_returns.created_at >= ${plan.opensAt} and sale_returns.created_at <= ${end}
      and (sale_returns.returned_by = ${userId}
        or (sale_returns.sale_id in (select sale_id from shift_sales where shift_id = ${shiftId})
          and not exists (select 1 from shifts where shifts.shop_id = ${shopId}
            and shifts.user_id = sale_returns.returned_by and shifts.opened_at <= sale_returns.created_at
            and (shifts.closed_at is null or shifts.closed_at >= sale_returns.created_at))))
    group by sale_returns.refund_payment_method_id, payment_methods.in_drawer
    on conflict (shift_id, payment_method_id) do update set
      returns_count = excluded.returns_count, returns_total = excluded.returns_total`.execute(db);
}

/**
 * Three closed shifts of the staff account in the first shop, the last three days, one of them
 * TSh 2,000 short, and the owner's shift open in the second shop since this morning.
 */
export const seedShifts: SeedModule = async (context) => {
  const { db, users, now } = context;
  const [first, second] = context.shops;
  const staff = users.staff;
  const owner = users.owner;
  if (!first || !staff || !owner) return;
  const zone = (index: number) => context.shops[index]?.time_zone ?? context.config.shopTimeZone;
  const dayStart = (index: number, daysAgo: number) =>
    startOfShopDay(addDays(shopDate(now, zone(index)), -daysAgo), zone(index));
  const planned: PlannedShift[] = [3, 2, 1].map((daysAgo) => ({
    shopIndex: 0,
    account: 'staff',
    opening: 20_000,
    opensAt: dayStart(0, daysAgo) + 7 * HOUR + 30 * MINUTE,
    closesAt: dayStart(0, daysAgo) + 21 * HOUR,
    ...(daysAgo === 2
      ? { payOut: { amount: 2000, reason: 'Transport to the wholesaler' }, short: 2000 }
      : {}),
  }));
  if (second) {
    const opensAt = Math.min(now - 5 * MINUTE, dayStart(1, 0) + 8 * HOUR + 2 * MINUTE);
    planned.push({ shopIndex: 1, account: 'owner', opening: 15_000, opensAt, closesAt: null });
  }

  let number = 0;
  for (const plan of planned) {
    const shop = context.shops[plan.shopIndex];
    const user = plan.account === 'staff' ? staff : owner;
    const payOut = plan.payOut ? plan.payOut.amount * MINOR_PER_MAJOR : 0;
    const closed = plan.closesAt !== null;
    if (closed) number += 1;
    const row = await db
      .insertInto('shifts')
      .values({
        shop_id: shop.id,
        user_id: user.id,
        status: closed ? 'closed' : 'open',
        number: closed ? number : null,
        opening_cash: plan.opening * MINOR_PER_MAJOR,
        pay_ins_total: 0,
        pay_outs_total: payOut,
        note: plan.short ? 'Change given twice to one customer.' : null,
        opened_at: plan.opensAt,
        closed_at: plan.closesAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await fillShift(context, row.id, plan, shop.id, user.id);
    if (plan.payOut) {
      await db
        .insertInto('shift_cash_movements')
        .values({
          shift_id: row.id,
          shop_id: shop.id,
          kind: 'pay_out',
          amount: payOut,
          reason: plan.payOut.reason,
          recorded_by: user.id,
          idempotency_key: null,
          request_fingerprint: null,
          created_at: plan.opensAt + 3 * HOUR,
        })
        .execute();
    }
    if (!closed) continue;
    const expected = expectedLines({
      openingCash: plan.opening * MINOR_PER_MAJOR,
      payIns: 0,
      payOuts: payOut,
      totals: (await totalsOf(db, [row.id])).get(row.id) ?? [],
    });
    const short = (plan.short ?? 0) * MINOR_PER_MAJOR;
    const counted = countedLines(
      expected,
      (line) => line.expected - (line.paymentMethodId === null ? short : 0),
    );
    await db
      .insertInto('shift_close_lines')
      .values(
        counted.lines.map((line, position) => ({
          shift_id: row.id,
          position,
          payment_method_id: line.paymentMethodId,
          name: line.name,
          expected: line.expected,
          counted: line.counted,
        })),
      )
      .execute();
  }
};
