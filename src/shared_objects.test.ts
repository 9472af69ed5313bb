/*
 * Fills a registry through `buildRegistry` and looks objects up by class, checking that each
 * lookup answers an instance of the class asked for. The cart is looked up twice, because it is
 * registered lazily and must stay a single object.
 */
import { ApiClient } from './core/api_client';
import { SessionStore } from './core/session_store';
import { CatalogService } from './services/catalog_service';
import { DashboardService } from './services/dashboard_service';
import { ExpenseService } from './services/expense_service';
import { ReportService } from './services/report_service';
import { SalesService } from './services/sales_service';
import { StockService } from './services/stock_service';
import { buildRegistry } from './shared_objects';
import { CartController } from './state/cart_controller';

test("the app's shared objects offer the three services and one cart", () => {
  const registry = buildRegistry(
    SessionStore.inMemory(),
    new ApiClient('http://127.0.0.1:9/api', SessionStore.inMemory()),
  );
  expect(registry.get(CatalogService)).toBeInstanceOf(CatalogService);
  expect(registry.get(SalesService)).toBeInstanceOf(SalesService);
  expect(registry.get(DashboardService)).toBeInstanceOf(DashboardService);
  expect(registry.get(StockService)).toBeInstanceOf(StockService);
  expect(registry.get(ReportService)).toBeInstanceOf(ReportService);
  expect(registry.get(ExpenseService)).toBeInstanceOf(ExpenseService);
  // The first lookup runs the lazy factory. A second cart would keep lines of its own, so `toBe`
  // compares identity rather than content.
  const cart = registry.get(CartController);
  expect(cart).toBeInstanceOf(CartController);
  expect(registry.get(CartController)).toBe(cart);
});
