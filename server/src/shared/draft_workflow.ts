import { sql, type Selectable, type Updateable } from 'kysely';
import type { Database } from '../db/tables';
import { conflict, notFound } from './errors';
import type { Message } from './messages/message';
import { findInShop, type Executor } from './shop_access';
import type { FieldErrors } from './record_text';

/** Records that move through drafts: units and products by "is_active", the others by "status". */
export type WorkflowTable = 'units' | 'products' | 'payment_methods' | 'stock_batches';

/** The state a move starts from: a column and the value it must still hold. */
export interface WorkflowState {
  column: 'is_active' | 'status';
  value: string | number;
}

export interface WorkflowMessages {
  /** 404 when the id is not a record of this shop ("Unit not found."). */
  notFound: Message;
  /** 409 when the record is this shop's but no longer in the starting state. */
  refused: Message;
}

/** The record is gone or another shop's (404), or it is in the wrong state (409). */
async function refusal(
  db: Executor,
  table: WorkflowTable,
  id: number,
  shopId: number,
  messages: WorkflowMessages,
): Promise<never> {
  const row = await findInShop(db, table, id, shopId);
  throw row ? conflict(messages.refused) : notFound(messages.notFound);
}

/** One UPDATE of one of the shop's records, while it is still in `from` when that is given. */
async function updateOne<T extends WorkflowTable>(
  db: Executor,
  table: T,
  id: number,
  shopId: number,
  changes: Updateable<Database[T]>,
  from?: WorkflowState,
): Promise<Selectable<Database[T]> | undefined> {
  let query = db
    .updateTable(table as WorkflowTable)
    .set(changes as Updateable<Database[WorkflowTable]>)
    .where('id', '=', id)
    .where('shop_id', '=', shopId);
  if (from) query = query.where(sql.ref(from.column), '=', from.value);
  return (await query.returningAll().executeTakeFirst()) as Selectable<Database[T]> | undefined;
}

/**
 * Moves one of the shop's records out of `from`: a single guarded UPDATE, so of two requests
 * racing on the same record exactly one succeeds and the other is refused.
 */
export async function moveInShop<T extends WorkflowTable>(
  db: Executor,
  table: T,
  id: number,
  shopId: number,
  from: WorkflowState,
  changes: Updateable<Database[T]>,
  messages: WorkflowMessages,
): Promise<Selectable<Database[T]>> {
  const row = await updateOne(db, table, id, shopId, changes, from);
  return row ?? refusal(db, table, id, shopId, messages);
}

/** Edits one of the shop's records in any state; a 404 with `notFoundMessage` when it is not this shop's. */
export async function editInShop<T extends WorkflowTable>(
  db: Executor,
  table: T,
  id: number,
  shopId: number,
  changes: Updateable<Database[T]>,
  notFoundMessage: Message,
): Promise<Selectable<Database[T]>> {
  const row = await updateOne(db, table, id, shopId, changes);
  if (!row) throw notFound(notFoundMessage);
  return row;
}

/** Deletes one of the shop's records while it is still in `from` (a draft). */
export async function deleteInShop(
  db: Executor,
  table: WorkflowTable,
  id: number,
  shopId: number,
  from: WorkflowState,
  messages: WorkflowMessages,
): Promise<void> {
  const result = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .where(sql.ref(from.column), '=', from.value)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) await refusal(db, table, id, shopId, messages);
}

export interface UniqueRule {
  table: Exclude<WorkflowTable, 'stock_batches'> | 'expense_categories';
  column: string;
  /** JSON key the message is filed under. */
  field: string;
  message: Message;
}

/**
 * Records the rule's message when another of the shop's records (not `exceptId`) already carries
 * `value`, letter case aside: two payment methods both called "Cash" would leave the checkout
 * guessing. Skipped when the field already has a message.
 */
export async function checkUniqueInShop(
  db: Executor,
  rule: UniqueRule,
  value: string,
  shopId: number,
  exceptId: number | null,
  errors: FieldErrors,
): Promise<void> {
  if (value === '' || errors[rule.field]) return;
  let query = db
    .selectFrom(rule.table)
    .select('id')
    .where('shop_id', '=', shopId)
    .where(sql<boolean>`lower(${sql.ref(rule.column)}) = ${value.toLowerCase()}`);
  if (exceptId !== null) query = query.where('id', '<>', exceptId);
  if (await query.executeTakeFirst()) errors[rule.field] = [rule.message];
}
