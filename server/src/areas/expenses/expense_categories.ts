import { isUniqueViolation } from '../../db/database';
import { invalid } from '../../shared/errors';
import type { ExpenseCategoryJson } from './schemas';
import { checkUniqueInShop } from '../../shared/draft_workflow';
import { requiredText, type FieldErrors } from '../../shared/record_text';
import type { Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import { msg } from '../../shared/messages/message';

/** The shop's expense categories by name, letter case aside. */
export function listExpenseCategories(db: Executor, shopId: number): Promise<ExpenseCategoryJson[]> {
  return db
    .selectFrom('expense_categories')
    .select(['id', 'name'])
    .where('shop_id', '=', shopId)
    .orderBy((eb) => eb.fn('lower', ['name']))
    .orderBy('id')
    .execute();
}

const taken = (name: string) => msg('expenses.categoryTaken', { name });

/**
 * A new category of the shop; staff and owners alike. Names are trimmed and unique in the shop
 * letter case aside ("rent" beside "Rent" would leave the picker guessing), also when two
 * creations race: the unique index on the lower-cased name refuses the second.
 */
export async function createExpenseCategory(
  db: Executor,
  scope: ShopScope,
  value: string | undefined,
  now: number,
): Promise<ExpenseCategoryJson> {
  const errors: FieldErrors = {};
  const name = requiredText(
    value,
    { field: 'name', required: msg('expenses.categoryNameRequired'), max: 100, label: 'name' },
    errors,
  );
  const rule = { table: 'expense_categories', column: 'name', field: 'name', message: taken(name) } as const;
  await checkUniqueInShop(db, rule, name, scope.shop.id, null, errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);
  try {
    return await db
      .insertInto('expense_categories')
      .values({ shop_id: scope.shop.id, name, created_at: now })
      .returning(['id', 'name'])
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) throw invalid({ name: taken(name) });
    throw error;
  }
}
