import { asRecordList } from '../src/core/json_helpers';
import { StockBatch } from '../src/models/stock_batch';
import { benchRow, type BenchEntry } from './bench_row';
import { sampleInterleaved } from './support/sampling';
import { batchJsonParts } from './support/batch_json';

const BATCHES = 10_000;
const RUNS = 25;

/** A sellable batch as the point of sale receives it: the product and its unit nested, most with an expiry. */
function batchJson(i: number) {
  const { productId, day, product } = batchJsonParts(i);
  return {
    id: i + 1,
    product_id: productId,
    selling_price: 500 + (i % 40) * 250,
    quantity_remaining: i % 37,
    expiry_date: i % 3 === 0 ? null : `2026-${String((i % 12) + 1).padStart(2, '0')}-${day}T00:00:00+03:00`,
    product,
  };
}

const build = (payload: unknown) => asRecordList(payload, 'batches', StockBatch.fromJson);

/** The sell grid's list: building its records from the decoded payload against decoding the text. */
const stockBatchRecords: BenchEntry = async () => {
  const text = JSON.stringify(Array.from({ length: BATCHES }, (_, i) => batchJson(i)));
  const payload: unknown = JSON.parse(text);
  const built = build(payload);
  if (built.length !== BATCHES || built[1].expiryDate === null || built[0].product?.unit === null) {
    throw new Error('the batches were not built in full');
  }
  const { value, baseline } = sampleInterleaved(
    () => build(payload),
    () => JSON.parse(text),
    RUNS,
  );
  const kib = (text.length / 1024).toFixed(0);
  return [
    benchRow(
      `StockBatch ×${BATCHES}`,
      value,
      baseline,
      'ms',
      `fromJson vs JSON.parse of ${kib} KiB; median of ${RUNS}`,
      'none',
    ),
  ];
};

export default stockBatchRecords;
