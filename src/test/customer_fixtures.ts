type Json = Record<string, unknown>;

/** A customer as the server lists and answers them: Amina, owing TSh 3,500 since 1 March; `overrides` replace members. */
export function customerJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    name: 'Amina Juma',
    phone: '+255712345678',
    credit_limit: 10000,
    note: null,
    balance: 3500,
    oldest_unpaid_date: '2025-03-01T00:00:00+03:00',
    created_at: '2025-02-01T09:00:00+03:00',
    ...overrides,
  };
}

/** A credit sale's statement line. */
export function statementSaleJson(id: number, overrides: Json = {}): Json {
  return {
    kind: 'sale',
    id,
    created_at: '2025-03-01T10:00:00+03:00',
    amount: 3500,
    receipt_no: `RCP-DK-${String(id).padStart(6, '0')}`,
    sale_total: 5000,
    unpaid: 3500,
    state: 'unpaid',
    payment_method_name: null,
    payment_date: null,
    note: null,
    ...overrides,
  };
}

/** A payment's statement line. */
export function statementPaymentJson(id: number, overrides: Json = {}): Json {
  return {
    kind: 'payment',
    id,
    created_at: '2025-03-05T10:00:00+03:00',
    amount: 1000,
    receipt_no: null,
    sale_total: null,
    unpaid: null,
    state: 'recorded',
    payment_method_name: 'Cash',
    payment_date: '2025-03-05T00:00:00+03:00',
    note: null,
    ...overrides,
  };
}

/** A payment as the server answers its recording. */
export function customerPaymentJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    customer_id: 4,
    amount: 1000,
    payment_date: '2025-03-07T00:00:00+03:00',
    note: null,
    status: 'recorded',
    payment_method: { id: 1, payment_name: 'Cash' },
    customer_balance: 2500,
    created_at: '2025-03-07T10:00:00+03:00',
    voided_at: null,
    ...overrides,
  };
}
