/*
 * Measures what turning a decoded page of 10,000 elements into model records costs, relative to
 * decoding the same page's JSON text. The small builders make one element from its index,
 * `pageText` wraps them into a response, and `measure` times `fromJson` against `JSON.parse` on
 * that one text. Data depends only on the index, so every run of the benchmark works on the same
 * input.
 */
import { AppUser } from '../src/models/app_user';
import { InventoryBatch } from '../src/models/inventory_batch';
import { Paginated } from '../src/models/paginated';
import { Shop } from '../src/models/shop';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { sampleInterleaved } from './support/sampling';
import { batchJsonParts } from './support/batch_json';

const ELEMENTS = 10_000;
const RUNS = 25;

/**
 * Index 7 gives id 8, code DK00007 and an inactive shop, as does every seventh index from 0.
 */
function shopJson(i: number) {
  return {
    id: i + 1,
    name: `Duka la Mama ${i}`,
    code: `DK${String(i).padStart(5, '0')}`,
    is_active: i % 7 !== 0,
  };
}

/**
 * User i gets shops 2i and 2i + 1, so no shop is shared: user 3 has the shops with ids 7 and 8. A
 * page of 10,000 users therefore builds 20,000 shops as well.
 */
function userJson(i: number) {
  return {
    name: ` Amina Juma ${i} `,
    email: `amina${i}@example.com`,
    phone_number: i % 3 ? `+2557${String(i).padStart(8, '0')}` : null,
    user_type: i % 2 ? 'users' : 'staff',
    role_label: i % 2 ? 'Owner' : 'Cashier',
    email_verified: true,
    shop_setup_pending: false,
    shops: [shopJson(i * 2), shopJson(i * 2 + 1)],
  };
}

/** A batch as the stock screen's list receives it: its product and unit nested, most with an expiry. */
function inventoryBatchJson(i: number) {
  const { productId, day, product } = batchJsonParts(i);
  // Index 4 gives 4 remaining, bought at 900 and sold at 1120.5, expiring in May 2027, status
  // Draft. Expiry and status both follow i % 3, so the batches without an expiry are exactly the
  // Approved ones.
  return {
    id: i + 1,
    product_id: productId,
    quantity_in: 100,
    quantity_remaining: i % 101,
    buying_price: 800 + (i % 40) * 25,
    selling_price: 1000.5 + (i % 40) * 30,
    purchase_date: `2026-05-${day}T00:00:00+03:00`,
    expiry_date: i % 3 === 0 ? null : `2027-${String((i % 12) + 1).padStart(2, '0')}-${day}T00:00:00+03:00`,
    status: ['Approved', 'Draft', 'Submitted'][i % 3],
    product,
    created_at: `2026-05-${day}T09:30:00+03:00`,
    submitted_at: null,
    approved_at: null,
  };
}

function pageText(item: (i: number) => unknown): string {
  const data = Array.from({ length: ELEMENTS }, (_, i) => item(i));
  return JSON.stringify({ data, current_page: 1, last_page: 1, total: ELEMENTS });
}

/**
 * Building the page of records from the decoded payload, against decoding the payload's text with
 * JSON.parse: what the records add on top of the unavoidable work of reading a response.
 */
function measure(
  label: string,
  text: string,
  build: (payload: unknown) => Paginated<unknown>,
  target?: number,
): BenchRow {
  // Decoded once, outside the timing, and reused by every build, so `build` must leave the payload
  // unchanged.
  const payload: unknown = JSON.parse(text);
  const built = build(payload);
  // Checked before sampling, so a build that drops elements cannot pass as a fast one.
  if (built.data.length !== ELEMENTS) throw new Error(`${label}: built ${built.data.length} records`);
  // The build is the value and the parse the baseline. If parsing takes 10 ms, a target of 1.5
  // allows the build 15 ms.
  const { value, baseline } = sampleInterleaved(
    () => build(payload),
    () => JSON.parse(text),
    RUNS,
  );
  const kib = (text.length / 1024).toFixed(0);
  return benchRow(
    label,
    value,
    baseline,
    'ms',
    `fromJson vs JSON.parse of ${kib} KiB; median of ${RUNS}`,
    target === undefined ? 'none' : { atMost: target },
  );
}

/**
 * Only the `InventoryBatch` line passes a target; the other two are printed for information. The
 * lines are measured one after another, in array order.
 */
const paginatedRecords: BenchEntry = async () => [
  measure(`Shop ×${ELEMENTS}`, pageText(shopJson), (payload) => Paginated.fromJson(payload, Shop.fromJson)),
  measure(`AppUser (2 shops) ×${ELEMENTS}`, pageText(userJson), (payload) =>
    Paginated.fromJson(payload, AppUser.fromJson),
  ),
  measure(
    `InventoryBatch ×${ELEMENTS}`,
    pageText(inventoryBatchJson),
    (payload) => Paginated.fromJson(payload, InventoryBatch.fromJson),
    1.5,
  ),
];

export default paginatedRecords;
