/*
 * Checks receipt links end to end through the HTTP app. A sale is recorded over the API, a
 * signed-in account asks for its link, and the link is then opened without a token. recordedSale,
 * receiptUrl and openPage are these three steps and run in that order, because the link needs the
 * sale's id. The tests differ in what they change on the way: the state of the sale, the token in
 * the link, or the Host header of the request. The texts expected on the page follow from the
 * fixture's names and prices.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { receiptToken, RECEIPT_LINK_LIFETIME_MS } from '../src/areas/sales/receipt_links';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { at, describeEachEngine, TestServer } from './helpers/test_server';

/** A recorded sale of 2 kg of sugar and one loaf, by the staff member, paid with M-Pesa. */
async function recordedSale(server: TestServer, customerName: string | null) {
  const catalog = new CatalogFixtures(server.db);
  const owner = await server.createAccount();
  const shop = owner.shops[0];
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const kg = await catalog.unit(shop, { shortName: 'kg' });
  const sugar = await catalog.product(shop, { name: 'Sugar', unitId: kg.id });
  const bread = await catalog.product(shop, { name: 'Bread "Family" & Co', unitId: null });
  const sugarBatch = await catalog.batch(shop, sugar.id, { selling: 3500 });
  const breadBatch = await catalog.batch(shop, bread.id, { selling: 1500 });
  const method = await catalog.paymentMethod(shop, 'M-Pesa');
  const created = await server.call('POST', '/mobile/sales', {
    token: staff.token,
    body: {
      payment_method_id: method.id,
      ...(customerName === null ? {} : { customer_name: customerName }),
      items: [
        { product_stock_batch_id: sugarBatch.id, quantity: 2, unit_price: 3500 },
        { product_stock_batch_id: breadBatch.id, quantity: 1, unit_price: 1500 },
      ],
    },
  });
  // The response body is the failure message, so a refused sale shows its reason here instead of
  // failing later on a missing id.
  assert.equal(created.status, 201, JSON.stringify(created.json));
  return {
    owner,
    staff,
    shop,
    id: Number(at(created.json, 'data.id')),
    receiptNo: String(at(created.json, 'data.receipt_no')),
  };
}

/** The page behind a receipt link, opened like a browser would: no bearer token. */
async function openPage(server: TestServer, url: string) {
  // Only path and query are kept. The request goes into the app in process, so the host in the
  // link plays no part and a made-up one works as well.
  const { pathname, search } = new URL(url);
  const response = await server.app.inject({ method: 'GET', url: `${pathname}${search}` });
  return { status: response.statusCode, body: response.body, headers: response.headers };
}

/**
 * Asks for the link as a signed-in account. A given host is sent as the Host header, which can
 * decide the address the link starts with.
 */
