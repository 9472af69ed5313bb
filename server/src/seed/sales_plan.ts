import type { Selectable } from 'kysely';
import { isUnexpired } from '../areas/products/sellable_batches';
import { addDays, shopDate, startOfShopDay } from '../shared/time';
import type { StockBatchesTable } from '../db/tables';

type Batch = Selectable<StockBatchesTable>;

export interface PlannedLine {
  batch: Batch;
  quantity: number;
}

export interface PlannedSale {
  at: number;
  cashierId: number;
  paymentMethodId: number;
  customerName: string | null;
  voided: boolean;
  lines: PlannedLine[];
}

export interface SalesPlanInput {
  now: number;
  timeZone: string;
  /** Days of history before today. */
  days: number;
  /** Fewest and most sales on a full day. */
  perDay: [number, number];
  /** Most lines in a sale and most units in a line. */
  maxLines: number;
  maxQuantity: number;
  batches: Batch[];
  cashierIds: number[];
  paymentMethodIds: number[];
  /** Days ago (1 = yesterday) on which one sale was voided. */
  voidedOn: number[];
  seed: number;
}

const CUSTOMERS = [
  'Mama Ali',
  'John Mushi',
  'Zawadi Kimaro',
  'Baraka Mollel',
  'Rehema Juma',
  'Peter Massawe',
];
const MINUTE = 60_000;

/** A small deterministic generator (mulberry32), so every demo database looks the same. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How many units sales may take from each batch: a batch the catalog left partly or wholly sold
 * must be sold down to exactly what it has left; a full one gives up to 60 %, so the shelves
 * still hold stock after the demo history.
 */
function budgets(batches: Batch[]): Map<number, { left: number; exact: boolean }> {
  const result = new Map<number, { left: number; exact: boolean }>();
  for (const batch of batches) {
    if (batch.status !== 'Approved') continue;
    const sold = batch.quantity_in - batch.quantity_remaining;
    result.set(
      batch.id,
      sold > 0 ? { left: sold, exact: true } : { left: Math.floor(batch.quantity_in * 0.6), exact: false },
    );
  }
  return result;
}

function daysBetween(from: string, to: string, timeZone: string): number {
  return Math.max(
    0,
    Math.round((startOfShopDay(to, timeZone) - startOfShopDay(from, timeZone)) / 86_400_000),
  );
}

/** The day's selling hours (07:30 to 20:30), today's ending a minute before now. */
function hoursOf(day: string, now: number, timeZone: string): [number, number] {
  const start = startOfShopDay(day, timeZone);
  let from = start + 450 * MINUTE;
  let to = Math.min(start + 1230 * MINUTE, now - MINUTE);
  if (to <= from) {
    from = start;
    to = Math.max(start, now - MINUTE);
  }
  return [from, to];
}

/**
 * Demo sales over the past days, several a day, today and yesterday included, from the batches
 * that were approved and unexpired at the time. Completed sales take exactly the units the
 * batches are planned to give up; voided ones take nothing (their stock went back).
 */
export function planSales(input: SalesPlanInput): {
  sales: PlannedSale[];
  /** Units to take out of each batch that the catalog left full. */
  takeOut: Map<number, number>;
} {
  const next = random(input.seed);
  const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)];
  const budget = budgets(input.batches);
  const takeOut = new Map<number, number>();
  const sales: PlannedSale[] = [];
  const today = shopDate(input.now, input.timeZone);

  // Each batch gives at most twice its even share a day, so its units last over its days on sale.
  const dailyCap = new Map<number, number>();
  for (const batch of input.batches) {
    const room = budget.get(batch.id);
    if (!room || batch.approved_at === null) continue;
    const days = 1 + daysBetween(shopDate(batch.approved_at, input.timeZone), today, input.timeZone);
    dailyCap.set(batch.id, Math.max(1, Math.ceil((2 * room.left) / days)));
  }
  const usedOn = new Map<string, number>();
  const roomToday = (batch: Batch, date: string) =>
    Math.min(
      budget.get(batch.id)?.left ?? 0,
      (dailyCap.get(batch.id) ?? 0) - (usedOn.get(`${batch.id}@${date}`) ?? 0),
    );

  const saleAt = (at: number, voided: boolean, only?: Batch): PlannedSale | null => {
    const date = shopDate(at, input.timeZone);
    const open = (only ? [only] : input.batches).filter(
      (batch) =>
        (only ? (budget.get(batch.id)?.left ?? 0) : roomToday(batch, date)) > 0 &&
        (batch.approved_at ?? Infinity) <= at &&
        isUnexpired(batch.expiry_date, date),
    );
    if (open.length === 0) return null;
    const lines: PlannedLine[] = [];
    const count = only ? 1 : 1 + Math.floor(next() * Math.min(input.maxLines, open.length));
    for (const batch of [...open].sort(() => next() - 0.5).slice(0, count)) {
      const room = budget.get(batch.id) as { left: number; exact: boolean };
      const limit = only ? room.left : roomToday(batch, date);
      const quantity = Math.min(limit, 1 + Math.floor(next() * input.maxQuantity));
      if (!voided) {
        room.left -= quantity;
        usedOn.set(`${batch.id}@${date}`, (usedOn.get(`${batch.id}@${date}`) ?? 0) + quantity);
        if (!room.exact) takeOut.set(batch.id, (takeOut.get(batch.id) ?? 0) + quantity);
      }
      lines.push({ batch, quantity });
    }
    return {
      at,
      cashierId: pick(input.cashierIds),
      paymentMethodId: next() < 0.6 ? input.paymentMethodIds[0] : pick(input.paymentMethodIds),
      customerName: next() < 0.25 ? pick(CUSTOMERS) : null,
      voided,
      lines,
    };
  };

  for (let ago = input.days; ago >= 0; ago -= 1) {
    const day = addDays(today, -ago);
    const [from, to] = hoursOf(day, input.now, input.timeZone);
    const [least, most] = input.perDay;
    const voided = input.voidedOn.includes(ago) ? 1 : 0;
    const count = voided + (ago === 0 ? least : least + Math.floor(next() * (most - least + 1)));
    const times = Array.from({ length: count }, () => from + Math.floor(next() * (to - from))).sort(
      (a, b) => a - b,
    );
    const voidAt = voided ? Math.floor(count / 2) : -1;
    times.forEach((at, i) => {
      const sale = saleAt(at, i === voidAt);
      if (sale) sales.push(sale);
    });
  }

  // Batches the catalog planned as sold down get the rest of their units in sales of their own.
  for (const batch of input.batches) {
    const room = budget.get(batch.id);
    const approvedAt = batch.approved_at ?? input.now;
    const firstDay = shopDate(approvedAt, input.timeZone);
    const span = daysBetween(firstDay, today, input.timeZone);
    while (room?.exact && room.left > 0) {
      const [from, to] = hoursOf(
        addDays(firstDay, Math.floor(next() * (span + 1))),
        input.now,
        input.timeZone,
      );
      const sale = saleAt(Math.max(approvedAt, from + Math.floor(next() * (to - from))), false, batch);
      if (!sale) break;
      sales.push(sale);
    }
  }
  sales.sort((a, b) => a.at - b.at);
  return { sales, takeOut };
}
