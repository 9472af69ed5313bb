/*
 * Runs one table of requests under four Accept-Language settings and compares the status and whole
 * JSON body of the answers with fixed texts. languageShop creates the accounts and records, cases
 * closes over them to build the requests, and the first test sends each request four times to the
 * same server and shop. A request in the table therefore has to give the same outcome when
 * repeated. The second suite has its own configuration and depends on the exact order of its
 * calls, because each resend brings the account closer to the limit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { describeEachEngine, type Answer, type TestServer } from './helpers/test_server';

/**
 * The API answers its refusals in the language of Accept-Language: Kiswahili for "sw", English
 * when the header is absent or names a language the server does not speak.
 */

type Body = { message: string; errors?: Record<string, string[]> };

/**
 * One row of the table. The status must be the same under all four header settings, since the
 * language may change the texts but not the outcome. Both bodies are compared in full, so an extra
 * or missing field fails the test just as a wrong word does.
 */
interface Case {
  what: string;
  status: number;
  /** Sends the request with these headers (each call sets up what it needs again). */
  send: (headers: Record<string, string>) => Promise<Answer>;
  /**
   * Expected both without the header and for "fr".
   */
  en: Body;
  sw: Body;
}

/** An owner's shop with a staff member, Sugar at 3,500 (buying 3,000) and Cash; an owner of another shop. */
async function languageShop(server: TestServer) {
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount();
  const [shop] = owner.shops;
  // Staff of the same shop, so that refusals to this token come from the role and not from a lack
  // of access to the shop.
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const stranger = await server.createAccount();
  const sugarProduct = await catalog.product(shop, { name: 'Sugar' });
  const sugar = await catalog.batch(shop, sugarProduct.id, { quantityIn: 100, buying: 3000, selling: 3500 });
  const cash = await catalog.paymentMethod(shop, 'Cash');
  // Left at the fixture's defaults, without active: false, because the 409 case needs a unit that
  // is no longer a draft.
  const submittedUnit = await catalog.unit(shop);
  return { catalog, owner, staff, stranger, shop, sugar, cash, submittedUnit };
}

/**
 * The type of f is taken from what languageShop returns, so a record added to that return value
 * can be used here without a second declaration.
 */
