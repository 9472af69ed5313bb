/** Shifts as the server sends them (GET /api/mobile/shifts/…), for the cash-up screens' tests. */

export type ShiftLineJson = {
  /**
   * Null marks the cash drawer's own line; openLine sets in_drawer from exactly that.
   */
  payment_method_id: number | null;
  name: string;
  in_drawer: boolean;
  expected: number | null;
  counted: number | null;
  /**
   * Counted minus expected, so a shortage is negative; null until the line is counted.
   */
  difference: number | null;
};

/** The drawer's line, and one per other method, of an open shift: expected so far, nothing counted. */
export function openLine(
  paymentMethodId: number | null,
  name: string,
  expected: number | null,
): ShiftLineJson {
  return {
    payment_method_id: paymentMethodId,
    name,
    in_drawer: paymentMethodId === null,
    expected,
    counted: null,
    difference: null,
  };
}

/** A line of a closed shift. */
export function closedLine(
  paymentMethodId: number | null,
  name: string,
  expected: number,
  counted: number,
): ShiftLineJson {
  // The spread comes first so that the two members after it replace openLine's nulls: 10,000
  // expected and 9,500 counted give a difference of -500.
  return { ...openLine(paymentMethodId, name, expected), counted, difference: counted - expected };
}

/**
 * Builds one shift whose three totals are summed from its lines, so they agree with whatever lines
 * a test passes.
 */
export function shiftJson(
  options: {
    id?: number;
    /**
     * Used as given: closing the shift does not count them, so a closed shift needs lines from
     * closedLine, or its counted and difference totals come out as 0.
     */
    lines?: ShiftLineJson[];
    closed?: boolean;
    /**
     * Nulls expected_total and sets the flag, but leaves each line's own expected untouched; pass
     * null there to hide it too.
     */
    hidden?: boolean;
    openedAt?: string;
    movements?: { id: number; kind: 'pay_in' | 'pay_out'; amount: number; reason: string }[];
    cashier?: { id: number; name: string };
    /** Customer payments: [received, their total, voided, their total]. */
    payments?: [number, number | null, number, number | null];
    /** Returns refunded: [count, their total]. */
    returns?: [number, number | null];
  } = {},
) {
  const lines = options.lines ?? [openLine(null, 'Cash drawer', 10_000)];
  const closed = options.closed ?? false;
  // A given tuple replaces all four figures together, and a null total in it stays null in the
  // reply.
  const [paymentsCount, paymentsTotal, paymentVoidsCount, paymentVoidsTotal] = options.payments ?? [
    0, 0, 0, 0,
  ];
  // A null figure adds nothing: expected values of 10,000 and null sum to 10,000.
  const sum = (pick: (line: ShiftLineJson) => number | null) =>
    lines.reduce((total, line) => total + (pick(line) ?? 0), 0);
  return {
    id: options.id ?? 7,
    number: closed ? 'Z-000003' : null,
    status: closed ? 'closed' : 'open',
    cashier: options.cashier ?? { id: 2, name: 'Neema Staff' },
    opened_at: options.openedAt ?? '2025-03-07T08:02:00+03:00',
    closed_at: closed ? '2025-03-07T18:30:00+03:00' : null,
    opening_cash: 10_000,
    pay_ins_total: 0,
    pay_outs_total: 0,
    sales_count: 3,
    voids_count: 1,
    payments_count: paymentsCount,
    payments_total: paymentsTotal,
    payment_voids_count: paymentVoidsCount,
    payment_voids_total: paymentVoidsTotal,
    returns_count: options.returns?.[0] ?? 0,
    returns_total: options.returns?.[1] ?? 0,
    note: null,
    expected_hidden: options.hidden ?? false,
    lines,
    expected_total: options.hidden ? null : sum((line) => line.expected),
    counted_total: closed ? sum((line) => line.counted) : null,
    difference_total: closed ? sum((line) => line.difference) : null,
    movements: (options.movements ?? []).map((movement) => ({
      ...movement,
      recorded_by: { id: 2, name: 'Neema Staff' },
      created_at: '2025-03-07T11:00:00+03:00',
    })),
  };
}
