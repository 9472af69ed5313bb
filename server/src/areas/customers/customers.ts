import { sql } from 'kysely';
import { isUniqueViolation, type Db } from '../../db/database';
import { conflict, DomainError, forbidden, invalid, notFound } from '../../shared/errors';
import { fromMinor, MAX_EXACT_MINOR, MINOR_PER_MAJOR, tooLarge, toMinor } from '../../shared/money';
import { paginate, type Page } from '../../shared/pagination';
import { calendarDateIso } from '../../shared/calendar_dates';
import { shopDate, toShopIso } from '../../shared/time';
import {
  containsText,
  optionalText,
  requiredText,
  searchTerm,
  type FieldErrors,
} from '../../shared/record_text';
import { isOwner } from '../../shared/roles';
import type { Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import { normalisePhone, PHONE_FORMAT_MESSAGE } from './phone_numbers';
import type { CustomerInput, CustomerJson } from './schemas';
import { msg } from '../../shared/messages/message';

export const CUSTOMER_NOT_FOUND = msg('customers.notFound');
const LIMIT_OWNERS_ONLY = msg('customers.limitOwnersOnly');

export const CUSTOMER_COLUMNS = [
  'customers.id',
  'customers.name',
  'customers.phone',
  'customers.credit_limit',
  'customers.note',
  'customers.balance',
  'customers.oldest_unpaid_at',
  'customers.created_at',
] as const;

export interface CustomerRow {
  id: number;
  name: string;
  phone: string | null;
  credit_limit: number | null;
  note: string | null;
  balance: number;
  oldest_unpaid_at: number | null;
  created_at: number;
}

/** A customer as the app reads it: shillings, and the oldest unpaid sale's day in the shop's zone. */
export function customerJson(row: CustomerRow, timeZone: string): CustomerJson {
  const oldest = row.oldest_unpaid_at === null ? null : Number(row.oldest_unpaid_at);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    credit_limit: row.credit_limit === null ? null : fromMinor(Number(row.credit_limit)),
    note: row.note,
    balance: fromMinor(Number(row.balance)),
    oldest_unpaid_date: oldest === null ? null : calendarDateIso(shopDate(oldest, timeZone), timeZone),
    created_at: toShopIso(Number(row.created_at), timeZone),
  };
}

function customerRows(db: Executor, shopId: number) {
  return db.selectFrom('customers').select(CUSTOMER_COLUMNS).where('customers.shop_id', '=', shopId);
}

export function customerRow(db: Executor, shopId: number, id: number): Promise<CustomerRow | undefined> {
  return customerRows(db, shopId).where('customers.id', '=', id).executeTakeFirst();
}

/** The customer of the shop, or a 404. */
export async function requireCustomer(db: Executor, scope: ShopScope, id: number): Promise<CustomerRow> {
  const row = await customerRow(db, scope.shop.id, id);
  if (!row) throw notFound(CUSTOMER_NOT_FOUND);
  return row;
}

/**
 * One page of the shop's customers by name. The search matches the name and the phone, a phone
 * typed in any of its forms included ("0712…" finds "+255712…"); `owing` keeps those with a balance.
 */
export function listCustomers(
  db: Executor,
  scope: ShopScope,
  options: { search?: string; owing?: boolean; page?: number; perPage?: number },
): Promise<Page<CustomerJson>> {
  let query = customerRows(db, scope.shop.id);
  const term = searchTerm(options.search);
  if (term) {
    const digits = term.replace(/[\s.\-()]/g, '');
    const phone = normalisePhone(term) ?? (/^\+?\d+$/.test(digits) ? digits.replace(/^0/, '') : null);
    query = query.where((eb) =>
      eb.or([
        containsText('customers.name', term),
        ...(phone ? [containsText('customers.phone', phone)] : []),
      ]),
    );
  }
  if (options.owing) query = query.where('customers.balance', '>', 0);
  const ordered = query.orderBy(sql`lower(customers.name)`).orderBy('customers.id');
  // Unfiltered, the shop's kept count is the total; a search or the owing filter counts its matches.
  const total = term || options.owing ? undefined : () => customerCount(db, scope.shop.id);
  return paginate(ordered, { ...options, total }, (row) => customerJson(row, scope.timeZone));
}

