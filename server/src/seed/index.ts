import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { seedAccounts } from './accounts';
import { seedBarcodes } from './barcodes';
import { seedCatalog } from './catalog';
import { seedDiscounts } from './discounts';
import type { SeedContext, SeedModule } from './context';
import { seedCustomers } from './customers';
import { seedExpenses } from './expenses';
import { seedReturns } from './returns';
import { seedSales } from './sales';
import { seedShifts } from './shifts';

/**
 * Demo data, one module per area, run in this order inside one transaction. A module adds to
 * what the earlier ones made (context.shops, context.users) and may record what it made for
 * the later ones. A new area's demo data is one module in this folder and one line here.
 * Discounts lower the seeded sales' totals, so what is worked out from sales totals (customers'
 * balances) is seeded after them.
 */
// prettier-ignore
export const seedModules: SeedModule[] = [
  seedAccounts,
  seedCatalog,
  seedBarcodes,
  seedSales,
  // Discounts lower sales' totals and store each line's share; returns refund what was paid.
  seedDiscounts,
  seedReturns,
  seedExpenses,
  seedCustomers,
  seedShifts,
];

/** True when there is nothing yet to show: the demo data goes only into an empty database. */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Seeds the demo data when the database holds no account yet; answers whether it did. */
export async function seedDemoData(db: Db, config: ServerConfig): Promise<boolean> {
  if (config.production || !(await isEmpty(db))) return false;
  await db.transaction().execute(async (trx) => {
    const context: SeedContext = { db: trx, config, now: config.now(), users: {}, shops: [], extras: {} };
    for (const seed of seedModules) await seed(context);
  });
  return true;
}
