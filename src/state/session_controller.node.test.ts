/*
 * Drives a real `SessionController` over HTTP against a local server and test storage, so one case
 * can check status, notifications, stored values and sent requests together. `harness` wires these
 * up and records the status at each notification in `told`. A test then prepares storage with
 * `keepSignedIn` and the server with `h.profile` or a new route, before it calls the operation,
 * because the controller reads both while it runs. The gate a session ends at follows from the
 * profile reply, so changing `h.profile` between two calls is how a test moves the session on.
 */
import { ApiException } from '../core/api_exception';
import {
  dataReply,
  offContract,
  refusedBaseUrl,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../test/local_server';
import { MemoryKeyValueStore, SecretStorageUnavailable } from '../core/key_value_store';
import { staffProfile, testOwnerProfile } from '../test/profile_fixtures';
import { buildTestSession, type TestClient, type TestStorage } from '../test/test_session';
import { Shop } from '../models/shop';
import { SessionController, signInNotKeptMessage } from './session_controller';
import type { SessionStatus } from './session_status';

/**
 * Raw JSON in the server's field names, not a `Shop`: `shop(11)` gives name "Duka 11" and code
 * "D11".
 */
const shop = (id: number, name = `Duka ${id}`) => ({ id, name, code: `D${id}`, is_active: true });
/**
 * Takes `unknown[]` but still checks for a list, since one failing case passes `{ id: 1 }` as the
 * shops. That case and an empty list both give null here, so the malformed profile gets built and
 * reaches the controller.
 */
const firstShopId = (shops: unknown[]) =>
  Array.isArray(shops) ? ((shops[0] as { id?: number })?.id ?? null) : null;
/**
 * The spaces around the name are deliberate: the login test expects "Asha Mushi" back. `extra` is
 * spread last, so a case can override any field, such as `email_verified`.
 */
const owner = (shops: unknown[], extra: Record<string, unknown> = {}) => ({
  ...testOwnerProfile,
  name: '  Asha Mushi ',
  shop_id: firstShopId(shops),
  shops,
  ...extra,
});
const staff = (shops: ReturnType<typeof shop>[]) => ({ ...staffProfile(shops), name: 'Juma' });
const threeShops = [shop(11), shop(12), shop(13)];

interface Harness extends TestClient {
  server: LocalServer;
  session: SessionController;
  /** The status at each notification, in order. */
  told: SessionStatus[];
  /** What the next GET /api/mobile/me answers. */
  profile: Reply;
}

/**
 * Filled by `harness` itself, so a test that builds a second one needs no cleanup of its own.
 */
const harnesses: Harness[] = [];

/** The secure storage of a browser page without WebCrypto: it can keep no secret. */
class NoSecretStore extends MemoryKeyValueStore {
  /**
   * Being async, it rejects instead of throwing at the call. Reads are inherited and work, but
   * find nothing, as no write succeeds.
   */
  override async setItem(): Promise<void> {
    throw new SecretStorageUnavailable();
  }
}

/**
 * With `baseUrlOverride` the session talks to that address, while the local server still starts
 * and simply gets no requests.
 */
async function harness(baseUrlOverride?: string, storage?: TestStorage): Promise<Harness> {
  const server = await startLocalServer();
  const setup = buildTestSession(baseUrlOverride ?? server.baseUrl, { timeoutMs: 2000, storage });
  // The default profile has one shop, which resolves straight to `ready`; a test that needs a gate
  // replaces it.
  const h: Harness = { ...setup, server, told: [], profile: dataReply(owner([shop(11)])) };
  const { session } = h;
  // Subscribed before any operation runs, so the first notification is caught too. The status is
  // read inside the callback, which works because the controller sets its fields before it calls
  // `notify`.
  session.subscribe(() => h.told.push(session.status));
  // A function rather than a fixed reply, so that `h.profile` is read at each request and can be
  // reassigned at any time. The fixed replies below are changed by calling `route` again with the
  // same key.
  server.route('GET /api/mobile/me', () => h.profile);
  server.route('POST /api/login', dataReply({ access_token: 'tok-new', token_type: 'Bearer' }));
  server.route('POST /api/mobile/logout', dataReply({ message: 'You have been signed out.' }));
  harnesses.push(h);
  return h;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over its content, so the next test does not close
  // these servers again. The logout test without network has closed its own server by then, so
  // `close` must bear a second call.
  await Promise.all(harnesses.splice(0).map((h) => h.server.close()));
});

