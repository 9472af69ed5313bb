type Json = Record<string, unknown>;

const recordedAt = '2025-03-07T09:00:00+03:00';

/** An expense category as the server lists and creates it. */
export function expenseCategoryJson(id: number, name: string): Json {
  return { id, name };
}

/**
 * An expense as the server lists, records and voids it: a recorded fuel expense of 7 March filed
 * under Transport, recorded by Asha; `overrides` replace members.
 */
export function expenseJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    name: 'Fuel',
    amount: 1500,
    expense_date: '2025-03-07T00:00:00+03:00',
    description: null,
    status: 'recorded',
    category: expenseCategoryJson(3, 'Transport'),
    recorded_by: { id: 1, name: 'Asha Mushi' },
    created_at: recordedAt,
    voided_at: null,
    ...overrides,
  };
}

/** `expense` as the server answers its void and lists it afterwards. */
export function voidedExpenseJson(expense: Json): Json {
  return { ...expense, status: 'voided', voided_at: '2025-03-08T10:00:00+03:00' };
}
