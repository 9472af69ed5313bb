/*
 * Turns a signed token in the address into the printable receipt of one sale return. The token is
 * read first, and an expired or invalid one ends the request before any query. The return is then
 * loaded with its shop and sale, its lines are fetched by the return's id, and both are reshaped
 * into the ReceiptContent that the receipt view renders.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { readReturnReceiptToken, returnReceiptPath } from '../areas/returns/return_receipt_links';
import { returnHeaders, returnLines } from '../areas/sales/sale_returns_read';
import { storedLanguage } from '../shared/document_words';
import { sendFailurePages, sendPage, wordsPage } from './html';
import { paperWidth, receiptDateTime, receiptPage, type ReceiptContent } from './receipt_view';

/**
 * "/return-receipts/<signed token>": the printable receipt of one return, opened without a sign-in,
 * in the shop's language (a refusal, with no shop to go by, in the browser's).
 */
export default async function returnReceiptPages(app: FastifyInstance) {
  sendFailurePages(app, 'return receipt page');

  app.get(returnReceiptPath(':token'), { schema: { hide: true } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const link = await readReturnReceiptToken(app.secrets, token, app.now());
    if (link.kind === 'expired') {
      return sendPage(reply, 410, wordsPage(request, 'page.linkExpired', 'receipt.returnLinkExpired'));
    }
    if (link.kind === 'invalid') {
      return sendPage(reply, 404, wordsPage(request, 'page.linkInvalid', 'receipt.returnLinkInvalid'));
    }

    // The link's saleId is compared with sale_returns.id, so here it carries the id of a return,
    // not of a sale. Both joins are inner: a return without its shop or sale row yields nothing
    // and gets the 404 below.
    const found = await returnHeaders(app.db)
      .innerJoin('shops', 'shops.id', 'sale_returns.shop_id')
      .innerJoin('sales', 'sales.id', 'sale_returns.sale_id')
      .select([
        'shops.name as shop_name',
        'shops.address',
        'shops.phone',
        'shops.time_zone',
        'shops.language',
        'sales.receipt_no',
        'sales.customer_name',
      ])
      .where('sale_returns.id', '=', link.saleId)
      .executeTakeFirst();
    if (!found)
      return sendPage(reply, 404, wordsPage(request, 'receipt.notFound', 'receipt.returnLinkInvalid'));
    const timeZone = found.time_zone ?? app.config.shopTimeZone;
    // Number() makes each discount numeric before the reduce below adds them; texts would be
    // joined instead.
    const lines = (await returnLines(app.db, [found.id])).map((line) => ({
      productName: line.product_name,
      quantity: line.quantity,
      unitShortName: line.unit_short_name,
      unitPrice: Number(line.unit_price),
      subtotal: Number(line.subtotal),
      discount: Number(line.discount),
    }));
    // Discounts of 300 and 200 on two lines give a discountTotal of 500, and no lines give 0.
    // saleDiscount stays 0 because the lines' discounts already include the sale's share.
    const content: ReceiptContent = {
      shopName: found.shop_name,
      shopAddress: found.address,
      shopPhone: found.phone,
      receiptNo: found.return_no,
      dateTime: receiptDateTime(Number(found.created_at), timeZone),
      lines,
      total: Number(found.refund_total),
      // What the returned units had off, their line's and the sale's share together: shown per line.
      discountTotal: lines.reduce((sum, line) => sum + line.discount, 0),
      saleDiscount: 0,
      paymentMethod: found.payment_name,
      cashier: found.returned_by_name,
      customerName: found.customer_name,
      voided: false,
      voidedAt: null,
      returnOf: {
        saleReceiptNo: found.receipt_no,
        reason: found.reason,
        creditTotal: Number(found.credit_total),
      },
    };
    // Drawn anew for each response; receiptPage and sendPage must get the same value.
    const nonce = randomBytes(16).toString('base64');
    const paper = paperWidth((request.query as Record<string, unknown> | undefined)?.paper);
    return sendPage(reply, 200, receiptPage(content, paper, nonce, storedLanguage(found.language)), {
      scriptNonce: nonce,
    });
  });
}
