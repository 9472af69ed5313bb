/*
 * Seeds the demo data and checks that it agrees with itself: what the batches lost against what
 * completed sales took, receipt counters against stored sales, and a refund against its return. It
 * then signs in as the demo owner and asks the dashboard for the week of each shop. The single
 * seeding at the start feeds all later checks, so they share one database state, and the login
 * needs the password given there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedDemoData } from '../src/seed';
import { DEMO_OWNER_EMAIL } from '../src/seed/accounts';
import { receiptNumber } from '../src/areas/sales/sale_recording';
import { at, describeEachEngine } from './helpers/test_server';

describeEachEngine('demo sales', (suite) => {
  test('a week of sales in both shops, stock consistent with what completed sales took', async () => {
    const { server } = suite;
    assert.equal(await seedDemoData(server.db, { ...server.config, demoPassword: 'Demo#Pass1' }), true);
    const { db } = server;

    // The left join keeps batches nothing was sold from, with a null sum. Voided sales are left
    // out of the sum and returned units subtracted, since both put stock back: a line of 3 with 1
    // returned counts as 2.
    const batches = await db
      .selectFrom('stock_batches')
      .leftJoin(
        (eb) =>
          eb
            .selectFrom('sale_items')
            .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
            .where('sales.status', '=', 'completed')
            .select((s) => [
              'sale_items.batch_id',
              s.fn
                .sum<number>(s('sale_items.quantity', '-', s.ref('sale_items.returned_quantity')))
                .as('sold'),
            ])
            .groupBy('sale_items.batch_id')
            .as('sold'),
        (join) => join.onRef('sold.batch_id', '=', 'stock_batches.id'),
      )
      .select(['stock_batches.id', 'quantity_in', 'quantity_remaining', 'status', 'sold.sold'])
      .execute();
    for (const batch of batches) {
      const sold = Number(batch.sold ?? 0);
      if (batch.status !== 'Approved') assert.equal(sold, 0, `batch ${batch.id} is not sellable`);
      assert.equal(batch.quantity_in - batch.quantity_remaining, sold, `batch ${batch.id}`);
    }
    assert.ok(batches.some((batch) => batch.status === 'Approved' && batch.quantity_remaining === 0));

    const shops = await db.selectFrom('shops').select(['id', 'code', 'receipt_seq']).orderBy('id').execute();
    for (const shop of shops) {
      // Sorted by time, with the id settling equal times, so the sale at position i must carry
      // number i + 1.
      const sales = await db
        .selectFrom('sales')
        .select(['receipt_no', 'status', 'total', 'created_at'])
        .where('shop_id', '=', shop.id)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      assert.ok(sales.length > 30, `shop ${shop.id} has ${sales.length} sales`);
      // The counter equals the number of sales of any status, so a voided sale keeps its receipt
      // number.
      assert.equal(shop.receipt_seq, sales.length);
      assert.deepEqual(
        sales.map((sale) => sale.receipt_no),
        sales.map((_, i) => receiptNumber(shop.code, i + 1)),
        'receipt numbers run in time order',
      );
      assert.ok(sales.some((sale) => sale.status === 'voided'));
      // No sale may lie ahead of the server's clock.
      assert.ok(sales.every((sale) => sale.created_at <= server.app.now()));
    }

    const returned = await db
      .selectFrom('sales')
      .innerJoin('sale_returns', 'sale_returns.sale_id', 'sales.id')
      .select([
        'sales.shop_id',
        'sales.return_status',
        'sales.refund_total',
        'sale_returns.refund_total as refunded',
      ])
      .execute();
    assert.equal(returned.length, 1, 'one partly returned sale');
    assert.equal(returned[0]?.shop_id, shops[0]?.id);
    assert.equal(returned[0]?.return_status, 'partly_returned');
    // Number() on both sides compares the amounts even if a driver hands them back as text.
    assert.equal(Number(returned[0]?.refund_total), Number(returned[0]?.refunded));

    const login = await server.call('POST', '/login', {
      body: { email: DEMO_OWNER_EMAIL, password: 'Demo#Pass1' },
    });
    const token = String(at(login.json, 'data.access_token'));
    for (const shop of shops) {
      const summary = await server.call('GET', '/mobile/dashboard/summary', {
        token,
        query: { shop_id: shop.id },
      });
      const revenue = at(summary.json, 'data.week_trend.revenue') as number[];
      assert.equal(revenue.length, 7);
      // One day without sales among the seven fails here, and the message lists all seven amounts.
      assert.ok(
        revenue.every((amount) => amount > 0),
        `shop ${shop.id}: every day of the week sold: ${revenue.join(', ')}`,
      );
      assert.ok(Number(at(summary.json, 'data.today_sales_count')) > 0);
      assert.ok((at(summary.json, 'data.top_products') as unknown[]).length > 0);
    }
  });
});
