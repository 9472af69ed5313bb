/*
 * Runs the auth and shop services against a real HTTP server on the local machine, so the checks
 * cover both the request as it goes out and the model built from the reply. Each test first routes
 * the replies it needs, then calls the service, then looks at the result or at the requests the
 * server recorded. Server, client and services are made anew for every test, so neither routes nor
 * recorded requests carry over.
 */
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_exception';
import { SessionStore } from '../core/session_store';
import { LookupOption } from '../models/lookup_option';
import { ShopSetupDetails } from '../models/shop_setup_details';
import { dataReply, offContract, startLocalServer, type LocalServer, type Reply } from '../test/local_server';
import { staffProfile } from '../test/profile_fixtures';
import { nodeFetch } from '../test/node_fetch';
import { AuthService } from './auth_service';
import { ShopService } from './shop_service';

let server: LocalServer;
let auth: AuthService;
let shops: ShopService;

// The server has to be up before the client is built, as the client takes its `baseUrl`. Both
// services share that one client, with a session store kept in memory.
beforeEach(async () => {
  server = await startLocalServer();
  const api = new ApiClient(server.baseUrl, SessionStore.inMemory(), nodeFetch);
  auth = new AuthService(api);
  shops = new ShopService(api);
});
// Returns the result of `close()`, so the test runner waits if closing is asynchronous.
afterEach(() => server.close());

/**
 * Method, URL and raw body text of each request in the order received. Bodies are compared as
 * strings, so key order and spacing count too.
 */
const sent = () => server.requests.map((r) => [r.method, r.url, r.body]);

describe('AuthService', () => {
  // The same token must come out whether the reply wraps it in `data` or has it at the top level.
  test.each<[string, Reply]>([
    ['inside "data"', dataReply({ access_token: 'a1', token_type: 'Bearer' })],
    [
      'without the envelope',
      offContract({ body: { access_token: 'a1', token_type: 'Bearer' } }, 'no envelope'),
    ],
  ])('login reads the token %s', async (_label, reply) => {
    server.route('POST /api/login', reply);
    // The blanks around and inside the password are deliberate: they must reach the server
    // untrimmed.
    expect(await auth.login({ email: 'a@b.c', password: ' p w ' })).toBe('a1');
    expect(sent()).toEqual([['POST', '/api/login', '{"email":"a@b.c","password":" p w "}']]);
  });

  test('the account operations send their requests as they are', async () => {
    for (const key of [
      'POST /api/register',
      'POST /api/mobile/logout',
      'POST /api/mobile/change-password',
      'POST /api/mobile/email/verify-otp',
      'POST /api/mobile/email/resend',
    ]) {
      // Register answers 201 and the others 200, so the client has to take both as success.
      server.route(key, dataReply({ message: 'Done.' }, key === 'POST /api/register' ? 201 : 200));
    }
    await auth.register({
      email: 'a@b.c',
      firstName: 'Asha',
      lastName: 'Mushi',
      password: 'pw',
      phoneNumber: '0711 234 567',
    });
    await auth.logout();
    await auth.changePassword({ currentPassword: 'old', newPassword: 'new' });
    await auth.verifyEmailOtp({ otp: '012345' });
    await auth.resendVerification();
    // The caller gives each password once, and the body repeats it as `password_confirmation`. The
    // code "012345" stays a string, which keeps its leading zero. Logout and resend send an empty
    // body.
    expect(sent()).toEqual([
      [
        'POST',
        '/api/register',
        '{"first_name":"Asha","last_name":"Mushi","email":"a@b.c","phone_number":"0711 234 567","password":"pw","password_confirmation":"pw"}',
      ],
      ['POST', '/api/mobile/logout', ''],
      [
        'POST',
        '/api/mobile/change-password',
        '{"current_password":"old","password":"new","password_confirmation":"new"}',
      ],
      ['POST', '/api/mobile/email/verify-otp', '{"otp":"012345"}'],
      ['POST', '/api/mobile/email/resend', ''],
    ]);
  });

  test('me builds the user from the profile; a refusal passes through', async () => {
    const shop = { id: 4, name: 'Duka', code: 'DK', is_active: true };
    server.route('GET /api/mobile/me', dataReply({ ...staffProfile([shop]), name: 'Juma' }));
    const user = await auth.me();
    expect([user.name, user.isOwner, user.shops[0].id]).toEqual(['Juma', false, 4]);
    // Routing the same key again replaces the earlier reply, so the second `me()` meets the 401.
    server.route('GET /api/mobile/me', { status: 401, body: {} });
    // Given an error object, `toThrow` compares only the message, not the class.
    await expect(auth.me()).rejects.toThrow(
      new ApiException('Your session has expired. Please log in again.'),
    );
  });
});

