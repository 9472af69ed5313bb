/*
 * Turns two fixed plans of running costs into database rows for the demo shops. A plan gives
 * amounts in shillings and dates as days before today, so the same plan fits whatever day the seed
 * runs. For each shop the categories are inserted first, because the expense rows need their ids;
 * then the plan is dated, ordered and inserted in one statement, and the shop's expenses are
 * recounted. All of it goes through the context's transaction and relies on the shops and accounts
 * that earlier modules put there.
 */
import { recountExpenses } from '../areas/expenses/expenses';
import { MINOR_PER_MAJOR } from '../shared/money';
import { addDays, shopDate, startOfShopDay } from '../shared/time';
import type { SeedModule } from './context';

const HOUR = 3_600_000;

/**
 * The category must be one of the names listed in the same plan: its id is looked up by that name,
 * and the cast on the lookup would hide a miss from the type checker.
 */
interface PlannedExpense {
  category: string;
  name: string;
  /** Shillings. */
  amount: number;
  /** Days before today in the shop's calendar. */
  daysAgo: number;
  description?: string;
  /**
   * Takes effect only in the first shop and when a staff account exists; otherwise the owner is
   * the recorder.
   */
  byStaff?: boolean;
  voided?: boolean;
}

/** Every `step` days from `from` days ago up to today. */
function every(step: number, from: number, make: (daysAgo: number, i: number) => PlannedExpense) {
  const planned: PlannedExpense[] = [];
  // Counts down, so the oldest comes first and i numbers the entries from 0. every(7, 24) gives
  // days 24, 17, 10 and 3; today is reached only when `from` is a multiple of `step`, as in
  // every(2, 26).
  for (let daysAgo = from, i = 0; daysAgo >= 0; daysAgo -= step, i += 1) planned.push(make(daysAgo, i));
  return planned;
}

/** A general store's four weeks of running costs; staff pay the deliveries. */
const FIRST_SHOP: { categories: string[]; expenses: PlannedExpense[] } = {
  categories: ['Rent', 'Utilities', 'Transport', 'Salaries', 'Repairs', 'Shop supplies'],
  expenses: [
    { category: 'Rent', name: 'Shop rent for the month', amount: 350_000, daysAgo: 27 },
    { category: 'Salaries', name: 'Shop assistant wages', amount: 180_000, daysAgo: 26 },
    ...every(7, 24, (daysAgo) => ({
      category: 'Utilities',
      name: 'LUKU electricity token',
      amount: 20_000,
      daysAgo,
    })),
    {
      category: 'Utilities',
      name: 'Water bill',
      amount: 15_500,
      daysAgo: 14,
      description: 'DAWASA, November',
    },
    ...every(2, 26, (daysAgo, i) => ({
      category: 'Transport',
      name: 'Boda boda delivery',
      amount: 3_000 + (i % 4) * 1_000,
      daysAgo,
      byStaff: true,
    })),
    {
      category: 'Transport',
      name: 'Boda boda delivery',
      amount: 4_000,
      daysAgo: 6,
      description: 'Entered twice by mistake',
      byStaff: true,
      voided: true,
    },
    {
      category: 'Repairs',
      name: 'Fridge repair',
      amount: 45_000,
      daysAgo: 9,
      description: 'New thermostat for the drinks fridge',
    },
    ...every(14, 19, (daysAgo) => ({
      category: 'Shop supplies',
      name: 'Carrier bags and receipt rolls',
      amount: 8_500,
      daysAgo,
    })),
  ],
};

/** A smaller shop: rent, power and the weekly trip to the wholesaler. */
const SECOND_SHOP: { categories: string[]; expenses: PlannedExpense[] } = {
  categories: ['Rent', 'Utilities', 'Transport'],
  expenses: [
    { category: 'Rent', name: 'Kiosk rent', amount: 120_000, daysAgo: 27 },
    ...every(10, 22, (daysAgo) => ({
      category: 'Utilities',
      name: 'LUKU electricity token',
      amount: 10_000,
      daysAgo,
    })),
    ...every(7, 21, (daysAgo) => ({
      category: 'Transport',
      name: 'Bajaji to the wholesaler',
      amount: 7_000,
      daysAgo,
      description: 'Kariakoo market',
    })),
    { category: 'Utilities', name: 'Airtime for orders', amount: 5_000, daysAgo: 3, voided: true },
  ],
};

/**
 * Expense categories and four weeks of expenses in both demo shops, today included, one of each
 * shop's expenses voided. Days count back from the seed's clock in the shop's calendar.
 */
export const seedExpenses: SeedModule = async (context) => {
  const { db, users, now } = context;
  const owner = users.owner;
  // The owner is the fallback recorder and the one who voids, so without that account nothing is
  // written.
  if (!owner) return;
  for (const [index, shop] of context.shops.entries()) {
    const plan = index === 0 ? FIRST_SHOP : SECOND_SHOP;
    const timeZone = shop.time_zone ?? context.config.shopTimeZone;
    // Dated 28 days back, a day before the oldest planned expense (27), so no expense predates its
    // category.
    const categories = await db
      .insertInto('expense_categories')
      .values(plan.categories.map((name) => ({ shop_id: shop.id, name, created_at: now - 28 * 24 * HOUR })))
      .returning(['id', 'name'])
      .execute();
    // Keyed by name, so the order in which the inserted rows come back does not matter.
    const categoryId = new Map(categories.map((category) => [category.name, category.id]));
    const today = shopDate(now, timeZone);
    const staff = index === 0 ? users.staff : undefined;
    // toSorted leaves the shared plan untouched. Rows run from the oldest day to today, and i, the
    // place in that order, staggers the times: 0 gives 09:00, 1 gives 09:37, 7 gives 13:19, and 8
    // starts again at 09:00.
    const rows = plan.expenses
      .toSorted((a, b) => b.daysAgo - a.daysAgo)
      .map((expense, i) => {
        const date = addDays(today, -expense.daysAgo);
        // Mid-morning on that day, never later than the seed's clock.
        const at = Math.min(now, startOfShopDay(date, timeZone) + 9 * HOUR + (i % 8) * 37 * 60_000);
        const recorder = expense.byStaff && staff ? staff.id : owner.id;
        // A voided expense keeps its amount and date; only its status and the voided fields
        // differ, with the voiding an hour after recording but not past the seed's clock.
        return {
          shop_id: shop.id,
          expense_category_id: categoryId.get(expense.category) as number,
          name: expense.name,
          amount: expense.amount * MINOR_PER_MAJOR,
          expense_date: date,
          description: expense.description ?? null,
          status: expense.voided ? ('voided' as const) : ('recorded' as const),
          recorded_by: recorder,
          voided_at: expense.voided ? Math.min(now, at + HOUR) : null,
          voided_by: expense.voided ? owner.id : null,
          idempotency_key: null,
          request_fingerprint: null,
          created_at: at,
        };
      });
    await db.insertInto('expenses').values(rows).execute();
    // Has to follow the insert, within the same transaction, so that the new rows are there to be
    // counted.
    await recountExpenses(db, shop.id);
  }
};
