import {
  asBool,
  asDateTime,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringOrNull,
  type JsonDateTime,
  type JsonObject,
} from '../core/json_helpers';
import { nestedText, objectOrNull, optionalRecordList } from '../core/json_nested';

/** One line of a shift's count: the cash drawer (no payment method) or one other payment method. */
export class ShiftLine {
  constructor(
    /** None for the drawer. */
    readonly paymentMethodId: number | null,
    readonly name: string,
    readonly inDrawer: boolean,
    /** Shillings; none while a blind count hides it. */
    readonly expected: number | null,
    /** Shillings; none until the shift is closed. */
    readonly counted: number | null,
    /** Counted less expected: above 0 over, below 0 short; none until both are known. */
    readonly difference: number | null,
  ) {}

  static fromJson(json: JsonObject): ShiftLine {
    return new ShiftLine(
      asIntOrNull(json.payment_method_id),
      asString(json.name),
      asBool(json.in_drawer),
      asDoubleOrNull(json.expected),
      asDoubleOrNull(json.counted),
      asDoubleOrNull(json.difference),
    );
  }
}

/** Money put into the drawer or taken out of it during a shift, with why. */
export class CashMovement {
  constructor(
    readonly id: number,
    /** "pay_in" or "pay_out". */
    readonly kind: string,
    /** Shillings. */
    readonly amount: number,
    readonly reason: string,
    readonly recordedByName: string | null,
    readonly createdAt: JsonDateTime | null,
  ) {}

  static fromJson(json: JsonObject): CashMovement {
    return new CashMovement(
      asInt(json.id),
      asString(json.kind),
      asDouble(json.amount),
      asString(json.reason),
      nestedText(json.recorded_by, 'name'),
      asDateTime(json.created_at),
    );
  }

  get isPayIn(): boolean {
    return this.kind === 'pay_in';
  }
}

/**
 * A cashier's shift in the shop: from the opening cash to the count at the close. Closed shifts
 * carry their number ("Z-000001") and never change.
 */
export class Shift {
  constructor(
    readonly id: number,
    readonly number: string | null,
    /** "open" or "closed". */
    readonly status: string,
    readonly cashierId: number | null,
    readonly cashierName: string | null,
    readonly openedAt: JsonDateTime | null,
    readonly closedAt: JsonDateTime | null,
    readonly openingCash: number,
    readonly payInsTotal: number,
    readonly payOutsTotal: number,
    readonly salesCount: number,
    readonly voidsCount: number,
    readonly note: string | null,
    /** A blind count keeps the expected figures of this open shift from the cashier. */
    readonly expectedHidden: boolean,
    readonly lines: readonly ShiftLine[],
    readonly expectedTotal: number | null,
    readonly countedTotal: number | null,
    readonly differenceTotal: number | null,
    readonly movements: readonly CashMovement[],
    /** Customer payments received in the shift; their total is null under a blind count. */
    readonly paymentsCount = 0,
    readonly paymentsTotal: number | null = 0,
    /** Customer payments given back out of the shift by voids. */
    readonly paymentVoidsCount = 0,
    readonly paymentVoidsTotal: number | null = 0,
    /** Returns refunded out of the shift in money; their total is null under a blind count. */
    readonly returnsCount = 0,
    readonly returnsTotal: number | null = 0,
  ) {}

  static fromJson(json: JsonObject): Shift {
    const cashier = objectOrNull(json.cashier);
    return new Shift(
      asInt(json.id),
      asStringOrNull(json.number),
      asString(json.status, 'open'),
      cashier === null ? null : asIntOrNull(cashier.id),
      nestedText(json.cashier, 'name'),
      asDateTime(json.opened_at),
      asDateTime(json.closed_at),
      asDouble(json.opening_cash),
      asDouble(json.pay_ins_total),
      asDouble(json.pay_outs_total),
      asInt(json.sales_count),
      asInt(json.voids_count),
      asStringOrNull(json.note),
      asBool(json.expected_hidden),
      // i18n-exempt: names the part of the answer in a diagnostic
      optionalRecordList(json.lines, 'shift lines', ShiftLine.fromJson),
      asDoubleOrNull(json.expected_total),
      asDoubleOrNull(json.counted_total),
      asDoubleOrNull(json.difference_total),
      // i18n-exempt: names the part of the answer in a diagnostic
      optionalRecordList(json.movements, 'cash movements', CashMovement.fromJson),
      asInt(json.payments_count),
      asDoubleOrNull(json.payments_total),
      asInt(json.payment_voids_count),
      asDoubleOrNull(json.payment_voids_total),
      asInt(json.returns_count),
      asDoubleOrNull(json.returns_total),
    );
  }

  get isOpen(): boolean {
    return this.status === 'open';
  }

  /** The cash drawer's line (always the first the server sends). */
  get drawer(): ShiftLine | null {
    return this.lines.find((line) => line.paymentMethodId === null) ?? null;
  }
}

/** A shop's cash-up settings, which owners change. */
export class ShiftSettings {
  constructor(
    readonly blindCount: boolean,
    readonly shiftRequiredToSell: boolean,
  ) {}

  static fromJson(json: JsonObject): ShiftSettings {
    return new ShiftSettings(asBool(json.blind_count), asBool(json.shift_required_to_sell));
  }
}
