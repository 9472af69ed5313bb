import { CatalogFixtures } from '../../server/test/helpers/catalog_fixtures';
import type { TestServer } from '../../server/test/helpers/test_server';

/**
 * What the sale benches sell from: an owner's shop with a Cash method and `products` products, each
 * with one batch deep enough for every round, at `price` shillings (bought at `buying`, if given).
 */
export async function sellingShop(
  server: TestServer,
  options: { products: number; price: number; buying?: number },
) {
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount();
  const shop = owner.shops[0];
  const cash = await catalog.paymentMethod(shop, 'Cash');
  const batches: Awaited<ReturnType<typeof catalog.batch>>[] = [];
  for (let i = 0; i < options.products; i++) {
    const product = await catalog.product(shop, { name: `Bidhaa ${i}` });
    const prices = options.buying === undefined ? {} : { buying: options.buying };
    batches.push(
      await catalog.batch(shop, product.id, { quantityIn: 10_000_000, ...prices, selling: options.price }),
    );
  }
  return { catalog, owner, shop, cash, batches };
}
