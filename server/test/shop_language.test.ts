/*
 * Tests a shop's language setting over HTTP: who may read and change it, which values it takes,
 * and how it turns receipts, shift reports and sales files from English to Swahili. The access
 * tests build their accounts with `languageShop` and talk to the API through `language`. The
 * document test has `shopDocuments` create real records and collect their link paths, then opens
 * paths with `open` around the owner's switch. The paths are collected before the switch, because
 * a link already handed out must change language too. The last test opens broken links, where the
 * browser's language decides.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayFromToday } from './helpers/catalog_fixtures';
import { cashUpShop, type CashUpShop } from './helpers/shift_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

/**
 * The staff member joins just the owner's first shop, and `stranger` has a shop of their own. That
 * serves refusals in both directions: the stranger on this shop, and the staff member on the
 * stranger's.
 */
async function languageShop(server: TestServer) {
  const owner = await server.createAccount();
  const [shop] = owner.shops;
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const stranger = await server.createAccount();
  return { owner, staff, stranger, shop };
}

/**
 * Leaving `body` out makes this a read; anything else makes it a change. `{}` counts as a body, so
 * it goes out as a PUT with the language missing.
 */
function language(server: TestServer, token: string, shopId: number, body?: unknown) {
  return server.call(body === undefined ? 'GET' : 'PUT', '/mobile/shop-language', {
    token,
    query: { shop_id: shopId },
    body,
  });
}

/** The path of a link the API hands out ("data.url"). */
async function linkPath(
  server: TestServer,
  token: string,
  url: string,
  query: Record<string, string | number>,
) {
  const answer = await server.call('GET', url, { token, query });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  // Keeps the path alone, since `app.inject` handles requests in process and needs no host. A
  // query string on the link would be lost here, so the path has to identify the document by
  // itself.
  return new URL(String(at(answer.json, 'data.url'))).pathname;
}

/** Opens a page or file as a browser would: no token, its own Accept-Language. */
async function open(server: TestServer, path: string, acceptLanguage?: string) {
  const response = await server.app.inject({
    method: 'GET',
    url: path,
    headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
  });
  return { status: response.statusCode, body: response.body };
}

/**
 * A closed shift of the staff member with a sale of two units (TSh 3,000), one of them taken back,
 * and a pay-in; the links of its receipt, its return's receipt, the shift's report and the day's
 * sales file, and of the owner's other shop's sales file.
 */
async function shopDocuments(server: TestServer, f: CashUpShop) {
  // The order matters: a sale must exist before a unit of it can come back, and the shift is
  // closed last because its report is expected to show a closing time. The amounts add up: 10,000
  // + 3,000 − 1,500 + 500 = 12,000 counted.
  const shiftId = await f.open(f.staff.token, 10_000);
  const saleId = await f.sell(f.staff.token, f.cash.id, 2);
  const returned = await f.giveBack(f.owner.token, saleId, 1);
  assert.equal(returned.status, 201, JSON.stringify(returned.json));
  assert.equal((await f.move(f.staff.token, shiftId, 'pay_in', 500, 'Float')).status, 201);
  assert.equal((await f.close(f.staff.token, shiftId, { cash_counted: 12_000 })).status, 200);
  // The sales file is asked for by calendar day, so today comes from the server's clock in the
  // shop's time zone. At 01:00 in Dar es Salaam the UTC date is still the day before, and the sale
  // would fall outside that range.
  const today = dayFromToday(0, 'Africa/Dar_es_Salaam', server.app.now());
  const shop = { shop_id: f.shop.id };
  return {
    receipt: await linkPath(server, f.staff.token, `/mobile/sales/${saleId}/receipt-url`, {}),
    returnReceipt: await linkPath(
      server,
      f.owner.token,
      `/mobile/returns/${Number(at(returned.json, 'data.id'))}/receipt-url`,
      shop,
    ),
    shift: await linkPath(server, f.staff.token, `/mobile/shifts/${shiftId}/report-url`, shop),
    csv: await linkPath(server, f.owner.token, '/mobile/reports/sales/csv-url', {
      ...shop,
      from: today,
      to: today,
    }),
    otherCsv: await linkPath(server, f.owner.token, '/mobile/reports/sales/csv-url', {
      shop_id: f.otherShop.id,
      from: today,
      to: today,
    }),
  };
}

