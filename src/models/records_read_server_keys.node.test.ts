/*
 * Checks the keys that record factories read against the server's API document. The table below
 * ties each factory's name to a route and to the steps that lead from that route's answer schema
 * to the record. The first test compares the names in `recordFactories` with the table; the second
 * walks each entry's steps with `reach`, gathers the property names found there and looks for keys
 * read but not among them. Both sides are joined by name, so an entry must be spelled exactly as
 * in `recordFactories`, "Paginated<Sale>" included.
 */
import { answerSchema } from '../test/api_contract';
import { keysReadBy, recordFactories } from '../test/record_factories';

/**
 * Every key a record factory reads is one the server sends in that record: a key it never sends
 * would leave the member at its default on every screen. Each record is found in one answer of the
 * server's API document, by the members that lead to it ("[]" for a list's element).
 */
const whereSent: Record<string, { route: string; steps: string[]; alsoReads?: string[] }> = {
  AppUser: { route: 'GET /api/mobile/me', steps: ['data'] },
  Shop: { route: 'GET /api/mobile/me', steps: ['data', 'shops', '[]'] },
  ShopLanguage: { route: 'GET /api/mobile/shop-language', steps: ['data'] },
  ShopSetupDetails: { route: 'GET /api/mobile/shop-setup', steps: ['data'] },
  LookupOption: { route: 'GET /api/mobile/business-categories', steps: ['data', '[]'] },
  Product: { route: 'GET /api/mobile/products', steps: ['data', 'data', '[]'] },
  ProductUnit: { route: 'GET /api/mobile/products', steps: ['data', 'data', '[]', 'unit'] },
  StockBatch: { route: 'GET /api/mobile/products/batches', steps: ['data', '[]'] },
  PaymentMethod: { route: 'GET /api/mobile/payment-methods', steps: ['data', '[]'] },
  Sale: { route: 'GET /api/mobile/sales/1', steps: ['data'] },
  DiscountSettings: { route: 'GET /api/mobile/discount-settings', steps: ['data'] },
  SaleItem: { route: 'GET /api/mobile/sales/1', steps: ['data', 'items', '[]'] },
  SaleReturn: { route: 'GET /api/mobile/sales/1', steps: ['data', 'returns', '[]'] },
  SaleReturnItem: { route: 'GET /api/mobile/sales/1', steps: ['data', 'returns', '[]', 'items', '[]'] },
  'Paginated<Sale>': { route: 'GET /api/mobile/sales', steps: ['data'] },
  // "Status" is read first and "status" when it is absent; the server sends "status".
  InventoryBatch: {
    route: 'GET /api/mobile/stock/batches',
    steps: ['data', 'data', '[]'],
    alsoReads: ['Status'],
  },
  MeasurementUnit: { route: 'GET /api/mobile/units', steps: ['data', '[]'] },
  StockReportSummary: { route: 'GET /api/mobile/stock/summary', steps: ['data'] },
  Expense: { route: 'GET /api/mobile/expenses', steps: ['data', 'data', '[]'] },
  ExpenseCategory: { route: 'GET /api/mobile/expense-categories', steps: ['data', '[]'] },
  Customer: { route: 'GET /api/mobile/customers', steps: ['data', 'data', '[]'] },
  CustomerDetail: { route: 'GET /api/mobile/customers/4', steps: ['data'] },
  StatementEntry: { route: 'GET /api/mobile/customers/4', steps: ['data', 'statement', 'data', '[]'] },
  CustomerPayment: { route: 'POST /api/mobile/customers/4/payments', steps: ['data'] },
  DashboardSummary: { route: 'GET /api/mobile/dashboard/summary', steps: ['data'] },
  WeekTrend: { route: 'GET /api/mobile/dashboard/summary', steps: ['data', 'week_trend'] },
  TopProductStat: { route: 'GET /api/mobile/dashboard/summary', steps: ['data', 'top_products', '[]'] },
  RecentSaleSummary: { route: 'GET /api/mobile/dashboard/summary', steps: ['data', 'recent_sales', '[]'] },
  SalesReportSummary: { route: 'GET /api/mobile/reports/sales', steps: ['data', 'summary'] },
  PaymentMethodBreakdown: {
    route: 'GET /api/mobile/reports/sales',
    steps: ['data', 'summary', 'by_payment_method', '[]'],
  },
  ProfitLossTotals: { route: 'GET /api/mobile/reports/profit-loss', steps: ['data', 'totals'] },
  ProfitLossRow: { route: 'GET /api/mobile/reports/profit-loss', steps: ['data', 'products', '[]'] },
  LowStockRow: { route: 'GET /api/mobile/reports/low-stock-expiry', steps: ['data', 'low_stock', '[]'] },
  Shift: { route: 'GET /api/mobile/shifts/1', steps: ['data'] },
  ShiftLine: { route: 'GET /api/mobile/shifts/1', steps: ['data', 'lines', '[]'] },
  CashMovement: { route: 'GET /api/mobile/shifts/1', steps: ['data', 'movements', '[]'] },
  ShiftSettings: { route: 'GET /api/mobile/shift-settings', steps: ['data'] },
};

type Schema = { properties?: Record<string, Schema>; items?: Schema; anyOf?: Schema[]; oneOf?: Schema[] };

/** The object schemas `steps` lead to from `schema`, every branch of a union followed. */
function reach(schema: Schema, steps: string[]): Schema[] {
  // Unions are opened before the steps are counted, so a union at the very end of the path also
  // yields its branches and not itself. Members declared beside a union are not looked at.
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches) return branches.flatMap((branch) => reach(branch, steps));
  if (steps.length === 0) return [schema];
  const [step, ...rest] = steps;
  // "[]" goes into a list's element and any other step into the property of that name: "data",
  // "statement", "data", "[]" passes through three properties, then one element.
  const next = step === '[]' ? schema.items : schema.properties?.[step];
  // A branch without the step adds nothing instead of throwing, so the null side of a nullable
  // object does not stop the walk through the other side.
  return next ? reach(next, rest) : [];
}

test('every record factory is placed in an answer of the server', () => {
  // Comparing the names themselves with an empty list makes a failure print which factories have
  // no entry.
  expect(Object.keys(recordFactories).filter((name) => !(name in whereSent))).toEqual([]);
});

test.each(Object.entries(whereSent))(
  '%s reads only keys the server sends',
  (name, { route, steps, alsoReads = [] }) => {
    const [method, path] = route.split(' ');
    const schema = answerSchema(method, path) as Schema | null;
    // The cast to `Schema` below relies on this: a null answer stops the test here.
    expect(schema).not.toBeNull();
    // The branches' properties are merged, so a key counts as sent when at least one branch
    // declares it.
    const sent = new Set(
      reach(schema as Schema, steps).flatMap((object) => Object.keys(object.properties ?? {})),
    );
    // Steps that lead nowhere give an empty set; failing here points at the path, before every key
    // would be reported as unsent.
    expect(sent.size).toBeGreaterThan(0);
    // For InventoryBatch, "Status" is let through by `alsoReads`, while "status" still has to be
    // in the schema.
    const unsent = keysReadBy(recordFactories[name]).filter(
      (key) => !sent.has(key) && !alsoReads.includes(key),
    );
    expect(unsent).toEqual([]);
  },
);
