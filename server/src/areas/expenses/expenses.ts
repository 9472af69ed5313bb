import type { Db } from '../../db/database';
import type { ExpenseStatus } from '../../db/tables';
import { conflict, DomainError, invalid, notFound } from '../../shared/errors';
import { fromMinor, MAX_EXACT_MINOR, MINOR_PER_MAJOR, tooLarge, toMinor } from '../../shared/money';
import { formatTsh } from '../../shared/money_text';
import { paginate, type Page } from '../../shared/pagination';
import { addDays, isCalendarDate, toShopIso, toShopIsoOrNull } from '../../shared/time';
import type { ExpenseInput, ExpenseJson } from './schemas';
import { calendarDateIso, shopToday } from '../../shared/calendar_dates';
import { KeyAlreadyUsed, requestFingerprint, writeOnce, type Written } from '../../shared/idempotent_writes';
import { containsText, optionalText, searchTerm, type FieldErrors } from '../../shared/record_text';
import { requireOwner } from '../../shared/roles';
import { findInShop, type Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import { msg, type Message } from '../../shared/messages/message';

export const EXPENSE_NOT_FOUND = msg('expenses.notFound');
export const EXPENSE_ALREADY_VOIDED = msg('expenses.alreadyVoided');

/** An expense's columns with its category's and its recorder's names. */
export interface ExpenseRow {
  id: number;
  name: string | null;
  amount: number;
  expense_date: string;
  description: string | null;
  status: ExpenseStatus;
  created_at: number;
  voided_at: number | null;
  category_id: number;
  category_name: string;
  recorded_by_id: number;
  recorded_by_name: string;
}

/** An expense as the app reads it: money in shillings, the day and the times in the shop's zone. */
export function expenseJson(row: ExpenseRow, timeZone: string): ExpenseJson {
  return {
    id: row.id,
    name: row.name,
    amount: fromMinor(Number(row.amount)),
    expense_date: calendarDateIso(row.expense_date, timeZone),
    description: row.description,
    status: row.status,
    category: { id: row.category_id, name: row.category_name },
    recorded_by: { id: row.recorded_by_id, name: row.recorded_by_name },
    created_at: toShopIso(Number(row.created_at), timeZone),
    voided_at: toShopIsoOrNull(row.voided_at === null ? null : Number(row.voided_at), timeZone),
  };
}

/** The shop's expenses joined to their category and recorder; add the filters and order. */
function expenseRows(db: Executor, shopId: number) {
  return db
    .selectFrom('expenses')
    .innerJoin('expense_categories', 'expense_categories.id', 'expenses.expense_category_id')
    .innerJoin('users', 'users.id', 'expenses.recorded_by')
    .where('expenses.shop_id', '=', shopId)
    .select([
      'expenses.id',
      'expenses.name',
      'expenses.amount',
      'expenses.expense_date',
      'expenses.description',
      'expenses.status',
      'expenses.created_at',
      'expenses.voided_at',
      'expense_categories.id as category_id',
      'expense_categories.name as category_name',
      'users.id as recorded_by_id',
      'users.name as recorded_by_name',
    ]);
}

/**
 * One page of the shop's expenses, voided ones included: the newest expense date first, then the
 * newest recorded. The search matches the name, the description and the category's name.
 */
export function listExpenses(
  db: Executor,
  scope: ShopScope,
  options: { search?: string; page?: number; perPage?: number },
): Promise<Page<ExpenseJson>> {
  let query = expenseRows(db, scope.shop.id);
  const term = searchTerm(options.search);
  if (term) {
    query = query.where((eb) =>
      eb.or([
        containsText('expenses.name', term),
        containsText('expenses.description', term),
        containsText('expense_categories.name', term),
      ]),
    );
  }
  const ordered = query.orderBy('expenses.expense_date', 'desc').orderBy('expenses.id', 'desc');
  // Without a search the shop's kept count is the total; a search counts its matches.
  const total = term ? undefined : () => expenseCount(db, scope.shop.id);
  return paginate(ordered, { ...options, total }, (row) => expenseJson(row, scope.timeZone));
}

/** The shop's kept count of expenses, voided ones included. */
async function expenseCount(db: Executor, shopId: number): Promise<number> {
  const row = await db
    .selectFrom('shop_expense_counts')
    .select('total')
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Adds `added` expenses to the shop's kept count, inside the transaction that wrote them. */
function countExpenses(db: Executor, shopId: number, added: number) {
  return db
    .insertInto('shop_expense_counts')
    .values({ shop_id: shopId, total: added })
    .onConflict((oc) =>
      oc.column('shop_id').doUpdateSet((eb) => ({ total: eb('shop_expense_counts.total', '+', added) })),
    )
    .execute();
}

/**
 * Counts the shop's expenses afresh into its kept count: for demo data and fixtures that write
 * expense rows in bulk rather than through `recordExpense`.
 */
export async function recountExpenses(db: Executor, shopId: number): Promise<void> {
  const row = await db
    .selectFrom('expenses')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where('shop_id', '=', shopId)
    .executeTakeFirstOrThrow();
  await db.deleteFrom('shop_expense_counts').where('shop_id', '=', shopId).execute();
  await db
    .insertInto('shop_expense_counts')
    .values({ shop_id: shopId, total: Number(row.total) })
    .execute();
}

async function expenseById(db: Executor, scope: ShopScope, id: number): Promise<ExpenseJson | undefined> {
  const row = await expenseRows(db, scope.shop.id).where('expenses.id', '=', id).executeTakeFirst();
  return row && expenseJson(row, scope.timeZone);
}

/** The amount in minor units: more than 0, at most two decimals, exactly representable. */
function readAmount(amount: number, errors: FieldErrors): number {
  if (!(amount > 0)) {
    errors.amount = [msg('amounts.moreThanZero')];
    return 0;
  }
  if (amount * MINOR_PER_MAJOR > MAX_EXACT_MINOR) {
    errors.amount = [tooLarge(msg('money.what.amount'))];
    return 0;
  }
  try {
    return toMinor(amount, 'amount');
  } catch (error) {
    if (error instanceof DomainError && error.fieldMessages) Object.assign(errors, error.fieldMessages);
    return 0;
  }
}

/** A real calendar date, at most one day after the shop's today (a phone already on tomorrow). */
function readDate(value: string, scope: ShopScope, now: number, errors: FieldErrors): string {
  const date = value.trim();
  if (!isCalendarDate(date)) errors.expense_date = [msg('expenses.dateFormat')];
  else if (date > addDays(shopToday(scope.timeZone, now), 1))
    errors.expense_date = [msg('expenses.dateFuture')];
  return date;
}

/** The 409 for a key already used by another expense: which one, and what to do. */
function alreadyRecordedText(expense: ExpenseJson): Message {
  const what = expense.name ?? expense.category.name;
  return msg('expenses.alreadyRecorded', {
    what,
    amount: formatTsh(Math.round(expense.amount * MINOR_PER_MAJOR)),
  });
}

/**
 * Records an expense of the shop under one of its categories, by whoever asks (staff or owner).
 * Every field is checked before the 422. With an idempotency key the shop has seen, the expense
 * recorded first is answered and nothing is written, also when the two saves race.
 */
export async function recordExpense(
  db: Db,
  scope: ShopScope,
  input: ExpenseInput,
  key: string | null,
  now: number,
): Promise<Written<ExpenseJson>> {
  const errors: FieldErrors = {};
  const name = optionalText(input.name, { field: 'name', max: 150, label: 'name' }, errors);
  const category = await findInShop(db, 'expense_categories', input.expense_category_id, scope.shop.id);
  if (!category) errors.expense_category_id = [msg('expenses.chooseCategory')];
  const amount = readAmount(input.amount, errors);
  const date = readDate(input.expense_date, scope, now, errors);
  const description = optionalText(
    input.description,
    { field: 'description', max: 1000, label: 'description' },
    errors,
  );
  if (!category || Object.keys(errors).length > 0) throw invalid(errors);

  const fingerprint =
    key === null
      ? null
      : requestFingerprint([scope.shop.id, scope.user.id, category.id, name, amount, date, description]);
  const findEarlier = (used: string) =>
    db
      .selectFrom('expenses')
      .select(['id', 'request_fingerprint as fingerprint'])
      .where('shop_id', '=', scope.shop.id)
      .where('idempotency_key', '=', used)
      .executeTakeFirst();
  const write = async (): Promise<ExpenseJson> => {
    const earlier = key === null ? undefined : await findEarlier(key);
    if (earlier !== undefined) throw new KeyAlreadyUsed(earlier);
    const id = await db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('expenses')
        .values({
          shop_id: scope.shop.id,
          expense_category_id: category.id,
          name,
          amount,
          expense_date: date,
          description,
          status: 'recorded',
          recorded_by: scope.user.id,
          voided_at: null,
          voided_by: null,
          idempotency_key: key,
          request_fingerprint: fingerprint,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await countExpenses(trx, scope.shop.id, 1);
      return inserted.id;
    });
    const row: ExpenseRow = {
      id,
      name,
      amount,
      expense_date: date,
      description,
      status: 'recorded',
      created_at: now,
      voided_at: null,
      category_id: category.id,
      category_name: category.name,
      recorded_by_id: scope.user.id,
      recorded_by_name: scope.user.name,
    };
    return expenseJson(row, scope.timeZone);
  };
  return writeOnce({
    key,
    fingerprint,
    write,
    findEarlier,
    load: (id) => expenseById(db, scope, id),
    describe: alreadyRecordedText,
  });
}

/**
 * Voids a recorded expense of the shop; owners only. One guarded update, so of several voids
 * racing on one expense exactly one changes it and the others get 409.
 */
export async function voidExpense(
  db: Executor,
  scope: ShopScope,
  id: number,
  now: number,
): Promise<ExpenseJson> {
  requireOwner(scope.user, msg('roles.action.voidExpense'));
  const changed = await db
    .updateTable('expenses')
    .set({ status: 'voided', voided_at: now, voided_by: scope.user.id })
    .where('id', '=', id)
    .where('shop_id', '=', scope.shop.id)
    .where('status', '=', 'recorded')
    .executeTakeFirst();
  const expense = await expenseById(db, scope, id);
  if (!expense) throw notFound(EXPENSE_NOT_FOUND);
  if (Number(changed.numUpdatedRows) !== 1) throw conflict(EXPENSE_ALREADY_VOIDED);
  return expense;
}
