import type { ShopScope } from '../../shared/context';
import { storedLanguage } from '../../shared/document_words';
import type { ServerLanguage } from '../../shared/language';
import { requireOwner } from '../../shared/roles';
import type { Executor } from '../../shared/shop_access';
import type { ShopLanguageJson } from './schemas';

/** The language the shop's documents are written in; everyone in the shop may read it. */
export async function shopLanguage(db: Executor, shopId: number): Promise<ShopLanguageJson> {
  const row = await db
    .selectFrom('shops')
    .select('language')
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow();
  return { language: storedLanguage(row.language) };
}

/** Sets the documents' language (owners only); receipts and reports opened from now on use it. */
export async function updateShopLanguage(
  db: Executor,
  scope: ShopScope,
  language: ServerLanguage,
): Promise<ShopLanguageJson> {
  requireOwner(scope.user, 'change the shop language');
  await db
    .updateTable('shops')
    .set({ language, updated_at: scope.now })
    .where('id', '=', scope.shop.id)
    .execute();
  return { language };
}
