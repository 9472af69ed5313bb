/*
 * Reads a shop's low products and its soon-expiring batches, and joins the two lists into one JSON
 * report. The two list queries are exported because the CSV download runs them too, so a change to
 * their filter or order shows in both forms.
 */
import type { LowStockExpiryReport } from './schemas';
import type { Executor } from '../../shared/shop_access';
import { batchJson, withProducts } from '../stock/stock_batches';
import { isExpiringWithin, lowStockProducts } from '../stock/stock_alerts';

/** One low product as the report and its CSV present it. */
export interface LowStockLine {
  id: number;
  name: string;
  unit_name: string | null;
  total_remaining: number;
}

/** Low products (the dashboard's rule at `threshold`), fewest units first, then by name. */
export async function lowStockLines(
  db: Executor,
  shopId: number,
  today: string,
  threshold: number,
): Promise<LowStockLine[]> {
  // The left join keeps products without a unit, whose unit_name is then null; the id breaks ties
  // between equal counts and names.
  const rows = await lowStockProducts(db, shopId, today, threshold)
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select(['products.id', 'products.name', 'units.name as unit_name'])
    .orderBy('total_remaining')
    .orderBy('products.name')
    .orderBy('products.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    unit_name: row.unit_name,
    total_remaining: Number(row.total_remaining),
  }));
}

/** Approved batches with units left expiring within `days`, expired ones included; soonest first. */
export function expiringBatches(db: Executor, shopId: number, today: string, days: number) {
  return withProducts(db, shopId, undefined)
    .where(isExpiringWithin(today, days))
    .orderBy('stock_batches.expiry_date')
    .orderBy('products.name')
    .orderBy('stock_batches.id')
    .execute();
}

/**
 * `today` isn't derived from `timeZone`, which only formats the batches, so callers must pass the
 * day of that same zone.
 */
export async function lowStockExpiryReport(
  db: Executor,
  shopId: number,
  timeZone: string,
  today: string,
  limits: { threshold: number; expiryDays: number },
): Promise<LowStockExpiryReport> {
  // Neither list needs the other, so both are requested together; if one read fails, the whole
  // report rejects.
  const [low, expiring] = await Promise.all([
    lowStockLines(db, shopId, today, limits.threshold),
    expiringBatches(db, shopId, today, limits.expiryDays),
  ]);
  return {
    threshold: limits.threshold,
    expiry_days: limits.expiryDays,
    low_stock: low,
    expiring: expiring.map((batch) => batchJson(batch, timeZone)),
  };
}