async function receiptUrl(server: TestServer, token: string, id: number, host?: string): Promise<string> {
  const answer = await server.call('GET', `/mobile/sales/${id}/receipt-url`, {
    token,
    headers: host ? { host } : {},
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return String(at(answer.json, 'data.url'));
}

describeEachEngine('receipts', (suite) => {
  test('the signed link opens the printable receipt without a sign-in, every text escaped', async () => {
    const { server } = suite;
    const sale = await recordedSale(server, '<script>alert("x")</script> Ali');
    const url = await receiptUrl(server, sale.staff.token, sale.id);
    // The token has three parts joined by dots: the sale id, the expiry and a signature of 43
    // URL-safe characters.
    assert.match(url, /^http:\/\/127\.0\.0\.1:8080\/receipts\/\d+\.\d+\.[\w-]{43}$/);

    const page = await openPage(server, url);
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.equal(page.headers['cache-control'], 'no-store');
    // The amounts come from the recorded lines: 2 × 3,500 = 7,000, and with the loaf at 1,500 the
    // total is 8,500.
    for (const text of [
      sale.shop.name,
      sale.receiptNo,
      'Sugar',
      '2 kg × TSh 3,500',
      'TSh 7,000',
      'Bread &quot;Family&quot; &amp; Co',
      '1 × TSh 1,500',
      'TSh 8,500',
      'M-Pesa',
      sale.staff.user.name,
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; Ali',
      '@page{size:80mm',
      '@media print',
    ]) {
      assert.ok(page.body.includes(text), `the page shows ${text}`);
    }
    // Finding the escaped name above does not rule out a second, raw copy elsewhere on the page,
    // hence this check.
    assert.ok(!page.body.includes('<script>alert'), 'the customer name is not markup');
    assert.ok(!page.body.includes('VOIDED'));
    assert.match(page.body, /\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}/);
    // The nonce is read from the response header and then looked for in the page, so both must
    // carry the same value. Without the header the match is null, nonce is undefined and the
    // assertion fails.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1];
    assert.ok(
      nonce && page.body.includes(`<script nonce="${nonce}">`),
      'the print script runs by its nonce only',
    );

    // The paper width is added to the finished link and the page still opens, so the signature
    // does not cover it.
    const narrow = await openPage(server, `${url}?paper=58`);
    assert.ok(narrow.body.includes('@page{size:58mm'));
  });

  test('a voided sale’s receipt says VOIDED; a sale without a customer shows none', async () => {
    const { server } = suite;
    const sale = await recordedSale(server, null);
    const voided = await server.call('POST', `/mobile/sales/${sale.id}/void`, { token: sale.owner.token });
    assert.equal(voided.status, 200);
    const page = await openPage(server, await receiptUrl(server, sale.owner.token, sale.id));
    assert.equal(page.status, 200);
    assert.ok(page.body.includes('VOIDED'));
    assert.ok(!page.body.includes('Customer'));
  });

  test('tampered, foreign and expired links are refused with a readable page', async () => {
    const { server } = suite;
    const sale = await recordedSale(server, 'Asha');
    const url = await receiptUrl(server, sale.owner.token, sale.id);
    const token = url.split('/receipts/')[1];
    const [id, expires, mac] = token.split('.');
    // Swaps the last character for a different one, with B standing in when it is already A, so
    // the signature keeps its length but not its value.
    const flipped = `${mac.slice(0, -1)}${mac.endsWith('A') ? 'B' : 'A'}`;
    // The second and third cases keep the genuine signature and change the id or the expiry, which
    // shows that both are signed. The expired token is properly signed for a time one second more
    // than a lifetime ago, so it gets 410 and not 404.
    const cases: [string, string, number, RegExp][] = [
      ['signature changed', `${id}.${expires}.${flipped}`, 404, /not valid/],
      ['another sale id', `${Number(id) + 1}.${expires}.${mac}`, 404, /not valid/],
      ['later expiry', `${id}.${Number(expires) + 3600}.${mac}`, 404, /not valid/],
      ['not a token', 'abc', 404, /not valid/],
      [
        'expired',
        await receiptToken(server.app.secrets, sale.id, server.app.now() - RECEIPT_LINK_LIFETIME_MS - 1000),
        410,
        /expired/,
      ],
    ];
    for (const [name, candidate, status, message] of cases) {
      const page = await openPage(server, `http://x/receipts/${candidate}`);
      assert.equal(page.status, status, name);
      assert.match(page.body, message, name);
      assert.ok(!page.body.includes(sale.receiptNo), `${name}: nothing of the sale shows`);
    }
    const unsigned = await server.call('GET', `/mobile/sales/${sale.id}/receipt-url`);
    assert.equal(unsigned.status, 401, 'asking for a link needs a sign-in');
  });

  test('links point at the address the phone used while PUBLIC_URL is a loopback address', async () => {
    const { server } = suite;
    const sale = await recordedSale(server, null);
    assert.match(
      await receiptUrl(server, sale.owner.token, sale.id, '10.0.2.2:8080'),
      /^http:\/\/10\.0\.2\.2:8080\/receipts\//,
    );
    // A Host header that is no valid address is not copied into the link, which falls back to the
    // configured loopback address.
    assert.match(
      await receiptUrl(server, sale.owner.token, sale.id, 'bad host/x'),
      /^http:\/\/127\.0\.0\.1:8080\//,
    );

    // A second server on the same engine, since the public address is set at start. It gets the
    // same Host header as above, but a public address that is not loopback wins.
    const configured = await TestServer.start(server.engine, { publicUrl: 'https://pos.example.test' });
    try {
      const elsewhere = await recordedSale(configured, null);
      const link = await receiptUrl(configured, elsewhere.owner.token, elsewhere.id, '10.0.2.2:8080');
      assert.match(link, /^https:\/\/pos\.example\.test\/receipts\//);
    } finally {
      // Runs even when an assertion fails, so the extra server does not stay open.
      await configured.close();
    }
  });
});
