import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { readReceiptToken, receiptPath } from '../areas/sales/receipt_links';
import { saleHeader, saleLines } from '../areas/sales/sale_records';
import { messagePage, sendFailurePages, sendPage } from './html';
import { paperWidth, receiptDateTime, receiptPage, type ReceiptContent } from './receipt_view';

const LINK_INVALID = 'This receipt link is not valid. Open the sale in the app and print it again.';
const LINK_EXPIRED =
  'This receipt link has expired. Open the sale in the app and print it again for a new link.';

/** "/receipts/<signed token>": the printable receipt of one sale, opened without a sign-in. */
export default async function receiptPages(app: FastifyInstance) {
  sendFailurePages(app, 'receipt page');

  app.get(receiptPath(':token'), { schema: { hide: true } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const link = await readReceiptToken(app.secrets, token, app.now());
    if (link.kind === 'expired') return sendPage(reply, 410, messagePage('Link expired', LINK_EXPIRED));
    if (link.kind === 'invalid') return sendPage(reply, 404, messagePage('Link not valid', LINK_INVALID));

    const found = await app.db
      .selectFrom('sales')
      .innerJoin('shops', 'shops.id', 'sales.shop_id')
      .select(['sales.shop_id', 'shops.name', 'shops.address', 'shops.phone', 'shops.time_zone'])
      .where('sales.id', '=', link.saleId)
      .executeTakeFirst();
    const sale = found && (await saleHeader(app.db, link.saleId, found.shop_id));
    if (!found || !sale) return sendPage(reply, 404, messagePage('Receipt not found', LINK_INVALID));
    const timeZone = found.time_zone ?? app.config.shopTimeZone;
    const content: ReceiptContent = {
      shopName: found.name,
      shopAddress: found.address,
      shopPhone: found.phone,
      receiptNo: sale.receipt_no,
      dateTime: receiptDateTime(sale.created_at, timeZone),
      lines: (await saleLines(app.db, sale.id)).map((line) => ({
        productName: line.product_name,
        quantity: line.quantity,
        unitShortName: line.unit_short_name,
        unitPrice: line.unit_price,
        subtotal: line.subtotal,
        discount: line.discount,
      })),
      total: sale.total,
      discountTotal: sale.discount_total,
      saleDiscount: sale.sale_discount,
      paymentMethod: sale.payment_name,
      cashier: sale.cashier_name,
      customerName: sale.customer_name,
      voided: sale.status === 'voided',
      voidedAt: sale.voided_at === null ? null : receiptDateTime(sale.voided_at, timeZone),
      credit:
        sale.owed === null || sale.balance_after === null
          ? null
          : {
              paid: Number(sale.amount_paid ?? 0),
              owed: Number(sale.owed),
              balanceAfter: Number(sale.balance_after),
            },
    };
    const nonce = randomBytes(16).toString('base64');
    const paper = paperWidth((request.query as Record<string, unknown> | undefined)?.paper);
    return sendPage(reply, 200, receiptPage(content, paper, nonce), { scriptNonce: nonce });
  });
}
