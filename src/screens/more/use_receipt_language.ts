import type { Language } from '../../i18n/languages';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ShopLanguageService } from '../../services/shop_language_service';

/**
 * The active shop's receipt language as the server keeps it, loaded only when `enabled` (owners:
 * staff never see the entry), and the way to change it: the save answers once the server has taken
 * it and the setting has loaded again, or rejects with the server's own message.
 */
export function useReceiptLanguage(enabled: boolean) {
  const service = useShopService(ShopLanguageService);
  const shopId = useShopId();
  const current = useLoadedQuery(queryKeys.shopLanguage(shopId), () => service.getLanguage(), { enabled });
  const save = useShopMutation(
    (language: Language) => service.setLanguage({ language }),
    changedBy.shopLanguage,
    { waitForReload: true },
  );
  return { current, save };
}
