import type { Generated } from 'kysely';

type Flag = 0 | 1;

/** Tables of the cash-up (migrations/0011_shifts.ts); money in minor units, instants epoch ms. */

export interface ShopShiftSettingsTable {
  shop_id: number;
  /** 1: staff see no expected figure of an open shift. */
  blind_count: Flag;
  /** 1: a sale without an open shift is refused. */
  shift_required_to_sell: Flag;
}

export type ShiftStatus = 'open' | 'closed';
export const SHIFT_STATUSES: readonly ShiftStatus[] = ['open', 'closed'];

export interface ShiftsTable {
  id: Generated<number>;
  shop_id: number;
  user_id: number;
  status: ShiftStatus;
  /** The shop's running number of closed shifts ("Z-000001"); null while open. */
  number: number | null;
  opening_cash: number;
  pay_ins_total: Generated<number>;
  pay_outs_total: Generated<number>;
  note: string | null;
  opened_at: number;
  closed_at: number | null;
}

/**
 * A shift's sales and refunds by one payment method, and the customer payments it received and
 * gave back, kept as each commits.
 */
export interface ShiftTotalsTable {
  shift_id: number;
  payment_method_id: number;
  /** The method's `in_drawer` when the shift first took money by it. */
  in_drawer: Flag;
  sales_count: number;
  sales_total: number;
  voids_count: number;
  refunds_total: number;
  payments_count: Generated<number>;
  payments_total: Generated<number>;
  payment_voids_count: Generated<number>;
  payment_voids_total: Generated<number>;
  returns_count: Generated<number>;
  returns_total: Generated<number>;
}

export interface ShiftSalesTable {
  sale_id: number;
  shift_id: number;
}

export interface ShiftPaymentsTable {
  payment_id: number;
  shift_id: number;
}

export type CashMovementKind = 'pay_in' | 'pay_out';
export const CASH_MOVEMENT_KINDS: readonly CashMovementKind[] = ['pay_in', 'pay_out'];

export interface ShiftCashMovementsTable {
  id: Generated<number>;
  shift_id: number;
  shop_id: number;
  kind: CashMovementKind;
  amount: number;
  reason: string;
  recorded_by: number;
  idempotency_key: string | null;
  request_fingerprint: string | null;
  created_at: number;
}

/** One line of a closed shift's count: the drawer (no method) or one payment method. */
export interface ShiftCloseLinesTable {
  shift_id: number;
  position: number;
  payment_method_id: number | null;
  name: string;
  expected: number;
  counted: number;
}