function cases(server: TestServer, f: Awaited<ReturnType<typeof languageShop>>): Case[] {
  // The item is spread last, so a case can replace a default or add a field. The defaults come to
  // 10 x 3,500 = 35,000 at the batch's current selling price, which means a refusal stems from
  // what the case itself passes.
  const sell = (token: string, headers: Record<string, string>, item: Record<string, number>) =>
    server.call('POST', '/mobile/sales', {
      token,
      headers,
      body: {
        shop_id: String(f.shop.id),
        payment_method_id: f.cash.id,
        items: [{ product_stock_batch_id: f.sugar.id, quantity: 10, unit_price: 3500, ...item }],
      },
    });
  return [
    {
      what: 'a 422 of the schema, with field errors',
      status: 422,
      // One body breaks four fields: a number as first name, no last name, and a malformed email
      // and phone number. The passwords match and must bring no error. The top message is the one
      // for last_name, although first_name has an error too. The refusal creates no account, so
      // the same body can be sent again.
      send: (headers) =>
        server.call('POST', '/register', {
          headers,
          body: {
            first_name: 5,
            email: 'not-an-address',
            phone_number: 'abc',
            password: 'Secret#123',
            password_confirmation: 'Secret#123',
          },
        }),
      en: {
        message: 'The last name field is required.',
        errors: {
          first_name: ['The first name must be text.'],
          last_name: ['The last name field is required.'],
          email: ['The email must be a valid email address.'],
          phone_number: ['Enter a valid phone number.'],
        },
      },
      sw: {
        message: 'Jaza jina la mwisho.',
        errors: {
          first_name: ['Weka maandishi kwenye jina la kwanza.'],
          last_name: ['Jaza jina la mwisho.'],
          email: ['Andika barua pepe sahihi kwenye sehemu ya barua pepe.'],
          phone_number: ['Andika namba ya simu sahihi.'],
        },
      },
    },
    {
      what: 'a 401 without a token',
      status: 401,
      send: (headers) => server.call('GET', '/mobile/units', { headers }),
      en: { message: 'Please sign in to continue.' },
      sw: { message: 'Tafadhali ingia ili kuendelea.' },
    },
    {
      what: "a 403 for another owner's shop",
      status: 403,
      // The token is valid and the shop exists, but it belongs to the other owner.
      send: (headers) =>
        server.call('GET', '/mobile/units', {
          token: f.owner.token,
          headers,
          query: { shop_id: f.stranger.shops[0].id },
        }),
      en: { message: 'You do not have access to this business center.' },
      sw: { message: 'Huna ruhusa kwenye duka hili.' },
    },
    {
      what: 'a 403 of an owner-only action',
      status: 403,
      // The set-up makes no sale, so the id 1 need not exist: the expected 403 depends on the role
      // being refused before the sale is looked up.
      send: (headers) => server.call('POST', '/mobile/sales/1/void', { token: f.staff.token, headers }),
      en: { message: 'Only the shop owner can void a sale.' },
      sw: { message: 'Mmiliki wa duka pekee ndiye anayeweza kubatilisha mauzo.' },
    },
    {
      what: 'a 404 of a record',
      status: 404,
      send: (headers) => server.call('GET', '/mobile/sales/999999', { token: f.owner.token, headers }),
      en: { message: 'Sale not found.' },
      sw: { message: 'Mauzo hayakupatikana.' },
    },
    {
      what: 'a 404 of an address',
      status: 404,
      send: (headers) => server.call('GET', '/no/such/thing', { token: f.owner.token, headers }),
      en: { message: 'This address does not exist.' },
      sw: { message: 'Anwani hii haipo.' },
    },
    {
      what: 'a 409 of a record in the wrong state',
      status: 409,
      // The refused submit leaves the unit as it was, so the same unit serves all four sends.
      send: (headers) =>
        server.call('POST', `/mobile/units/${f.submittedUnit.id}/submit`, { token: f.owner.token, headers }),
      en: { message: 'Only draft units can be submitted.' },
      sw: { message: 'Vipimo vilivyo rasimu pekee ndivyo vinavyoweza kuwasilishwa.' },
    },
    {
      what: 'a 422 of the staff discount limit',
      status: 422,
      // Ten percent of 10 x 3,500 is 3,500, so 3500.01 is over the limit by the smallest step of
      // two decimals. A change to the default quantity or price in sell moves this boundary.
      send: (headers) => sell(f.staff.token, headers, { discount: 3500.01 }),
      en: {
        message: 'Discounts above 10% need the shop owner.',
        errors: { 'items.0.discount': ['Discounts above 10% need the shop owner.'] },
      },
      sw: {
        message: 'Punguzo la zaidi ya 10% linahitaji mmiliki wa duka.',
        errors: { 'items.0.discount': ['Punguzo la zaidi ya 10% linahitaji mmiliki wa duka.'] },
      },
    },
    {
      what: 'a 422 of a stale price, its values kept',
      status: 422,
      // 3000 replaces the default 3500 in the item. The product name and both amounts must appear
      // unchanged in either language, with only the words around them translated.
      send: (headers) => sell(f.owner.token, headers, { unit_price: 3000 }),
      en: {
        message: 'The price of Sugar is TSh 3,500, not TSh 3,000. Refresh the products and try again.',
        errors: {
          'items.0.unit_price': [
            'The price of Sugar is TSh 3,500, not TSh 3,000. Refresh the products and try again.',
          ],
        },
      },
      sw: {
        message: 'Bei ya Sugar ni TSh 3,500, si TSh 3,000. Onyesha upya bidhaa kisha ujaribu tena.',
        errors: {
          'items.0.unit_price': [
            'Bei ya Sugar ni TSh 3,500, si TSh 3,000. Onyesha upya bidhaa kisha ujaribu tena.',
          ],
        },
      },
    },
    {
      what: 'a 422 of a body that is not JSON',
      status: 422,
      send: async (headers) => {
        // Injected directly, because the payload has to reach the parser as this cut-off text and
        // not as a serialised object. The address needs the /api prefix here, which the paths
        // given to server.call leave out.
        const answer = await server.app.inject({
          method: 'POST',
          url: '/api/login',
          headers: { ...headers, 'content-type': 'application/json' },
          payload: '{"email": ',
        });
        // Brings the injected response into the same shape as the other answers, so that the loop
        // can compare it like them.
        return { status: answer.statusCode, json: answer.json(), headers: answer.headers };
      },
      en: { message: 'The request body is not valid JSON.' },
      sw: { message: 'Maudhui ya ombi si JSON sahihi.' },
    },
    {
      what: 'the message of a done delete',
      status: 200,
      send: async (headers) => {
        // Each send deletes a unit, so each makes its own draft first. With one shared draft, the
        // second of the four sends would find it gone.
        const draft = await f.catalog.unit(f.shop, { active: false });
        const answer = await server.call('DELETE', `/mobile/units/${draft.id}`, {
          token: f.owner.token,
          headers,
        });
        // A success carries its message under data, while a refusal has it at the top level.
        // Unwrapping it here lets the test compare both kinds with a plain Body.
        return { ...answer, json: (answer.json as { data: Body }).data };
      },
      en: { message: 'The unit has been deleted.' },
      sw: { message: 'Kipimo kimefutwa.' },
    },
  ];
}

