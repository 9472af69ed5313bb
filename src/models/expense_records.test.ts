/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { formatDateAsReceived } from '../widgets/date_format';
import { Expense, ExpenseCategory } from './expense';

describe('Expense.fromJson', () => {
  test('reads every member, the nested names and the day as the server wrote it', () => {
    const expense = Expense.fromJson({
      id: 12,
      name: 'Fuel for delivery van',
      amount: '2500',
      expense_date: '2025-03-07T00:00:00+03:00',
      description: 'Kariakoo',
      status: 'recorded',
      category: { id: 4, name: 'Transport' },
      recorded_by: { id: 2, name: 'Neema Said' },
    });
    expect(expense).toMatchObject({
      id: 12,
      name: 'Fuel for delivery van',
      amount: 2500,
      description: 'Kariakoo',
      status: 'recorded',
      categoryName: 'Transport',
      recordedByName: 'Neema Said',
    });
    // Midnight at +03:00 on 7 March is 21:00 UTC on 6 March, so this fails if the day is taken
    // from the UTC date. The cast is needed because expenseDate may be null.
    expect(formatDateAsReceived(expense.expenseDate as Date)).toBe('7/3/2025');
    expect(expense.isVoided).toBe(false);
  });

  test('missing or mistyped members read as their defaults', () => {
    // A day written as 7/3/2025, the form the formatter shows, is not accepted as input and reads
    // as null.
    const expense = Expense.fromJson({ amount: 'lots', expense_date: '7/3/2025', name: null });
    expect(expense).toMatchObject({
      id: 0,
      name: null,
      amount: 0,
      expenseDate: null,
      description: null,
      status: 'recorded',
      categoryName: null,
      recordedByName: null,
    });
  });

  // Only an object can supply a nested name. A plain text is not taken as the name itself, and a
  // list is not searched for its first element.
  test.each<[string, unknown, string | null]>([
    ['an object', { id: 4, name: 'Rent' }, 'Rent'],
    ['an object without a name', { id: 4 }, null],
    ['a plain text', 'Rent', null],
    ['a number', 4, null],
    ['a list', [{ name: 'Rent' }], null],
    ['null', null, null],
  ])('"category" as %s', (_case, category, name) => {
    expect(Expense.fromJson({ category, recorded_by: category }).categoryName).toBe(name);
    // Here only recorded_by is sent, so a name wrongly taken from the category would show up as a
    // failure.
    expect(Expense.fromJson({ recorded_by: category }).recordedByName).toBe(name);
  });

  // The two fallbacks differ on empty text: an empty expense name is skipped, while an empty
  // category name is used, because only null leads on to "Expense".
  test.each<[string, Record<string, unknown>, string]>([
    ['its name', { name: 'Fuel', category: { name: 'Transport' } }, 'Fuel'],
    ['a name of blanks counts', { name: '  ', category: { name: 'Transport' } }, '  '],
    ['an empty name gives the category', { name: '', category: { id: 4, name: 'Rent' } }, 'Rent'],
    ['no name gives the category', { category: { id: 4, name: 'Rent' } }, 'Rent'],
    ['an empty category name still counts', { category: { name: '' } }, ''],
    ['neither gives "Expense"', { name: '', category: null }, 'Expense'],
  ])('displayName: %s', (_case, json, displayName) => {
    expect(Expense.fromJson(json).displayName).toBe(displayName);
  });

  // Without a status the expense reads as "recorded", so it is not voided; other letter cases do
  // not count either.
  test.each<[unknown, boolean]>([
    ['voided', true],
    ['VOIDED', false],
    ['Voided', false],
    ['recorded', false],
    [undefined, false],
  ])('status %p: voided %p', (status, voided) => {
    expect(Expense.fromJson({ status }).isVoided).toBe(voided);
  });
});

// The id is also coerced here: the text '3' gives the number 3.
test('ExpenseCategory.fromJson: a category without a name has the empty name', () => {
  expect(ExpenseCategory.fromJson({ id: '3', name: 'Rent' })).toEqual(new ExpenseCategory(3, 'Rent'));
  expect(ExpenseCategory.fromJson({ id: 3 })).toEqual(new ExpenseCategory(3, ''));
});