describe('ShopService', () => {
  test('lookups keep the server order and carry their parent id', async () => {
    // Neither the ids (9, 2) nor the names are in ascending order, so sorting by either would fail
    // the test.
    const list = dataReply([
      { id: 9, name: 'Zanzibar' },
      { id: 2, name: 'Arusha' },
    ]);
    for (const path of ['business-categories', 'geo/regions', 'geo/districts', 'geo/wards']) {
      server.route(`GET /api/mobile/${path}`, list);
    }
    const expected = [new LookupOption(9, 'Zanzibar'), new LookupOption(2, 'Arusha')];
    expect(await shops.businessCategories()).toEqual(expected);
    expect(await shops.regions()).toEqual(expected);
    expect(await shops.districts({ regionId: 3 })).toEqual(expected);
    expect(await shops.wards({ districtId: 41 })).toEqual(expected);
    // The parent id travels in the query string: `regionId: 3` becomes `region_id=3`. Lookups
    // without a parent have no query at all.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/mobile/business-categories',
      '/api/mobile/geo/regions',
      '/api/mobile/geo/districts?region_id=3',
      '/api/mobile/geo/wards?district_id=41',
    ]);
  });

  // The second case has a valid first element, so one bad entry is enough to refuse the whole
  // list.
  test.each<[string, Reply]>([
    ['a payload that is not a list', offContract(dataReply({ id: 1 }), 'not a list')],
    ['an element that is not an object', offContract(dataReply([{ id: 1 }, 'x']), 'not an object')],
  ])('a lookup refuses %s', async (_label, reply) => {
    server.route('GET /api/mobile/geo/regions', reply);
    await expect(shops.regions()).rejects.toThrow(ApiException);
  });

  // A null `data` means no setup is pending and gives null, not an error. In the pending case only
  // the name and the ward are filled, which shows that fields still null are accepted.
  test.each<[string, unknown, ShopSetupDetails | null]>([
    ['none pending', { data: null }, null],
    [
      'a pending setup',
      {
        data: {
          id: 1,
          name: 'Duka',
          address: null,
          phone: null,
          business_category_id: null,
          region: null,
          district: null,
          ward: 'Mbezi',
          street: null,
        },
      },
      new ShopSetupDetails('Duka', null, null, null, null, null, 'Mbezi', null),
    ],
  ])('pendingSetup with %s', async (_label, body, expected) => {
    server.route('GET /api/mobile/shop-setup', { body });
    expect(await shops.pendingSetup()).toEqual(expected);
  });

  // A list is neither null nor a plain object, so it must be refused instead of being read as an
  // empty setup.
  test('pendingSetup refuses a payload that is neither none nor an object', async () => {
    server.route('GET /api/mobile/shop-setup', offContract(dataReply(['x']), 'a list'));
    await expect(shops.pendingSetup()).rejects.toThrow(ApiException);
  });

  test('completeSetup always sends all eight keys in order, names for the places', async () => {
    server.route(
      'POST /api/mobile/shop-setup',
      dataReply({
        id: 1,
        name: 'Duka Bora',
        address: 'Plot 5',
        phone: '0711',
        business_category_id: 2,
        region: 'Dar es Salaam',
        district: 'Ilala',
        ward: 'Upanga',
        street: null,
        code: 'DUK-1A2B',
        is_active: true,
      }),
    );
    // The arguments are in alphabetical order, unlike the expected body, so the service has to set
    // the key order itself.
    await shops.completeSetup({
      address: 'Plot 5',
      businessCategoryId: 2,
      district: 'Ilala',
      name: 'Duka Bora',
      phone: '0711',
      region: 'Dar es Salaam',
      street: null,
      ward: 'Upanga',
    });
    // `street` must appear as an explicit null; leaving the key out would change the text and fail
    // the comparison.
    expect(server.requests[0].body).toBe(
      '{"name":"Duka Bora","address":"Plot 5","phone":"0711","business_category_id":2,"region":"Dar es Salaam","district":"Ilala","ward":"Upanga","street":null}',
    );
  });
});