/** Every text in `body`, none of `absent`. */
function assertTexts(body: string, present: string[], absent: string[], what: string) {
  // These are case-sensitive substring checks over the whole body, markup included: `TOTAL` does
  // not match `Total`, but `Print` fails wherever those letters appear.
  for (const text of present) assert.ok(body.includes(text), `${what} shows ${text}`);
  for (const text of absent) assert.ok(!body.includes(text), `${what} still shows ${text}`);
}

describeEachEngine('shop language', (suite) => {
  test('English by default; the owner changes it, staff read it and are refused a change', async () => {
    const { server } = suite;
    const f = await languageShop(server);
    for (const token of [f.owner.token, f.staff.token]) {
      const read = await language(server, token, f.shop.id);
      assert.equal(read.status, 200);
      assert.deepEqual(read.json, { data: { language: 'en' } });
    }

    // The body is valid and the staff member belongs to the shop, so the 403 comes from their
    // role.
    const refused = await language(server, f.staff.token, f.shop.id, { language: 'sw' });
    assert.equal(refused.status, 403);
    assert.equal(at(refused.json, 'message'), 'Only the shop owner can change the shop language.');

    const changed = await language(server, f.owner.token, f.shop.id, { language: 'sw' });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.json, { data: { language: 'sw' } });
    // Reading back with the staff token shows that the change belongs to the shop, not to the
    // account that made it.
    assert.deepEqual((await language(server, f.staff.token, f.shop.id)).json, { data: { language: 'sw' } });

    const back = await language(server, f.owner.token, f.shop.id, { language: 'en' });
    assert.deepEqual(back.json, { data: { language: 'en' } });
  });

  test('any other value is a 422 on language, and nothing changes', async () => {
    const { server } = suite;
    const f = await languageShop(server);
    // `SW` shows that the codes are case-sensitive, `1` that a number is not taken, and `{}` that
    // the field is required.
    for (const body of [{ language: 'fr' }, { language: 'SW' }, { language: '' }, { language: 1 }, {}]) {
      const answer = await language(server, f.owner.token, f.shop.id, body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok(Array.isArray(at(answer.json, 'errors.language')), JSON.stringify(answer.json));
    }
    assert.deepEqual((await language(server, f.owner.token, f.shop.id)).json, { data: { language: 'en' } });
  });

  test("another owner's shop is refused, to read and to change", async () => {
    const { server } = suite;
    const f = await languageShop(server);
    assert.equal((await language(server, f.stranger.token, f.shop.id)).status, 403);
    assert.equal((await language(server, f.stranger.token, f.shop.id, { language: 'sw' })).status, 403);
    assert.equal((await language(server, f.staff.token, f.stranger.shops[0].id)).status, 403);
    // The status alone would not show whether the stranger's PUT was stored, so the owner reads
    // the language back.
    assert.deepEqual((await language(server, f.owner.token, f.shop.id)).json, { data: { language: 'en' } });
  });

  test("the shop's receipts, shift report and report files follow its language once the owner switches", async () => {
    const { server } = suite;
    const f = await cashUpShop(server);
    const links = await shopDocuments(server, f);

    // The browser asks for Swahili while the shop is still English; after the switch the two are
    // swapped. Checking both ways rules out pages that follow the browser as well as pages fixed
    // in one language.
    const english = await open(server, links.receipt, 'sw');
    assert.equal(english.status, 200);
    assertTexts(english.body, ['<html lang="en">', 'TOTAL', 'Paid by'], ['JUMLA'], 'the English receipt');
    // The file starts with a byte order mark, which helps spreadsheet programs read it as UTF-8,
    // and its lines end in CRLF. Both must survive the translation.
    assert.match((await open(server, links.csv)).body, /^\uFEFFSales Report\r\nShop,/);

    const switched = await language(server, f.owner.token, f.shop.id, { language: 'sw' });
    assert.equal(switched.status, 200);

    // The same links, opened again by a browser that asks for English: the shop's language wins.
    const receipt = await open(server, links.receipt, 'en');
    assert.equal(receipt.status, 200);
    // The total stays TSh 3,000 although one unit came back: the receipt shows the sale as it was
    // made. The second list catches labels left in English, so a new label is covered once it is
    // in both lists.
    assertTexts(
      receipt.body,
      [
        '<html lang="sw">',
        'Risiti',
        'Keshia',
        'JUMLA',
        'TSh 3,000',
        'Imelipwa kwa',
        'Asante kwa kununua!',
        'Chapisha',
      ],
      ['<html lang="en">', 'TOTAL', 'Cashier', 'Paid by', 'Thank you', 'Receipt actions', 'Print'],
      'the receipt',
    );
    const returnReceipt = await open(server, links.returnReceipt, 'en');
    assert.equal(returnReceipt.status, 200);
    // One of the two units was returned, so the refund is half of 3,000: TSh 1,500.
    assertTexts(
      returnReceipt.body,
      [
        '<html lang="sw">',
        'Rejesho',
        'Aliyepokea',
        'Sababu',
        'PESA ILIYORUDISHWA',
        'TSh 1,500',
        'Bidhaa zimerejeshwa. Asante!',
      ],
      ['REFUND', 'Taken back by', 'Reason', 'Items returned'],
      'the return receipt',
    );
    const shift = await open(server, links.shift, 'en');
    assert.equal(shift.status, 200);
    // `Float` is the reason entered with the pay-in and stays as typed; the label before it is
    // what gets translated.
    assertTexts(
      shift.body,
      [
        '<html lang="sw">',
        'Zamu Z-000001',
        'Keshia: ',
        'Ilifungwa: ',
        'Inatarajiwa',
        'Imehesabiwa',
        'Imewekwa: Float',
        '<td>Droo ya pesa</td>',
      ],
      ['Shift Z-', 'Cashier:', 'Closed:', 'Expected', 'Counted', 'Pay in', 'Cash drawer'],
      'the shift report',
    );
    assert.match(shift.body, /Ilifunguliwa: \d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}/, 'dates days first');

    // Split into rows, `csv.includes` compares a whole row, so a header with one column missing or
    // renamed fails.
    const csv = (await open(server, links.csv)).body.split('\r\n');
    assert.equal(csv[0], '\uFEFFRipoti ya Mauzo');
    assert.equal(csv[1], `Duka,${f.shop.name}`);
    // The total is net of the return, 3,000 − 1,500, and has no thousands separator, since a comma
    // would split the cell.
    assert.ok(csv.includes('Jumla ya Mauzo (TSh),1500.00'), csv.join('\n'));
    assert.ok(
      csv.includes(
        'Namba ya Risiti,Tarehe,Saa,Njia ya Malipo,Keshia,Mteja,Kabla ya Punguzo (TSh),Punguzo (TSh),Jumla (TSh)',
      ),
      csv.join('\n'),
    );
    assertTexts(
      csv.join('\n'),
      ['Namba ya Rejesho,'],
      ['Sales Report', 'Receipt No', 'Return No'],
      'the sales file',
    );

    // The owner's other shop keeps its own language.
    assert.match((await open(server, links.otherCsv)).body, /^\uFEFFSales Report\r\n/);
  });

  test("a link's refusal, with no shop to go by, is in the browser's language", async () => {
    const { server } = suite;
    for (const [path, header, title] of [
      ['/receipts/1.1.abc', 'sw', 'Kiungo si halali'],
      ['/return-receipts/abc', 'sw-TZ, en;q=0.5', 'Kiungo si halali'],
      ['/shift-reports/abc', 'en', 'Link not valid'],
      ['/report-files/abc', 'fr', 'Link not valid'],
    ]) {
      const page = await open(server, path, header);
      assert.equal(page.status, 404, path);
      assert.ok(page.body.includes(`<h1>${title}</h1>`), `${path} ${header}: ${page.body}`);
      // `sw-TZ, en;q=0.5` is cut to `sw` and gives Swahili; `fr` matches neither language and
      // gives English.
      assert.ok(page.body.includes(`<html lang="${header.slice(0, 2) === 'sw' ? 'sw' : 'en'}">`), path);
    }
  });
});
