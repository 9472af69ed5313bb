/*
 * Serves the product list, the batches offered for sale, and the draft routes that hand saves,
 * submits and deletes to the product functions. The list handlers take the shop from shopScope and
 * get finished answers from the domain functions, while the draft routes receive rows and shape
 * them through "present".
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  allProducts,
  createProduct,
  deleteProduct,
  listProducts,
  productJson,
  submitProduct,
  updateProduct,
} from './products';
import { listSellableBatches } from './sellable_batches';
import { shopScope } from '../../shared/context';
import {
  Product,
  ProductBody,
  ProductListAnswer,
  ProductsQuery,
  SellableBatchesAnswer,
  SellableBatchesQuery,
} from './schemas';
import { registerDraftRoutes } from '../../shared/draft_routes';
import { msg } from '../../shared/messages/message';

/** Products with their units, and the batches the point of sale sells from. */
const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['catalog'];

  app.get(
    '/mobile/products',
    {
      schema: {
        tags,
        summary: 'Products by name, paged (paged=false: one plain list)',
        querystring: ProductsQuery,
        response: { 200: ProductListAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const {
        search,
        barcode,
        active_only: activeOnly = false,
        page,
        per_page: perPage,
        paged = true,
      } = request.query;
      const options = { search, barcode, activeOnly, page, perPage };
      // The shape of "data" depends on the query: a plain array when paged is false, where page
      // and per_page have no effect, and otherwise the page object from listProducts.
      if (!paged) return { data: await allProducts(app.db, scope, options) };
      return { data: await listProducts(app.db, scope, options) };
    },
  );

  app.get(
    '/mobile/products/batches',
    {
      schema: {
        tags,
        summary: 'Batches the point of sale can sell, products and units nested; one list',
        querystring: SellableBatchesQuery,
        response: { 200: SellableBatchesAnswer },
      },
      // The schema documents the answer; JSON.stringify writes these thousands of plain records
      // several times faster than the schema-compiled serializer does.
      serializerCompiler: () => (data) => JSON.stringify(data),
    },
    async (request) => {
      const scope = shopScope(request);
      // With the serializer replaced, SellableBatchesAnswer does not filter this answer: whatever
      // fields listSellableBatches returns are sent as they are.
      return { data: await listSellableBatches(app.db, scope, request.query.search) };
    },
  );

  registerDraftRoutes(app, {
    path: '/mobile/products',
    tags,
    noun: 'product',
    item: Product,
    // Creating, updating and submitting return rows with stored times, so the shop's time zone is
    // applied here.
    present: (product, scope) => productJson(product, scope.timeZone),
    body: ProductBody,
    create: createProduct,
    update: updateProduct,
    submit: submitProduct,
    remove: deleteProduct,
    deleted: msg('products.deleted'),
    // Another product of the shop has the barcode.
    saveRefusals: [409],
  });
};

export default productRoutes;
