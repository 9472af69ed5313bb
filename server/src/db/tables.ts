import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';
import type {
  ShiftCashMovementsTable,
  ShiftCloseLinesTable,
  ShiftPaymentsTable,
  ShiftSalesTable,
  ShiftsTable,
  ShiftTotalsTable,
  ShopShiftSettingsTable,
} from './shift_tables';

/*
 * Column conventions, the same on SQLite and PostgreSQL:
 * - instants are integer epoch milliseconds (UTC), columns ending in "_at";
 * - calendar dates of a shop are "YYYY-MM-DD" texts (purchase, expiry and expense dates);
 * - money is an integer count of minor units (1 shilling = 100), see money.ts;
 * - flags are integers 0/1 (better-sqlite3 binds no booleans).
 */

export type AccountType = 'owner' | 'staff';
export type Flag = 0 | 1;

export interface UsersTable {
  id: Generated<number>;
  first_name: string;
  last_name: string;
  name: string;
  /** Stored lower-cased; unique. */
  email: string;
  phone_number: string | null;
  password_hash: string;
  account_type: AccountType;
  email_verified_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface ShopsTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  /** Short code made by the server, unique over all shops. */
  code: string;
  business_category_id: number | null;
  address: string | null;
  phone: string | null;
  region: string | null;
  district: string | null;
  ward: string | null;
  street: string | null;
  /** IANA zone; null means the server's SHOP_TIMEZONE. */
  time_zone: string | null;
  is_active: Flag;
  setup_pending: Flag;
  /** Last receipt number handed out in this shop; bumped inside the sale's transaction. */
  receipt_seq: number;
  /** Staff may give discounts up to this share (0–100) of a sale's undiscounted total. */
  staff_discount_limit_percent: Generated<number>;
  /** Last return number handed out in this shop; bumped inside the return's transaction. */
  return_seq: Generated<number>;
  /** Language of the shop's printed and shared documents: "en" or "sw" (checked by the table). */
  language: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface ShopStaffTable {
  id: Generated<number>;
  shop_id: number;
  user_id: number;
  role: string;
  created_at: number;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 of the bearer token, hex. */
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface EmailCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: string;
  /** HMAC of the code under a server secret, hex. */
  code_hash: string;
  attempts: number;
  expires_at: number;
  consumed_at: number | null;
  created_at: number;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

export interface AppSecretsTable {
  name: string;
  value: string;
  created_at: number;
}

/** One counter of a limit (shared/limit_counters.ts). */
export interface LimitCountersTable {
  counter: string;
  hits: number;
  window_ends: number;
}

export interface BusinessCategoriesTable {
  id: Generated<number>;
  name: string;
  sort_order: number;
}

export interface RegionsTable {
  id: Generated<number>;
  name: string;
  sort_order: number;
}

export interface DistrictsTable {
  id: Generated<number>;
  region_id: number;
  name: string;
}

export interface WardsTable {
  id: Generated<number>;
  district_id: number;
  name: string;
}

export interface UnitsTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  short_name: string;
  type: string | null;
  is_active: Flag;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface ProductsTable {
  id: Generated<number>;
  shop_id: number;
  unit_id: number | null;
  name: string;
  short_name: string;
  description: string | null;
  /** Retail codes of 12 digits (UPC-A) in their EAN-13 form; see `areas/products/barcodes.ts`. */
  barcode: string | null;
  is_active: Flag;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export type PaymentMethodStatus = 'Draft' | 'Submitted';
export const PAYMENT_METHOD_STATUSES: readonly PaymentMethodStatus[] = ['Draft', 'Submitted'];

export interface PaymentMethodsTable {
  id: Generated<number>;
  shop_id: number;
  payment_name: string;
  status: PaymentMethodStatus;
  /** 1 when the method's money lands in the cash drawer (cash-up). */
  in_drawer: Generated<Flag>;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export type BatchStatus = 'Draft' | 'Submitted' | 'Approved';
export const BATCH_STATUSES: readonly BatchStatus[] = ['Draft', 'Submitted', 'Approved'];

export interface StockBatchesTable {
  id: Generated<number>;
  shop_id: number;
  product_id: number;
  quantity_in: number;
  quantity_remaining: number;
  buying_price: number;
  selling_price: number;
  purchase_date: string;
  expiry_date: string | null;
  status: BatchStatus;
  created_by: number | null;
  submitted_by: number | null;
  submitted_at: number | null;
  approved_by: number | null;
  approved_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * A shop's batches of one product in one status, kept by triggers on `stock_batches`
 * (migrations/0006_stock_rollups.ts): never written by the app.
 */
export interface StockRollupsTable {
  shop_id: number;
  product_id: number;
  status: BatchStatus;
  batches: number;
  quantity_remaining: number;
  /** What the units left cost (units × buying price, minor units), summed: its bits above 32 … */
  value_high: number;
  /** … and its low 32 bits: the value is value_high × 2^32 + value_low. */
  value_low: number;
}

export type SaleStatus = 'completed' | 'voided';
export const SALE_STATUSES: readonly SaleStatus[] = ['completed', 'voided'];

export interface SalesTable {
  id: Generated<number>;
  shop_id: number;
  receipt_no: string;
  payment_method_id: number;
  cashier_id: number;
  customer_name: string | null;
  total: number;
  /** Sum of the lines' buying prices times quantities, for profit figures. */
  cost_total: number;
  /** Every discount of the sale (its lines' and its own), minor units; `total` is net of it. */
  discount_total: Generated<number>;
  /** The discount on the whole sale, after the lines' own. */
  sale_discount: Generated<number>;
  status: SaleStatus;
  idempotency_key: string | null;
  /** Hash of the request recorded under `idempotency_key` (see shared/idempotent_writes.ts). */
  request_fingerprint: string | null;
  voided_at: number | null;
  voided_by: number | null;
  created_at: number;
  /** The customer the sale was made to, when one was chosen. */
  customer_id: ColumnType<number | null, number | null | undefined, number | null>;
  /** Minor units paid at the till; null: paid in full. The rest is owed (`credit_sales`). */
  amount_paid: ColumnType<number | null, number | null | undefined, number | null>;
  /** What its returns refunded, minor units. */
  refund_total: Generated<number>;
  /** Whether none, some or all of its units came back. */
  return_status: Generated<SaleReturnStatus>;
}

export type SaleReturnStatus = 'none' | 'partly_returned' | 'returned';
export const SALE_RETURN_STATUSES: readonly SaleReturnStatus[] = ['none', 'partly_returned', 'returned'];

export interface SaleItemsTable {
  id: Generated<number>;
  sale_id: number;
  batch_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  /** The batch's buying price when sold. */
  unit_cost: number;
  /** quantity × unit_price, before any discount. */
  subtotal: number;
  /** The line's own discount. */
  discount: Generated<number>;
  /** The line's part of the sale's discount (spread in proportion, see discounts/discount_arithmetic.ts). */
  sale_discount_share: Generated<number>;
  /** Units of this line taken back by returns; never more than `quantity`. */
  returned_quantity: Generated<number>;
}

/** Part of a sale taken back: its units back in stock, their price refunded. */
export interface SaleReturnsTable {
  id: Generated<number>;
  shop_id: number;
  sale_id: number;
  /** "RTN-<shop code>-000001", counting per shop. */
  return_no: string;
  refund_payment_method_id: number;
  reason: string;
  /**
   * Money paid back, minor units: what was paid for the returned units (the lines' subtotals less
   * their discounts) less `credit_total`.
   */
  refund_total: number;
  /** Of what the returned units were worth, what came off the customer's unpaid part of the sale. */
  credit_total: Generated<number>;
  /** The lines' buying price × quantity, minor units. */
  cost_total: number;
  returned_by: number;
  idempotency_key: string | null;
  request_fingerprint: string | null;
  created_at: number;
}

export interface SaleReturnItemsTable {
  id: Generated<number>;
  return_id: number;
  sale_item_id: number;
  batch_id: number;
  product_id: number;
  quantity: number;
  /** The price the units were sold at. */
  unit_price: number;
  unit_cost: number;
  /** quantity × unit_price. */
  subtotal: number;
  /** The discount these units had, pro rata of their line's and its share of the sale's; refunded is subtotal − discount. */
  discount: Generated<number>;
}

export interface ExpenseCategoriesTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  created_at: number;
}

export type ExpenseStatus = 'recorded' | 'voided';

export interface ExpensesTable {
  id: Generated<number>;
  shop_id: number;
  expense_category_id: number;
  name: string | null;
  amount: number;
  expense_date: string;
  description: string | null;
  status: ExpenseStatus;
  recorded_by: number;
  voided_at: number | null;
  voided_by: number | null;
  /** From the "Idempotency-Key" header of the save; unique per shop. */
  idempotency_key: string | null;
  /** `requestFingerprint` of the save that carried the key. */
  request_fingerprint: string | null;
  created_at: number;
}

/** How many expenses a shop has, voided ones included; written in the same transaction as each expense. */
export interface ShopExpenseCountsTable {
  shop_id: number;
  total: number;
}

/** A shop's customer with the balance kept by every sale, payment and void that changes it. */
export interface CustomersTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  /** "+255XXXXXXXXX"; unique in the shop. */
  phone: string | null;
  /** Minor units; null: no limit. */
  credit_limit: number | null;
  note: string | null;
  /** Minor units owed: the unpaid parts of the customer's completed credit sales. */
  balance: Generated<number>;
  /** When the oldest credit sale with an unpaid part was made; null when nothing is owed. */
  oldest_unpaid_at: number | null;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

/** How many customers a shop has; written in the same transaction as each customer added. */
export interface ShopCustomerCountsTable {
  shop_id: number;
  total: number;
}

/** The part of a sale left owing by its customer. */
export interface CreditSalesTable {
  sale_id: number;
  shop_id: number;
  customer_id: number;
  /** Minor units owed when the sale was made. */
  owed: number;
  /** What of `owed` no payment or return has settled yet (0 once the sale is voided). */
  unpaid: number;
  /** What returns of the sale took off `owed`, minor units. */
  returned: Generated<number>;
  /** The customer's balance just after the sale. */
  balance_after: number;
  created_at: number;
}

export type CustomerPaymentStatus = 'recorded' | 'voided';

export interface CustomerPaymentsTable {
  id: Generated<number>;
  shop_id: number;
  customer_id: number;
  payment_method_id: number;
  amount: number;
  /** The shop's calendar date "YYYY-MM-DD". */
  payment_date: string;
  note: string | null;
  status: CustomerPaymentStatus;
  recorded_by: number;
  voided_at: number | null;
  voided_by: number | null;
  idempotency_key: string | null;
  request_fingerprint: string | null;
  created_at: number;
}

/** What one payment settled of one credit sale. */
export interface PaymentAllocationsTable {
  payment_id: number;
  sale_id: number;
  amount: number;
}

export interface Database {
  users: UsersTable;
  shops: ShopsTable;
  shop_staff: ShopStaffTable;
  access_tokens: AccessTokensTable;
  email_codes: EmailCodesTable;
  password_resets: PasswordResetsTable;
  app_secrets: AppSecretsTable;
  limit_counters: LimitCountersTable;
  business_categories: BusinessCategoriesTable;
  regions: RegionsTable;
  districts: DistrictsTable;
  wards: WardsTable;
  units: UnitsTable;
  products: ProductsTable;
  payment_methods: PaymentMethodsTable;
  stock_batches: StockBatchesTable;
  stock_rollups: StockRollupsTable;
  sales: SalesTable;
  sale_items: SaleItemsTable;
  sale_returns: SaleReturnsTable;
  sale_return_items: SaleReturnItemsTable;
  expense_categories: ExpenseCategoriesTable;
  expenses: ExpensesTable;
  shop_expense_counts: ShopExpenseCountsTable;
  customers: CustomersTable;
  shop_customer_counts: ShopCustomerCountsTable;
  credit_sales: CreditSalesTable;
  customer_payments: CustomerPaymentsTable;
  payment_allocations: PaymentAllocationsTable;
  shop_shift_settings: ShopShiftSettingsTable;
  shifts: ShiftsTable;
  shift_totals: ShiftTotalsTable;
  shift_sales: ShiftSalesTable;
  shift_payments: ShiftPaymentsTable;
  shift_cash_movements: ShiftCashMovementsTable;
  shift_close_lines: ShiftCloseLinesTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type Shop = Selectable<ShopsTable>;
export type ShopUpdate = Updateable<ShopsTable>;