describeEachEngine('answers in the language of the request', (suite) => {
  test('Kiswahili for "sw"; English, word for word, without the header or for "fr"', async () => {
    const { server } = suite;
    const f = await languageShop(server);
    for (const c of cases(server, f)) {
      // The awaits run one after another in this order, so the sends of a case never overlap. The
      // last header is a weighted list of the kind a browser sends: its first choice is a regional
      // form, which has to count as "sw" even though English is listed too.
      const answers = {
        none: await c.send({}),
        fr: await c.send({ 'accept-language': 'fr' }),
        sw: await c.send({ 'accept-language': 'sw' }),
        swTz: await c.send({ 'accept-language': 'sw-TZ,sw;q=0.9,en;q=0.8' }),
      };
      // Statuses are checked before the texts, with the answer's body in the failure message, so a
      // request that went wrong altogether shows its cause and not just a difference in wording.
      for (const [header, answer] of Object.entries(answers)) {
        assert.equal(answer.status, c.status, `${c.what}, ${header}: ${JSON.stringify(answer.json)}`);
      }
      assert.deepEqual(answers.none.json, c.en, `${c.what} without the header`);
      assert.deepEqual(answers.fr.json, c.en, `${c.what} for "fr"`);
      assert.deepEqual(answers.sw.json, c.sw, `${c.what} for "sw"`);
      assert.deepEqual(answers.swTz.json, c.sw, `${c.what} for "sw-TZ"`);
    }
  });
});

// A suite of its own, because its server is started with the rateLimitFactor given at the end.
describeEachEngine(
  'limits answer in the language of the request',
  (suite) => {
    test('a resend limit is told in Kiswahili for "sw" and in English without the header', async () => {
      const { server } = suite;
      const account = await server.createAccount({ verified: false });
      const resend = (headers: Record<string, string>) =>
        server.call('POST', '/mobile/email/resend', { token: account.token, headers });
      // The first of three sends that succeed. The fourth meets the limit, so a call added or
      // removed above it changes which one is refused.
      const sent = await resend({ 'accept-language': 'sw' });
      assert.deepEqual(sent.json, { data: { message: 'Namba mpya imetumwa - angalia barua pepe yako.' } });
      assert.deepEqual((await resend({})).json, {
        data: { message: 'A new code has been sent - check your inbox.' },
      });
      assert.equal((await resend({})).status, 200);
      const limited = await resend({ 'accept-language': 'sw' });
      assert.equal(limited.status, 429);
      // A missing header fails here as well: Number(undefined) is NaN, and NaN > 0 is false.
      assert.ok(Number(limited.headers['retry-after']) > 0, 'the wait is given');
      assert.deepEqual(limited.json, {
        message: 'Namba imetumwa sasa hivi. Tafadhali subiri dakika chache kabla ya kuomba tena.',
      });
      // The fifth call is still limited, and "fr" falls back to English for this refusal too.
      assert.deepEqual((await resend({ 'accept-language': 'fr' })).json, {
        message: 'A code was sent only moments ago. Please wait a few minutes before asking again.',
      });
    });
  },
  { config: { rateLimitFactor: 1 } },
);
