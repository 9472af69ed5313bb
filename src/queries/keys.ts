import type { QueryKey } from '@tanstack/react-query';

type Shop = string | null;

/**
 * The key of every server read: its area, the shop, then every filter, so a new shop or filter is a
 * new key and a change to a shop's records reaches its keys by prefix (`[area, shop]`).
 */
export const queryKeys = {
  sellableBatches: (shop: Shop, search: string | null) => ['sellable-batches', shop, search] as const,
  paymentMethods: (shop: Shop, activeOnly: boolean) => ['payment-methods', shop, activeOnly] as const,
  products: (shop: Shop, filter: { search: string | null; activeOnly: boolean; perPage: number | null }) =>
    ['products', shop, filter.search, filter.activeOnly, filter.perPage] as const,
  units: (shop: Shop, activeOnly: boolean) => ['units', shop, activeOnly] as const,
  batches: (shop: Shop, status: string | null, search: string) => ['batches', shop, status, search] as const,
  stockSummary: (shop: Shop, status: string | null, search: string) =>
    ['stock-summary', shop, status, search] as const,
  salesHistory: (shop: Shop) => ['sales', shop, 'history'] as const,
  sale: (shop: Shop, id: number) => ['sales', shop, 'sale', id] as const,
  /** A sale's signed receipt address: asked for at each print or share, never shown from the cache. */
  receiptUrl: (shop: Shop, saleId: number) => ['sales', shop, 'receipt-url', saleId] as const,
  dashboard: (shop: Shop) => ['dashboard', shop] as const,
  discountSettings: (shop: Shop) => ['discount-settings', shop] as const,
  /** The language of the shop's receipts, report pages and CSV files. */
  shopLanguage: (shop: Shop) => ['shop-language', shop] as const,
  salesReport: (shop: Shop, from: string, to: string) => ['reports', shop, 'sales', from, to] as const,
  profitLossReport: (shop: Shop, from: string, to: string) =>
    ['reports', shop, 'profit-loss', from, to] as const,
  lowStockExpiryReport: (shop: Shop) => ['reports', shop, 'low-stock-expiry'] as const,
  expenses: (shop: Shop, search: string) => ['expenses', shop, search] as const,
  expenseCategories: (shop: Shop) => ['expense-categories', shop] as const,
  customers: (shop: Shop, search: string, owing: boolean) =>
    ['customers', shop, 'list', search, owing] as const,
  customer: (shop: Shop, id: number) => ['customers', shop, 'one', id] as const,
  customerStatement: (shop: Shop, id: number) => ['customers', shop, 'statement', id] as const,
  customersOwingReport: (shop: Shop) => ['reports', shop, 'customers-owing'] as const,
  /** The signed-in account's open shift in the shop. */
  currentShift: (shop: Shop) => ['shifts', shop, 'current'] as const,
  shifts: (shop: Shop, cashierId: number | null) => ['shifts', shop, 'list', cashierId] as const,
  shift: (shop: Shop, id: number) => ['shifts', shop, 'shift', id] as const,
  shiftSettings: (shop: Shop) => ['shifts', shop, 'settings'] as const,
  /** Every expense list of the shop, whatever its search (the prefix of `expenses`). */
  allExpenses: (shop: Shop) => ['expenses', shop] as const,
  /** The signed-in account's pending shop setup and its lookups: no shop is chosen yet. */
  pendingShopSetup: () => ['shop-setup', 'pending'] as const,
  businessCategories: () => ['shop-setup', 'business-categories'] as const,
  regions: () => ['shop-setup', 'regions'] as const,
  districts: (regionId: number | null) => ['shop-setup', 'districts', regionId] as const,
  wards: (districtId: number | null) => ['shop-setup', 'wards', districtId] as const,
};

/** Every key of one area of one shop. */
const area = (name: string, shop: Shop): QueryKey => [name, shop];

/**
 * What each change to a shop's records makes stale: the mutation that causes it invalidates these
 * prefixes (see `invalidate`), so every screen that shows them loads again.
 */
export const changedBy = {
  /** A sale recorded or voided: stock left, the sales, their figures, the shift's expected money. */
  sale: (shop: Shop): QueryKey[] => [
    area('shifts', shop),
    area('sellable-batches', shop),
    area('sales', shop),
    area('dashboard', shop),
    area('reports', shop),
    area('batches', shop),
    area('stock-summary', shop),
    area('customers', shop),
  ],
  /** A batch added, submitted, approved or deleted. */
  batch: (shop: Shop): QueryKey[] => [
    area('batches', shop),
    area('stock-summary', shop),
    area('sellable-batches', shop),
    area('dashboard', shop),
    area('reports', shop),
  ],
  /** A product added, renamed, submitted or deleted. */
  product: (shop: Shop): QueryKey[] => [
    area('products', shop),
    area('batches', shop),
    area('sellable-batches', shop),
  ],
  /** A unit added, renamed, submitted or deleted. */
  unit: (shop: Shop): QueryKey[] => [area('units', shop), area('products', shop)],
  /** A payment method added, renamed, submitted or deleted. */
  paymentMethod: (shop: Shop): QueryKey[] => [area('payment-methods', shop)],
  /** An expense recorded or voided. */
  expense: (shop: Shop): QueryKey[] => [
    area('expenses', shop),
    area('dashboard', shop),
    area('reports', shop),
  ],
  /** A customer added or edited. */
  customer: (shop: Shop): QueryKey[] => [area('customers', shop)],
  /**
   * A sale to a customer recorded, or a customer's payment recorded or voided: balances and what
   * is owed, and the shift the payment's money went into.
   */
  customerBalance: (shop: Shop): QueryKey[] => [
    area('customers', shop),
    area('shifts', shop),
    area('sales', shop),
    area('dashboard', shop),
    area('reports', shop),
  ],
  /** A shift opened, paid into or out of, or closed. */
  shift: (shop: Shop): QueryKey[] => [area('shifts', shop)],
  /** The shop's receipt language changed. */
  shopLanguage: (shop: Shop): QueryKey[] => [area('shop-language', shop)],
  /** An expense category added. */
  expenseCategory: (shop: Shop): QueryKey[] => [area('expense-categories', shop), area('expenses', shop)],
};
