import { recountCustomers } from '../areas/customers/customers';
import { MINOR_PER_MAJOR } from '../shared/money';
import { shopDate } from '../shared/time';
import type { SeedContext, SeedModule } from './context';

const DAY = 86_400_000;

interface PlannedCustomer {
  name: string;
  phone: string | null;
  /** Shillings; null: no limit. */
  limit: number | null;
  note?: string;
  /**
   * Sales of the demo history made on credit: how many days ago, the part paid at the till (of the
   * total after any discount), and whether it is one of the discounted demo sales.
   */
  credit: { daysAgo: number; paidShare: number; discounted?: boolean }[];
  /** Payments: days ago and shillings. */
  payments: { daysAgo: number; amount: number }[];
}

/** Regulars of the first shop: one owing for over a month, one owing this week, one paid up, one new. */
const PLAN: PlannedCustomer[] = [
  {
    name: 'Mama Neema',
    phone: '+255712345678',
    limit: 200_000,
    note: 'Pays at the end of the month',
    credit: [
      { daysAgo: 36, paidShare: 0 },
      { daysAgo: 5, paidShare: 0.5 },
    ],
    payments: [{ daysAgo: 20, amount: 1_000 }],
  },
  {
    name: 'Juma Bakari',
    phone: '+255754123456',
    limit: 50_000,
    credit: [{ daysAgo: 3, paidShare: 0.25, discounted: true }],
    payments: [],
  },
  {
    name: 'Rehema Said',
    phone: null,
    limit: null,
    credit: [{ daysAgo: 12, paidShare: 0 }],
    payments: [{ daysAgo: 8, amount: 0 }],
  },
  { name: 'Baraka Mushi', phone: '+255655987654', limit: 100_000, credit: [], payments: [] },
];

/**
 * The latest completed sale of the shop no customer has yet, at least `daysAgo` days back (a
 * discounted one when asked, the discounts being seeded before). When the demo history is shorter,
 * its first sale is moved back to that day (it stays the first, so the receipt numbers still run
 * in time order).
 */
async function saleBefore(context: SeedContext, shopId: number, daysAgo: number, discounted = false) {
  if (discounted) {
    const found = await latestBefore(context, shopId, daysAgo, true);
    if (found) return found;
  }
  const found = await latestBefore(context, shopId, daysAgo);
  if (found) return found;
  const first = await context.db
    .selectFrom('sales')
    .select(['id', 'status', 'customer_id'])
    .where('shop_id', '=', shopId)
    .orderBy('created_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!first || first.status !== 'completed' || first.customer_id !== null) return undefined;
  await context.db
    .updateTable('sales')
    .set({ created_at: context.now - daysAgo * DAY })
    .where('id', '=', first.id)
    .execute();
  return latestBefore(context, shopId, daysAgo);
}

function latestBefore(context: SeedContext, shopId: number, daysAgo: number, discounted = false) {
  let query = context.db
    .selectFrom('sales')
    .select(['id', 'total', 'created_at', 'payment_method_id'])
    .where('shop_id', '=', shopId)
    .where('status', '=', 'completed')
    .where('customer_id', 'is', null)
    // A sale with a return refunded it all in money; on credit the return would have lowered what is owed.
    .where('return_status', '=', 'none')
    .where('created_at', '<=', context.now - daysAgo * DAY);
  if (discounted) query = query.where('discount_total', '>', 0);
  return query.orderBy('created_at', 'desc').limit(1).executeTakeFirst();
}

type Event =
  | { kind: 'sale'; at: number; saleId: number; owed: number }
  | { kind: 'payment'; at: number; amount: number; methodId: number };

/**
 * Customers of the first demo shop. Some of its demo sales become credit sales of theirs, and
 * their payments settle the oldest first, so balances, statements and ages read as a shop's would.
 * A payment of 0 shillings in the plan pays the whole balance of its day.
 */
export const seedCustomers: SeedModule = async (context) => {
  const { db, now, users } = context;
  const shop = context.shops[0];
  const owner = users.owner;
  if (!shop || !owner) return;
  const timeZone = shop.time_zone ?? context.config.shopTimeZone;
  for (const plan of PLAN) {
    const customer = await db
      .insertInto('customers')
      .values({
        shop_id: shop.id,
        name: plan.name,
        phone: plan.phone,
        credit_limit: plan.limit === null ? null : plan.limit * MINOR_PER_MAJOR,
        note: plan.note ?? null,
        oldest_unpaid_at: null,
        created_by: owner.id,
        created_at: now - 60 * DAY,
        updated_at: now - 60 * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const events: Event[] = [];
    let methodId = 0;
    for (const credit of plan.credit) {
      const sale = await saleBefore(context, shop.id, credit.daysAgo, credit.discounted);
      if (!sale) continue;
      const total = Number(sale.total);
      const paid = Math.round((total * credit.paidShare) / MINOR_PER_MAJOR) * MINOR_PER_MAJOR;
      methodId = sale.payment_method_id;
      await db
        .updateTable('sales')
        .set({ customer_id: customer.id, amount_paid: paid, customer_name: plan.name })
        .where('id', '=', sale.id)
        .execute();
      events.push({ kind: 'sale', at: Number(sale.created_at), saleId: sale.id, owed: total - paid });
    }
    for (const payment of plan.payments) {
      events.push({
        kind: 'payment',
        at: now - payment.daysAgo * DAY,
        amount: payment.amount * MINOR_PER_MAJOR,
        methodId,
      });
    }
    events.sort((a, b) => a.at - b.at);
    const open: { saleId: number; unpaid: number; at: number }[] = [];
    let balance = 0;
    for (const event of events) {
      if (event.kind === 'sale') {
        balance += event.owed;
        open.push({ saleId: event.saleId, unpaid: event.owed, at: event.at });
        await db
          .insertInto('credit_sales')
          .values({
            sale_id: event.saleId,
            shop_id: shop.id,
            customer_id: customer.id,
            owed: event.owed,
            unpaid: event.owed,
            balance_after: balance,
            created_at: event.at,
          })
          .execute();
        continue;
      }
      const amount = Math.min(event.amount === 0 ? balance : event.amount, balance);
      if (amount === 0 || event.methodId === 0) continue;
      const payment = await db
        .insertInto('customer_payments')
        .values({
          shop_id: shop.id,
          customer_id: customer.id,
          payment_method_id: event.methodId,
          amount,
          payment_date: shopDate(event.at, timeZone),
          note: null,
          status: 'recorded',
          recorded_by: users.staff?.id ?? owner.id,
          voided_at: null,
          voided_by: null,
          idempotency_key: null,
          request_fingerprint: null,
          created_at: event.at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      balance -= amount;
      let left = amount;
      for (const sale of open) {
        const part = Math.min(left, sale.unpaid);
        if (part === 0) continue;
        sale.unpaid -= part;
        left -= part;
        await db
          .updateTable('credit_sales')
          .set({ unpaid: sale.unpaid })
          .where('sale_id', '=', sale.saleId)
          .execute();
        await db
          .insertInto('payment_allocations')
          .values({ payment_id: payment.id, sale_id: sale.saleId, amount: part })
          .execute();
      }
    }
    const oldest = open.find((sale) => sale.unpaid > 0);
    await db
      .updateTable('customers')
      .set({ balance, oldest_unpaid_at: oldest?.at ?? null })
      .where('id', '=', customer.id)
      .execute();
  }
  await recountCustomers(db, shop.id);
};
