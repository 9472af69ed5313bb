import type { BenchEntry } from './bench_row';

/**
 * Every benchmark, in the order they run. Adding one is one line here: a title and a lazy import of
 * a module whose default export is a `BenchEntry`.
 */
export const ENTRIES: ReadonlyArray<readonly [title: string, load: () => Promise<{ default: BenchEntry }>]> =
  [
    ['web build size vs a bare screen', () => import('./web_size')],
    ['navigation to the sign-in gate vs a bare screen', () => import('./gate_time')],
    ['first start on a slow phone network vs a bare screen', () => import('./first_start')],
    ['start on a cheap phone: Lighthouse on sign-in and the dashboard', () => import('./lighthouse_start')],
    ['Android export assets against their goal', () => import('./android_size')],
    ['records from a 10,000-element page vs JSON.parse', () => import('./paginated_records')],
    ['StockBatch records from 10,000 sellable batches vs JSON.parse', () => import('./stock_batch_records')],
    ['sell grid with 10,000 sellable batches', () => import('./sell_grid')],
    ['sellable batches route (10,000) vs the bare query', () => import('./sellable_batches_route')],
    ['sales recorded through the route vs a bare transaction', () => import('./sale_recording')],
    [
      'discounted sales recorded through the route vs a bare transaction',
      () => import('./discounted_sale_recording'),
    ],
    [
      'sales on credit recorded through the route vs a bare transaction',
      () => import('./credit_sale_recording'),
    ],
    ['dashboard summary with 100,000 sales vs 1,000', () => import('./dashboard_scale')],
    ['health during 8 year-long sales CSV downloads, SQLite', () => import('./csv_downloads')],
    ['reports at 100,000 sales vs 1,000, and vs bare SQL', () => import('./report_scale')],
    ['returns recorded through the route vs a bare transaction', () => import('./return_recording')],
    ['reports with returns at 100,000 sales vs 1,000', () => import('./return_report_scale')],
    ['expenses page 1 with 100,000 expenses vs 1,000', () => import('./expense_list_scale')],
    ['customers page 1 and a statement page at scale', () => import('./customer_scale')],
    ['stock batch page and summary with 10,000 batches vs 100', () => import('./stock_scale')],
    ['product by barcode with 10,000 products vs 100', () => import('./barcode_lookup_scale')],
    ['scanned code to the cart bar in the browser vs a tile tap', () => import('./scan_to_cart')],
    ['shift close with 5,000 sales vs 50', () => import('./shift_close_scale')],
    ['sales recorded with a shift open vs a bare transaction', () => import('./sale_with_shift')],
  ];
