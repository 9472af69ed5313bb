/*
 * Serves one sale's receipt to whoever holds its signed link. The token yields a sale id, the sale
 * yields its shop, and header and lines are then read and shaped into the `ReceiptContent` that
 * the view prints. A refusal at any step ends the request with a short page.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { readReceiptToken, receiptPath } from '../areas/sales/receipt_links';
import { saleHeader, saleLines } from '../areas/sales/sale_records';
import { storedLanguage } from '../shared/document_words';
import { sendFailurePages, sendPage, wordsPage } from './html';
import { paperWidth, receiptDateTime, receiptPage, type ReceiptContent } from './receipt_view';

/**
 * "/receipts/<signed token>": the printable receipt of one sale, opened without a sign-in, in the
 * shop's language (a refusal, with no shop to go by, in the browser's).
 */
export default async function receiptPages(app: FastifyInstance) {
  sendFailurePages(app, 'receipt page');

  // The route comes from the same function as the prefix that log redaction matches, so the two
  // stay in step.
  app.get(receiptPath(':token'), { schema: { hide: true } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const link = await readReceiptToken(app.secrets, token, app.now());
    if (link.kind === 'expired') {
      return sendPage(reply, 410, wordsPage(request, 'page.linkExpired', 'receipt.linkExpired'));
    }
    // After this check the link carries a `saleId`.
    if (link.kind === 'invalid') {
      return sendPage(reply, 404, wordsPage(request, 'page.linkInvalid', 'receipt.linkInvalid'));
    }

    // The link names only the sale, so its shop is found first; `saleHeader` needs the shop's id.
    const found = await app.db
      .selectFrom('sales')
      .innerJoin('shops', 'shops.id', 'sales.shop_id')
      .select([
        'sales.shop_id',
        'shops.name',
        'shops.address',
        'shops.phone',
        'shops.time_zone',
        'shops.language',
      ])
      .where('sales.id', '=', link.saleId)
      .executeTakeFirst();
    const sale = found && (await saleHeader(app.db, link.saleId, found.shop_id));
    if (!found || !sale) {
      return sendPage(reply, 404, wordsPage(request, 'receipt.notFound', 'receipt.linkInvalid'));
    }
    // A shop without a zone of its own uses the server's configured one, for the sale and the void
    // time alike.
    const timeZone = found.time_zone ?? app.config.shopTimeZone;
    // The credit block needs both `owed` and `balance_after`; if either is null it is left out.
    // With `amount_paid` null and `owed` 5000, it shows 0 paid and 5000 owed.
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
    // Made anew for each response. The page's script tag and `sendPage` must get the same value,
    // or the print button's script may be blocked.
    const nonce = randomBytes(16).toString('base64');
    // Only "58" selects the narrow roll; a missing, repeated or other value gives 80.
    const paper = paperWidth((request.query as Record<string, unknown> | undefined)?.paper);
    return sendPage(reply, 200, receiptPage(content, paper, nonce, storedLanguage(found.language)), {
      scriptNonce: nonce,
    });
  });
}
