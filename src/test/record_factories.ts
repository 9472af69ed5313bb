/*
 * Pairs record names with functions that each pass a JSON object to a model's `fromJson`, and
 * works out which keys such a function reads. `keysReadBy` takes one of these functions and runs
 * it on a recording proxy instead of real JSON, so the keys come from the code that runs and no
 * list of them is kept by hand. Every key looks absent to the function under probe, so the result
 * covers the path it takes for an empty object. Nothing is shared between calls: each builds its
 * own set and proxy.
 */
import type { JsonObject } from '../core/json_helpers';
import { AppUser } from '../models/app_user';
import { DashboardSummary, RecentSaleSummary, TopProductStat, WeekTrend } from '../models/dashboard_summary';
import { Customer, CustomerDetail, CustomerPayment, StatementEntry } from '../models/customer';
import { Expense, ExpenseCategory } from '../models/expense';
import { InventoryBatch } from '../models/inventory_batch';
import { LookupOption } from '../models/lookup_option';
import { MeasurementUnit } from '../models/measurement_unit';
import { Paginated } from '../models/paginated';
import { PaymentMethod } from '../models/payment_method';
import { Product } from '../models/product';
import { ProductUnit } from '../models/product_unit';
import {
  LowStockRow,
  PaymentMethodBreakdown,
  ProfitLossRow,
  ProfitLossTotals,
  SalesReportSummary,
} from '../models/report_models';
import { DiscountSettings } from '../models/discount_settings';
import { Sale, SaleItem } from '../models/sale';
import { SaleReturn, SaleReturnItem } from '../models/sale_return';
import { CashMovement, Shift, ShiftLine, ShiftSettings } from '../models/shift';
import { Shop } from '../models/shop';
import { ShopLanguage } from '../models/shop_language';
import { ShopSetupDetails } from '../models/shop_setup_details';
import { StockBatch } from '../models/stock_batch';
import { StockReportSummary } from '../models/stock_report_summary';

/**
 * Every record factory of the app, by record name, for the tests that feed them hostile JSON
 * (records_hostile_json.test.ts). A new record joins with one line here; the JSON keys it reads are
 * found by the test itself, which also fails while a model's factory is missing here.
 */
export const recordFactories: Readonly<Record<string, (json: JsonObject) => unknown>> = {
  // Each entry calls `fromJson` on its class instead of storing the bare method, so `this` inside
  // the static method is still the class.
  AppUser: (json) => AppUser.fromJson(json),
  Shop: (json) => Shop.fromJson(json),
  ShopLanguage: (json) => ShopLanguage.fromJson(json),
  ShopSetupDetails: (json) => ShopSetupDetails.fromJson(json),
  LookupOption: (json) => LookupOption.fromJson(json),
  Product: (json) => Product.fromJson(json),
  ProductUnit: (json) => ProductUnit.fromJson(json),
  StockBatch: (json) => StockBatch.fromJson(json),
  PaymentMethod: (json) => PaymentMethod.fromJson(json),
  Sale: (json) => Sale.fromJson(json),
  DiscountSettings: (json) => DiscountSettings.fromJson(json),
  Shift: (json) => Shift.fromJson(json),
  ShiftLine: (json) => ShiftLine.fromJson(json),
  CashMovement: (json) => CashMovement.fromJson(json),
  ShiftSettings: (json) => ShiftSettings.fromJson(json),
  SaleItem: (json) => SaleItem.fromJson(json),
  SaleReturn: (json) => SaleReturn.fromJson(json),
  SaleReturnItem: (json) => SaleReturnItem.fromJson(json),
  'Paginated<Sale>': (json) => Paginated.fromJson(json, (item) => Sale.fromJson(item)),
  InventoryBatch: (json) => InventoryBatch.fromJson(json),
  MeasurementUnit: (json) => MeasurementUnit.fromJson(json),
  StockReportSummary: (json) => StockReportSummary.fromJson(json),
  Expense: (json) => Expense.fromJson(json),
  Customer: (json) => Customer.fromJson(json),
  StatementEntry: (json) => StatementEntry.fromJson(json),
  CustomerDetail: (json) => CustomerDetail.fromJson(json),
  CustomerPayment: (json) => CustomerPayment.fromJson(json),
  ExpenseCategory: (json) => ExpenseCategory.fromJson(json),
  DashboardSummary: (json) => DashboardSummary.fromJson(json),
  WeekTrend: (json) => WeekTrend.fromJson(json),
  TopProductStat: (json) => TopProductStat.fromJson(json),
  RecentSaleSummary: (json) => RecentSaleSummary.fromJson(json),
  SalesReportSummary: (json) => SalesReportSummary.fromJson(json),
  PaymentMethodBreakdown: (json) => PaymentMethodBreakdown.fromJson(json),
  ProfitLossTotals: (json) => ProfitLossTotals.fromJson(json),
  ProfitLossRow: (json) => ProfitLossRow.fromJson(json),
  LowStockRow: (json) => LowStockRow.fromJson(json),
};

/** The JSON keys a factory reads, found by handing it an object that notes every key asked for. */
export function keysReadBy(fromJson: (json: JsonObject) => unknown): string[] {
  const keys = new Set<string>();
  // Symbols are skipped because JSON keys are texts; turning the probe into a string, for example,
  // first asks for `Symbol.toPrimitive`.
  const note = (key: string | symbol) => {
    if (typeof key === 'string') keys.add(key);
  };
  const probe = new Proxy<JsonObject>(
    {},
    {
      // `void` makes the trap answer undefined, so `json.id ?? 0` notes "id" and gives 0. Keys of
      // a nested object are not reached, since the outer key has no value.
      get: (_, key) => void note(key),
      // The comma notes the key, then answers false: `'id' in json` records "id" and takes the
      // branch for a missing key.
      has: (_, key) => (note(key), false),
      // Serves own-property checks such as `Object.hasOwn(json, 'id')`, which pass through neither
      // `get` nor `has`; undefined means there is no such property.
      getOwnPropertyDescriptor: (_, key) => void note(key),
    },
  );
  try {
    fromJson(probe);
  } catch {
    // The keys read before it gave up are still the ones it reads.
  }
  // In order of first read, without repeats: reading id, name, id gives ['id', 'name']. Reads made
  // after `fromJson` returns are not in this copy.
  return [...keys];
}