/**
 * Writes what an earlier remembered sign-in would have left. The token differs from the "tok-new"
 * of the login route, so an authorization header shows which of the two was used.
 */
async function keepSignedIn(h: Harness, shopId: string | null = null) {
  await h.store.saveToken('tok-old', true);
  await h.store.saveRememberedEmail('owner@tuvelo.example');
  await h.store.saveRememberedPassword('secret');
  if (shopId !== null) await h.store.saveActiveShopId(shopId);
}

/**
 * Reads through the store, which also returns a token held in memory only. To prove that a token
 * is on the device, look in `h.secure.values` instead.
 */
async function kept(h: Harness) {
  return {
    token: await h.store.readToken(),
    email: await h.store.readRememberedEmail(),
    password: await h.store.readRememberedPassword(),
    shopId: await h.store.readActiveShopId(),
  };
}

const nothingKept = { token: null, email: null, password: null, shopId: null };

describe('restoreSession resolves the stored session', () => {
  // Columns: label, profile reply, stored shop id, expected status, expected active shop id. With
  // shops 11, 12 and 13, a stored "12" matches and gives `ready`, while "99" matches none and asks
  // for a choice. The stored id counts only for an owner with several shops: a single shop wins
  // over "99", and staff get their first shop, 11, despite "13". The email and setup gates are
  // checked earlier, so a pending setup leaves no active shop even with "12" stored.
  test.each<[string, Reply, string | null, SessionStatus, number | null]>([
    ['owner with one shop', dataReply(owner([shop(11)])), '99', 'ready', 11],
    ['owner with three shops and the stored id', dataReply(owner(threeShops)), '12', 'ready', 12],
    [
      'owner with three shops and a stale stored id',
      dataReply(owner(threeShops)),
      '99',
      'needsShopSelection',
      null,
    ],
    [
      'owner with three shops and nothing stored',
      dataReply(owner(threeShops)),
      null,
      'needsShopSelection',
      null,
    ],
    ['staff with several shops, whatever is stored', dataReply(staff(threeShops)), '13', 'ready', 11],
    ['verified account without shops', dataReply(owner([])), null, 'ready', null],
    [
      'unverified account',
      dataReply(owner([shop(11)], { email_verified: false })),
      null,
      'needsEmailVerification',
      null,
    ],
    [
      'setup pending',
      dataReply(owner(threeShops, { shop_setup_pending: true })),
      '12',
      'needsShopSetup',
      null,
    ],
    [
      'profile without the envelope',
      offContract({ body: staff([shop(5)]) }, 'no envelope'),
      null,
      'ready',
      5,
    ],
  ])('%s', async (_label, profile, storedShopId, status, activeShopId) => {
    const h = await harness();
    await keepSignedIn(h, storedShopId);
    h.profile = profile;
    await h.session.restoreSession();
    expect(h.session.status).toBe(status);
    expect(h.session.activeShop?.id ?? null).toBe(activeShopId);
    expect(h.session.shopParam).toBe(activeShopId === null ? null : String(activeShopId));
    // One notification in total: restoring announces no intermediate status.
    expect(h.told).toEqual([status]);
    // Restoring only reads the stored id, so even the stale "99" stays until a shop is chosen.
    expect((await kept(h)).shopId).toBe(storedShopId);
    expect(h.server.requestsTo('GET /api/mobile/me')[0].headers.authorization).toBe('Bearer tok-old');
  });

  test('no token: signed out without asking the server', async () => {
    const h = await harness();
    await h.store.saveRememberedEmail('owner@tuvelo.example');
    await h.session.restoreSession();
    expect(h.session.status).toBe('loggedOut');
    expect(h.told).toEqual(['loggedOut']);
    // Without a token the method goes straight to `loggedOut` and never enters the `catch` that
    // clears the store, which is why the remembered email below survives.
    expect(h.server.requests).toHaveLength(0);
    expect(await h.store.readRememberedEmail()).toBe('owner@tuvelo.example');
  });

  // Each row makes loading the profile throw inside `restoreSession`, whose `catch` clears the
  // store. One bad entry, the 7 beside a valid shop, is enough to reject the whole profile.
  test.each<[string, Reply | 'server down']>([
    ['the server down', 'server down'],
    ['the token refused', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a profile that is not an object', dataReply([owner([])])],
    ['"shops" that is not a list', dataReply(owner({ id: 1 } as unknown as unknown[]))],
    ['a shop that is not an object', dataReply(owner([shop(1), 7]))],
  ])('with %s: signed out and everything kept is forgotten', async (label, profile) => {
    const h = profile === 'server down' ? await harness(await refusedBaseUrl()) : await harness();
    if (profile !== 'server down') h.profile = offContract(profile, label);
    await keepSignedIn(h, '11');
    await h.session.restoreSession();
    expect(h.session.status).toBe('loggedOut');
    // A failed restore is silent, unlike a failed login or refresh, which both set a message.
    expect(h.session.errorMessage).toBeNull();
    expect(h.told).toEqual(['loggedOut']);
    expect(await kept(h)).toEqual(nothingKept);
  });
});

describe('login', () => {
  test('with "Keep me signed in": token and sign-in kept, told at start and at end', async () => {
    const h = await harness();
    h.profile = dataReply(owner(threeShops));
    // Stored before signing in, to show that login settles the shop by the same rule as a restore:
    // 13 is among the three shops, so no choice is asked for.
    await h.store.saveActiveShopId('13');
    // The spaces in the password must survive: the request and the stored copy below both expect "
    // pw " untrimmed, unlike the name in the profile.
    expect(await h.session.login('owner@tuvelo.example', ' pw ', true)).toBe(true);
    expect(h.told).toEqual(['loggingIn', 'ready']);
    expect(h.session.activeShop?.id).toBe(13);
    expect(h.session.user?.name).toBe('Asha Mushi');
    expect(h.server.requestsTo('POST /api/login')[0].json).toEqual({
      email: 'owner@tuvelo.example',
      password: ' pw ',
    });
    // Shows the order inside the sign-in: the new token is saved before the profile is requested,
    // otherwise this request would not carry it.
    expect(h.server.requestsTo('GET /api/mobile/me')[0].headers.authorization).toBe('Bearer tok-new');
    expect(h.secure.values.get('auth_token')).toBe('tok-new');
    expect(await kept(h)).toEqual({
      token: 'tok-new',
      email: 'owner@tuvelo.example',
      password: ' pw ',
      shopId: '13',
    });
  });

  test('without it: the token is held in memory only and the remembered sign-in is forgotten', async () => {
    const h = await harness();
    h.server.route('POST /api/login', dataReply({ access_token: 'tok-mem', token_type: 'Bearer' }));
    // Leaves an older remembered sign-in behind, so the null email and password below prove that
    // it was cleared and not merely never written.
    await keepSignedIn(h);
    expect(await h.session.login('owner@tuvelo.example', 'pw', false)).toBe(true);
    expect(h.session.status).toBe('ready');
    expect(await h.store.readToken()).toBe('tok-mem');
    // `readToken` has just returned the token, yet secure storage has none: it lives in the
    // store's memory.
    expect(h.secure.values.has('auth_token')).toBe(false);
    expect(await h.session.readRememberedEmail()).toBeNull();
    expect(await h.session.readRememberedPassword()).toBeNull();

    // A restart over the same device storage finds nobody signed in.
    const { session: again } = buildTestSession(h.server.baseUrl, {
      storage: { secure: h.secure, preferences: h.preferences },
    });
    // The second session shares only the two storages, so the token held in the first one's memory
    // is out of reach and the restore ends signed out.
    await again.restoreSession();
    expect(again.status).toBe('loggedOut');
  });

  test('where the device cannot keep secrets, "Keep me signed in" signs in for this visit and says so', async () => {
    const h = await harness(undefined, {
      secure: new NoSecretStore(),
      preferences: new MemoryKeyValueStore(),
    });
    // Every write to secure storage rejects here, yet login succeeds: `saveToken` has to report
    // false instead of failing. False together with `rememberMe` sets the notice and clears the
    // remembered sign-in.
    expect(await h.session.login('owner@tuvelo.example', 'pw', true)).toBe(true);
    expect(h.session.status).toBe('ready');
    // The notice travels apart from `errorMessage`, since the sign-in itself succeeded.
    expect(h.session.errorMessage).toBeNull();
    expect(h.server.requestsTo('GET /api/mobile/me')[0].headers.authorization).toBe('Bearer tok-new');
    expect(await h.store.readToken()).toBe('tok-new');
    expect(await h.session.readRememberedEmail()).toBeNull();
    expect(h.session.takeSignInNotice()).toBe(signInNotKeptMessage());
    expect(h.session.takeSignInNotice()).toBeNull(); // told once

    // Where it can, a remembered sign-in has nothing to tell.
    const kept = await harness();
    // `kept` is a harness here and hides the helper of that name throughout this test.
    await kept.session.login('owner@tuvelo.example', 'pw', true);
    expect(kept.session.takeSignInNotice()).toBeNull();
  });

  // Only the first row shows the server's own text. The other three are answers without a usable
  // token, and all give the same message.
  test.each<[string, Reply, string]>([
    ['wrong credentials', { status: 401, body: { message: 'Invalid credentials.' } }, 'Invalid credentials.'],
    [
      'an answer without a token',
      dataReply({ token: 'x' }),
      'The server sent an unexpected answer (sign-in).',
    ],
    [
      'a token that is not a text',
      dataReply({ access_token: 5 }),
      'The server sent an unexpected answer (sign-in).',
    ],
    ['an answer that is not an object', dataReply('tok'), 'The server sent an unexpected answer (sign-in).'],
  ])('%s: false, signed out with the message', async (label, reply, message) => {
    const h = await harness();
    h.server.route('POST /api/login', offContract(reply, label));
    expect(await h.session.login('a@b.c', 'pw', true)).toBe(false);
    expect(h.told).toEqual(['loggingIn', 'loggedOut']);
    expect(h.session.errorMessage).toBe(message);
    // Login threw before `saveToken` was reached, so nothing was stored.
    expect(await h.store.readToken()).toBeNull();
  });

  test('a profile of the wrong shape after sign-in: signed out with a message, the token stays saved', async () => {
    const h = await harness();
    h.profile = offContract(dataReply('not a profile'), 'a text');
    expect(await h.session.login('a@b.c', 'pw', true)).toBe(false);
    expect(h.session.status).toBe('loggedOut');
    expect(h.session.errorMessage).toBe('The server sent an unexpected answer (profile).');
    // The token was saved before the profile failed, and `signInFailed` does not touch the store.
    // A later `restoreSession` would therefore find this token and try it again.
    expect(await h.store.readToken()).toBe('tok-new');
  });

  test('the message of a failed sign-in is cleared when the next one starts', async () => {
    const h = await harness();
    h.server.route('POST /api/login', { status: 422, body: { message: 'Nope.' } });
    await h.session.login('a@b.c', 'pw', true);
    let messageAtStart: string | null | undefined;
    // Subscribed after the failed attempt, so only the second one is seen. `??=` keeps the first
    // message that is not null, so an old text still present at the start would stick and fail the
    // check. Starting from undefined, the check also fails if no notification comes.
    h.session.subscribe(() => (messageAtStart ??= h.session.errorMessage));
    h.server.route('POST /api/login', dataReply({ access_token: 't', token_type: 'Bearer' }));
    expect(await h.session.login('a@b.c', 'pw', true)).toBe(true);
    expect(messageAtStart).toBeNull();
  });
});

describe('register', () => {
  test('creates the account, then signs in remembered; told once at start and once at end', async () => {
    const h = await harness();
    h.server.route('POST /api/register', dataReply({ message: 'Registered.' }, 201));
    h.profile = dataReply(owner([], { email_verified: false }));
    expect(await h.session.register('new@tuvelo.example', 'Asha', 'Mushi', 'pw1', '+255711000000')).toBe(
      true,
    );
    // `register` announces the start itself and then uses the private `signIn`; going through
    // `login` would tell `loggingIn` twice.
    expect(h.told).toEqual(['loggingIn', 'needsEmailVerification']);
    expect(h.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/register',
      'POST /api/login',
      'GET /api/mobile/me',
    ]);
    // Compares the raw text, so the order of the fields counts as well, and so does the
    // confirmation filled from the same password.
    expect(h.server.requests[0].body).toBe(
      '{"first_name":"Asha","last_name":"Mushi","email":"new@tuvelo.example","phone_number":"+255711000000","password":"pw1","password_confirmation":"pw1"}',
    );
    expect(await kept(h)).toEqual({
      token: 'tok-new',
      email: 'new@tuvelo.example',
      password: 'pw1',
      shopId: null,
    });
  });

  test('a refused registration: false, signed out with the message, no sign-in tried', async () => {
    const h = await harness();
    h.server.route('POST /api/register', {
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
    expect(await h.session.register('a@b.c', 'A', 'B', 'pw', '')).toBe(false);
    expect(h.told).toEqual(['loggingIn', 'loggedOut']);
    expect(h.session.errorMessage).toBe('The email has already been taken.');
    expect(h.server.requestsTo('POST /api/login')).toHaveLength(0);
  });
});

describe('logout', () => {
  test('tells the server with the token still held, then forgets everything', async () => {
    const h = await harness();
    await keepSignedIn(h, '11');
    await h.session.restoreSession();
    await h.session.logout();
    // The server is told before the store is cleared; in the reverse order there would be no token
    // left to send.
    expect(h.server.requestsTo('POST /api/mobile/logout')[0].headers.authorization).toBe('Bearer tok-old');
    expect(h.session.status).toBe('loggedOut');
    expect(h.session.user).toBeNull();
    expect(h.session.activeShop).toBeNull();
    expect(await kept(h)).toEqual(nothingKept);
  });

  test('without network it still signs out locally, leaving errorMessage alone', async () => {
    const h = await harness();
    await keepSignedIn(h, '11');
    await h.session.restoreSession();
    // Closed only after the restore has succeeded, so the refresh and the logout below are what
    // meet the dead connection.
    await h.server.close();
    await h.session.refreshSessionStatus();
    const noNetwork = 'No internet connection. Check your network and try again.';
    expect(h.session.errorMessage).toBe(noNetwork);
    await h.session.logout();
    expect(h.session.status).toBe('loggedOut');
    // `logout` swallows its own network failure and does not reset the message, so the text seen
    // here is still the one from the refresh.
    expect(h.session.errorMessage).toBe(noNetwork);
    expect(await kept(h)).toEqual(nothingKept);
  });
});

describe('gates', () => {
  // Restores a session with the given profile, which may stop at a gate instead of `ready`.
  // Emptying `told` afterwards leaves only what the tested operation announces.
  async function signedIn(profile: unknown): Promise<Harness> {
    const h = await harness();
    await keepSignedIn(h);
    h.profile = dataReply(profile);
    await h.session.restoreSession();
    h.told.length = 0;
    return h;
  }

  test('verifyEmailOtp: the code goes out, then the session resolves', async () => {
    const h = await signedIn(owner([shop(11)], { email_verified: false }));
    h.server.route(
      'POST /api/mobile/email/verify-otp',
      dataReply({ message: 'Your email address is verified.' }),
    );
    // The new status comes from the profile loaded after the code is accepted, not from the reply
    // to the code, so the profile has to change before the call.
    h.profile = dataReply(owner([shop(11)], { email_verified: true }));
    await h.session.verifyEmailOtp('123456');
    expect(h.server.requestsTo('POST /api/mobile/email/verify-otp')[0].json).toEqual({ otp: '123456' });
    expect(h.session.status).toBe('ready');
  });

  test('verifyEmailOtp: a wrong code reaches the caller and changes nothing', async () => {
    const h = await signedIn(owner([shop(11)], { email_verified: false }));
    h.server.route('POST /api/mobile/email/verify-otp', {
      status: 422,
      body: { message: 'The code is wrong.' },
    });
    await expect(h.session.verifyEmailOtp('000000')).rejects.toThrow(new ApiException('The code is wrong.'));
    expect(h.session.status).toBe('needsEmailVerification');
    // The rejection comes before the profile is reloaded, so watchers hear nothing and the caller
    // alone has to show the error.
    expect(h.told).toEqual([]);
  });

  test('completeShopSetup posts the setup, then resolves', async () => {
    const h = await signedIn(owner([], { shop_setup_pending: true }));
    h.server.route(
      'POST /api/mobile/shop-setup',
      dataReply({
        id: 21,
        name: 'Duka',
        address: 'Soko St',
        phone: '0711',
        business_category_id: 4,
        region: null,
        district: null,
        ward: null,
        street: null,
        code: 'DUK-21AB',
        is_active: true,
      }),
    );
    // The active shop is taken from this reloaded profile; the setup reply above has the same id,
    // 21, but the controller does not use it.
    h.profile = dataReply(owner([shop(21)]));
    await h.session.completeShopSetup({
      address: 'Soko St',
      businessCategoryId: 4,
      district: null,
      name: 'Duka',
      phone: '0711',
      region: null,
      street: null,
      ward: null,
    });
    // The body keeps this field order although the values were passed in another one.
    expect(h.server.requestsTo('POST /api/mobile/shop-setup')[0].body).toBe(
      '{"name":"Duka","address":"Soko St","phone":"0711","business_category_id":4,"region":null,"district":null,"ward":null,"street":null}',
    );
    expect(h.session.status).toBe('ready');
    expect(h.session.shopParam).toBe('21');
  });

  test('refreshSessionStatus: a failure sets the message, tells watchers and keeps the status', async () => {
    const h = await signedIn(owner([], { shop_setup_pending: true }));
    // The body is no JSON with a message, so the error text falls back to the HTTP status.
    h.profile = { status: 500, body: '<html>oops</html>' };
    await h.session.refreshSessionStatus();
    expect(h.session.status).toBe('needsShopSetup');
    expect(h.session.errorMessage).toBe('Something went wrong (HTTP 500).');
    // The same status is told again: watchers are notified because the message changed.
    expect(h.told).toEqual(['needsShopSetup']);
  });

  test('selectShop works in the shop, even an inactive one, and remembers it', async () => {
    const h = await signedIn(owner(threeShops));
    // A separate object with the id of one of the owner's shops. The `toBe` below shows that the
    // controller keeps the very object it was given and does not look it up in the profile.
    const inactive = new Shop(12, 'Duka 12', 'D12', false);
    await h.session.selectShop(inactive);
    expect(h.session.status).toBe('ready');
    expect(h.session.activeShop).toBe(inactive);
    expect(await h.store.readActiveShopId()).toBe('12');
    expect(h.told).toEqual(['ready']);
  });

  test.each<[string, unknown, SessionStatus[]]>([
    ['an owner with three shops', owner(threeShops), ['needsShopSelection']],
    ['an owner with one shop', owner([shop(11)]), []],
    ['staff with three shops', staff(threeShops), []],
  ])('reopenShopSelection for %s', async (_label, profile, told) => {
    const h = await signedIn(profile);
    // Nothing is stored, so the owner with three shops starts at the choice itself. Picking the
    // second shop, 12, first brings the session to `ready`, which gives reopening something to
    // change; the other rows are `ready` already.
    if (h.session.status === 'needsShopSelection') await h.session.selectShop(h.session.user!.shops[1]);
    h.told.length = 0;
    const before = h.session.activeShop;
    h.session.reopenShopSelection();
    expect(h.told).toEqual(told);
    // Reopening changes the status only. Shop 12 stays active, and `shopParam` with it, until
    // another one is selected.
    expect(h.session.activeShop).toBe(before);
  });

  test('reopenShopSelection while signed out does nothing', async () => {
    const h = await harness();
    h.session.reopenShopSelection();
    // There is no user yet, so the owner check fails and the initial status stays.
    expect(h.session.status).toBe('unknown');
    expect(h.told).toEqual([]);
  });
});

describe('syncRememberedPassword', () => {
  // Columns: label, password stored before, password expected after. The controller tests for a
  // non-empty text, so an empty one counts as not remembered and "new" is not written over it.
  test.each<[string, string | null, string | null]>([
    ['a remembered password is replaced', 'old', 'new'],
    ['an account not remembered stays so', null, null],
    ['an empty remembered password stays', '', ''],
  ])('%s', async (_label, before, after) => {
    const h = await harness();
    // For null nothing is written, so the store really lacks the entry, unlike in the row with the
    // empty text.
    if (before !== null) await h.store.saveRememberedPassword(before);
    await h.session.syncRememberedPassword('new');
    expect(await h.store.readRememberedPassword()).toBe(after);
  });
});