async function customerCount(db: Executor, shopId: number): Promise<number> {
  const row = await db
    .selectFrom('shop_customer_counts')
    .select('total')
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * Counts the shop's customers afresh into its kept count: for demo data and fixtures that write
 * customers in bulk rather than through `createCustomer`.
 */
export async function recountCustomers(db: Executor, shopId: number): Promise<void> {
  const row = await db
    .selectFrom('customers')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where('shop_id', '=', shopId)
    .executeTakeFirstOrThrow();
  await db.deleteFrom('shop_customer_counts').where('shop_id', '=', shopId).execute();
  await db
    .insertInto('shop_customer_counts')
    .values({ shop_id: shopId, total: Number(row.total) })
    .execute();
}

/** The credit limit in minor units: null for none, else 0 or more within the exact-money bound. */
function readLimit(value: number | null | undefined, errors: FieldErrors): number | null {
  if (value === null || value === undefined) return null;
  if (!(value >= 0)) {
    errors.credit_limit = [msg('customers.limitBelowZero')];
    return null;
  }
  if (value * MINOR_PER_MAJOR > MAX_EXACT_MINOR) {
    errors.credit_limit = [tooLarge(msg('money.what.creditLimit'))];
    return null;
  }
  try {
    return toMinor(value, 'credit_limit');
  } catch (error) {
    if (error instanceof DomainError && error.fieldMessages) Object.assign(errors, error.fieldMessages);
    return null;
  }
}

interface CustomerFields {
  name: string;
  phone: string | null;
  creditLimit: number | null;
  note: string | null;
}

function readFields(input: CustomerInput): CustomerFields {
  const errors: FieldErrors = {};
  const name = requiredText(
    input.name,
    { field: 'name', required: msg('customers.nameRequired'), max: 100, label: 'name' },
    errors,
  );
  const typed = optionalText(input.phone, { field: 'phone', max: 30, label: 'phone number' }, errors);
  const phone = typed === null ? null : normalisePhone(typed);
  if (typed !== null && phone === null) errors.phone = [PHONE_FORMAT_MESSAGE];
  const creditLimit = readLimit(input.credit_limit, errors);
  const note = optionalText(input.note, { field: 'note', max: 1000, label: 'note' }, errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { name, phone, creditLimit, note };
}

/** The 409 for a phone another customer of the shop already has, naming that customer. */
async function phoneTaken(db: Executor, shopId: number, phone: string, except: number | null) {
  let query = db
    .selectFrom('customers')
    .select('name')
    .where('shop_id', '=', shopId)
    .where('phone', '=', phone);
  if (except !== null) query = query.where('id', '!=', except);
  const other = await query.executeTakeFirst();
  return other ? conflict(msg('customers.phoneTaken', { name: other.name, phone })) : null;
}

async function uniqueWrite<T>(
  db: Executor,
  shopId: number,
  fields: CustomerFields,
  except: number | null,
  write: () => Promise<T>,
) {
  if (fields.phone !== null) {
    const taken = await phoneTaken(db, shopId, fields.phone, except);
    if (taken) throw taken;
  }
  try {
    return await write();
  } catch (error) {
    // Two saves of one phone racing: the unique index refused the second.
    if (fields.phone !== null && isUniqueViolation(error)) {
      throw (await phoneTaken(db, shopId, fields.phone, except)) ?? error;
    }
    throw error;
  }
}

/** A new customer of the shop; staff may add customers, but only owners give them a credit limit. */
export async function createCustomer(db: Db, scope: ShopScope, input: CustomerInput): Promise<CustomerJson> {
  const fields = readFields(input);
  if (fields.creditLimit !== null && !isOwner(scope.user)) throw forbidden(LIMIT_OWNERS_ONLY);
  // The customer and the shop's count of them in one transaction.
  const { id } = await uniqueWrite(db, scope.shop.id, fields, null, () =>
    db.transaction().execute(async (trx) => {
      const made = await trx
        .insertInto('customers')
        .values({
          shop_id: scope.shop.id,
          name: fields.name,
          phone: fields.phone,
          credit_limit: fields.creditLimit,
          note: fields.note,
          oldest_unpaid_at: null,
          created_by: scope.user.id,
          created_at: scope.now,
          updated_at: scope.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('shop_customer_counts')
        .values({ shop_id: scope.shop.id, total: 1 })
        .onConflict((oc) =>
          oc.column('shop_id').doUpdateSet((eb) => ({ total: eb('shop_customer_counts.total', '+', 1) })),
        )
        .execute();
      return made;
    }),
  );
  return customerJson(await requireCustomer(db, scope, id), scope.timeZone);
}

/**
 * Edits a customer's name, phone, note and (owners only) credit limit. A staff edit that leaves
 * the limit as it is passes; one that changes it is refused whole. The balance is never edited.
 */
export async function editCustomer(
  db: Executor,
  scope: ShopScope,
  id: number,
  input: CustomerInput,
): Promise<CustomerJson> {
  const fields = readFields(input);
  const current = await requireCustomer(db, scope, id);
  const currentLimit = current.credit_limit === null ? null : Number(current.credit_limit);
  if (fields.creditLimit !== currentLimit && !isOwner(scope.user)) throw forbidden(LIMIT_OWNERS_ONLY);
  await uniqueWrite(db, scope.shop.id, fields, id, () =>
    db
      .updateTable('customers')
      .set({
        name: fields.name,
        phone: fields.phone,
        credit_limit: fields.creditLimit,
        note: fields.note,
        updated_at: scope.now,
      })
      .where('id', '=', id)
      .where('shop_id', '=', scope.shop.id)
      .execute(),
  );
  return customerJson(await requireCustomer(db, scope, id), scope.timeZone);
}
