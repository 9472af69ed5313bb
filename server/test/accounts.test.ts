/*
 * Drives the account endpoints of a running test server over HTTP: registration, sign-in, e-mail
 * codes, password change, sign-out and the limits on repeated attempts. A typical test registers
 * an owner with fresh details, signs in for a token, reads the code from the captured mail and
 * checks the status and wording of the answers. Some tests also read or change database rows
 * directly, to age a code or to see how secrets are stored. The tests of a suite take their server
 * from the suite object, so each makes its own accounts instead of relying on another test's.
 * Limits are checked in a separate suite with its own configuration, where requests also name the
 * client address they come from.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { at, describeEachEngine, TEST_PASSWORD, type TestServer } from './helpers/test_server';

/**
 * Shared by both suites below and never reset, so two owners made in the same millisecond still
 * get different addresses and phone numbers.
 */
let registrations = 0;

/**
 * Builds a valid registration body, with overrides spread last so a test can spoil one field and
 * leave the rest acceptable. An override of undefined still replaces the default, which is how a
 * field is left out. The phone number is "07" plus eight digits: for the first registration with a
 * clock remainder of 123456, 10000000 + 7919 + 123456 = 10131375 gives "0710131375".
 */
function newOwner(overrides: Record<string, unknown> = {}) {
  registrations += 1;
  return {
    first_name: 'Asha',
    last_name: 'Juma',
    email: `asha.${registrations}.${Date.now()}@example.test`,
    phone_number: `07${String(10_000_000 + registrations * 7919 + (Date.now() % 1_000_000)).slice(-8)}`,
    password: 'Duka#2025',
    password_confirmation: 'Duka#2025',
    ...overrides,
  };
}

/**
 * Takes the code from the newest mail to the address, so call it after the request that sends the
 * mail and before another mail goes to the same address. The code stays text, because a leading
 * zero is part of it.
 */
async function mailedCode(server: TestServer, email: string): Promise<string> {
  const mail = await server.latestMail(email);
  assert.ok(mail, `no mail to ${email}`);
  // Without a code in the mail's meta this becomes empty text, which the digit pattern below then
  // refuses.
  const code = mail.meta?.code ?? '';
  assert.match(code, /^\d{6}$/);
  assert.ok(mail.text.includes(code), 'the mail text carries the code');
  return code;
}

/**
 * Signs in through the real endpoint, so each call opens one more session for the account. It
 * asserts success itself; a test that expects a refusal must call /login directly.
 */
async function signIn(server: TestServer, email: string, password: string): Promise<string> {
  const answer = await server.call('POST', '/login', { body: { email, password } });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  const token = at(answer.json, 'data.access_token');
  assert.equal(typeof token, 'string');
  return token as string;
}

/** A new registered (unverified) owner, signed in. */
async function registerAndSignIn(server: TestServer) {
  const body = newOwner();
  const registered = await server.call('POST', '/register', { body });
  assert.equal(registered.status, 201, JSON.stringify(registered.json));
  // The submitted body is returned with the token, so a test can compare the profile with what was
  // sent and find the mail by its address.
  return { body, token: await signIn(server, body.email, body.password) };
}

describeEachEngine('accounts', (suite) => {
  test('a registration is an unverified owner with one pending shop, verified by the mailed code', async () => {
    const { server } = suite;
    const { body, token } = await registerAndSignIn(server);

    const before = await server.call('GET', '/mobile/me', { token });
    assert.equal(before.status, 200);
    const profile = at(before.json, 'data') as Record<string, unknown>;
    assert.equal(profile.name, 'Asha Juma');
    assert.equal(profile.email, body.email);
    assert.equal(profile.phone_number, body.phone_number);
    assert.equal(profile.user_type, 'users');
    assert.equal(profile.role_label, 'Shop Owner');
    assert.equal(profile.email_verified, false);
    assert.equal(profile.shop_setup_pending, true);
    const shops = profile.shops as Record<string, unknown>[];
    assert.equal(shops.length, 1);
    // The owner sent no shop name: the name is made from the first name, and the code below starts
    // with that name's first three letters in capitals.
    assert.equal(shops[0].name, "Asha's Shop");
    assert.match(String(shops[0].code), /^ASH-[0-9A-Z]{4}$/);
    assert.equal(shops[0].is_active, true);
    assert.equal(profile.shop_id, shops[0].id);

    const verified = await server.call('POST', '/mobile/email/verify-otp', {
      token,
      body: { otp: await mailedCode(server, body.email) },
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.json));
    // The same token is used before and after verification, so confirming the address must not
    // require a new sign-in.
    assert.equal(at((await server.call('GET', '/mobile/me', { token })).json, 'data.email_verified'), true);
  });

  test('registration refuses bad and taken details with 422 field errors', async () => {
    const { server } = suite;
    const taken = newOwner();
    assert.equal((await server.call('POST', '/register', { body: taken })).status, 201);
    // Each row holds a label for failure output, the body to send, the field that must carry the
    // error and a pattern for its text. Bodies come from newOwner, so a row does not clash with
    // the taken account unless it copies that account's e-mail or phone.
    const cases: [string, Record<string, unknown>, string, RegExp][] = [
      [
        'missing first name',
        newOwner({ first_name: undefined }),
        'first_name',
        /first name field is required/,
      ],
      ['blank last name', newOwner({ last_name: '   ' }), 'last_name', /last name field is required/],
      ['malformed email', newOwner({ email: 'asha@' }), 'email', /valid email/],
      ['short phone', newOwner({ phone_number: '0712' }), 'phone_number', /valid phone number/],
      [
        'password without a capital',
        newOwner({ password: 'duka#2025', password_confirmation: 'duka#2025' }),
        'password',
        /uppercase/,
      ],
      [
        'password without a symbol',
        newOwner({ password: 'Duka2025x', password_confirmation: 'Duka2025x' }),
        'password',
        /special/,
      ],
      [
        'confirmation differs',
        newOwner({ password_confirmation: 'Duka#2026' }),
        'password',
        /confirmation does not match/,
      ],
      [
        'email taken, other case',
        newOwner({ email: taken.email.toUpperCase() }),
        'email',
        /already registered/,
      ],
      ['phone taken', newOwner({ phone_number: taken.phone_number }), 'phone_number', /already registered/],
      ['number as name', newOwner({ first_name: { a: 1 } }), 'first_name', /must be text/],
    ];
    for (const [name, body, field, message] of cases) {
      const answer = await server.call('POST', '/register', { body });
      assert.equal(answer.status, 422, name);
      const errors = at(answer.json, 'errors') as Record<string, string[]>;
      assert.ok(errors[field], `${name}: errors.${field} in ${JSON.stringify(answer.json)}`);
      assert.match(errors[field].join(' '), message, name);
      assert.equal(typeof at(answer.json, 'message'), 'string', name);
      // The top-level message must be one of the field errors word for word, so a client that
      // shows only the message still tells the user something specific.
      assert.ok(
        Object.values(errors)
          .flat()
          .includes(at(answer.json, 'message') as string),
        `${name}: message is a field error`,
      );
    }
  });

  test('sign-in answers a token; a wrong password and an unknown address get the same 422', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    // Spaces around the address and capitals in it must not matter at sign-in.
    const token = await signIn(server, `  ${account.email.toUpperCase()} `, TEST_PASSWORD);
    assert.equal((await server.call('GET', '/mobile/me', { token })).status, 200);

    const wrong = await server.call('POST', '/login', {
      body: { email: account.email, password: 'Secret#124' },
    });
    const unknown = await server.call('POST', '/login', {
      body: { email: 'nobody@example.test', password: TEST_PASSWORD },
    });
    assert.equal(wrong.status, 422);
    // The whole bodies are compared, not just the statuses, since any difference would reveal
    // whether an address is registered.
    assert.deepEqual(wrong.json, unknown.json);
    assert.equal(at(wrong.json, 'message'), 'The email or password is incorrect.');

    const empty = await server.call('POST', '/login', { body: {} });
    assert.equal(empty.status, 422);
    // Both missing fields are reported in one answer. The names are sorted because their order in
    // the errors object does not matter here.
    assert.deepEqual(Object.keys(at(empty.json, 'errors') as object).sort(), ['email', 'password']);
  });

  test('a staff profile lists the shops it works in', async () => {
    const { server } = suite;
    const owner = await server.createAccount({ shops: 2 });
    // The staff member joins only the second of the owner's two shops, so listing the owner's
    // shops, or simply the first one, would fail the check below.
    const staff = await server.createAccount({ type: 'staff', memberOf: [owner.shops[1]] });
    const profile = at(
      (await server.call('GET', '/mobile/me', { token: staff.token })).json,
      'data',
    ) as Record<string, unknown>;
    assert.equal(profile.user_type, 'staff');
    assert.equal(profile.role_label, 'Staff');
    assert.equal(profile.shop_setup_pending, false);
    assert.deepEqual(
      (profile.shops as { id: number }[]).map((shop) => shop.id),
      [owner.shops[1].id],
    );
  });

  test('codes: wrong guesses count down to a lock, and a resend replaces the code', async () => {
    const { server } = suite;
    const { body, token } = await registerAndSignIn(server);
    const first = await mailedCode(server, body.email);
    // Picks a guess that is certain to be wrong: "000000", unless that is the mailed code, and
    // then "000001".
    const wrongCode = first === '000000' ? '000001' : '000000';
    const messages: string[] = [];
    // Five wrong guesses use up the code. The first answer (index 0) reports 4 tries left and the
    // fourth (index 3) reports 1, so the fifth takes the last try.
    for (let i = 0; i < 5; i += 1) {
      const answer = await server.call('POST', '/mobile/email/verify-otp', {
        token,
        body: { otp: wrongCode },
      });
      assert.equal(answer.status, 422);
      messages.push(at(answer.json, 'message') as string);
    }
    assert.match(messages[0], /4 tries left/);
    assert.match(messages[3], /1 try left/);
    const locked = await server.call('POST', '/mobile/email/verify-otp', { token, body: { otp: first } });
    assert.equal(locked.status, 422, 'the right code no longer works after five wrong ones');
    assert.match(at(locked.json, 'message') as string, /Too many wrong attempts/);

    assert.equal((await server.call('POST', '/mobile/email/resend', { token })).status, 200);
    const second = await mailedCode(server, body.email);
    // Codes are random and may repeat, and a resend that happened to draw the same digits would
    // make the old code valid. When they differ, this try is itself a wrong guess against the new
    // code, which must still work afterwards.
    if (second !== first) {
      const old = await server.call('POST', '/mobile/email/verify-otp', { token, body: { otp: first } });
      assert.equal(old.status, 422, 'the replaced code is dead');
    }
    const ok = await server.call('POST', '/mobile/email/verify-otp', { token, body: { otp: second } });
    assert.equal(ok.status, 200);
    // Once the address is verified there is nothing left to confirm, so a resend is a conflict
    // rather than another mail.
    const again = await server.call('POST', '/mobile/email/resend', { token });
    assert.equal(again.status, 409);
  });

  test('the verification mail is written in the language of the request that sent it', async () => {
    const { server } = suite;
    const mails = {
      // The full expected mails, with the code as the only variable part. Subject and text are
      // compared exactly, so a change of wording or line breaks in the mail must be repeated here.
      en: (code: string) => ({
        subject: 'Your Tuvelo POS verification code',
        text: [
          'Hello Asha,',
          '',
          `Your Tuvelo POS verification code is ${code}.`,
          'Enter it in the app to confirm your email address. The code expires after 10 minutes.',
          '',
          'If you did not create a Tuvelo POS account, you can ignore this email.',
        ].join('\n'),
      }),
      sw: (code: string) => ({
        subject: 'Namba yako ya uthibitisho ya Tuvelo POS',
        text: [
          'Habari Asha,',
          '',
          `Namba yako ya uthibitisho ya Tuvelo POS ni ${code}.`,
          'Iandike kwenye programu ili kuthibitisha barua pepe yako. Namba inaisha muda baada ya dakika 10.',
          '',
          'Ikiwa hukujisajili kwenye Tuvelo POS, puuza barua pepe hii.',
        ].join('\n'),
      }),
    };
    // Checks the newest mail to the address, so it has to run between the registration and the
    // resend; later the first mail would no longer be the latest.
    const mailIn = async (email: string, language: 'en' | 'sw', what: string) => {
      const mail = await server.latestMail(email);
      assert.ok(mail, what);
      assert.deepEqual(
        { subject: mail.subject, text: mail.text },
        mails[language](await mailedCode(server, email)),
        what,
      );
    };
    // A registration's mail, then a resend asked for in the other language.
    const cases: [string | null, 'en' | 'sw', string, 'en' | 'sw'][] = [
      ['sw', 'sw', 'en', 'en'],
      ['sw-TZ,sw;q=0.9,en;q=0.8', 'sw', 'fr', 'en'],
      [null, 'en', 'sw', 'sw'],
      ['fr-FR,fr;q=0.9', 'en', 'sw-TZ', 'sw'],
    ];
    // The language follows each request and is not remembered from registration. In the second row
    // the Swahili preference gives a Swahili mail, then "fr", which has no mail text here, falls
    // back to English.
    for (const [registerHeader, registered, resendHeader, resent] of cases) {
      const body = newOwner();
      // For null the header is left out altogether, which tests the default language rather than
      // an empty preference.
      const headers: Record<string, string> =
        registerHeader === null ? {} : { 'accept-language': registerHeader };
      assert.equal((await server.call('POST', '/register', { body, headers })).status, 201);
      await mailIn(body.email, registered, `register with ${registerHeader ?? 'no Accept-Language'}`);
      const token = await signIn(server, body.email, body.password);
      const resend = await server.call('POST', '/mobile/email/resend', {
        token,
        headers: { 'accept-language': resendHeader },
      });
      assert.equal(resend.status, 200);
      await mailIn(body.email, resent, `resend with ${resendHeader}`);
    }
  });

  test('an expired code is refused; malformed codes get 422 with the screen’s wording', async () => {
    const { server } = suite;
    const { body, token } = await registerAndSignIn(server);
    const code = await mailedCode(server, body.email);
    const user = await server.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', body.email)
      .executeTakeFirstOrThrow();
    // Ages the code instead of waiting: the expiry is set one millisecond before the server's own
    // current time.
    await server.db
      .updateTable('email_codes')
      .set({ expires_at: server.app.now() - 1 })
      .where('user_id', '=', user.id)
      .execute();
    const expired = await server.call('POST', '/mobile/email/verify-otp', { token, body: { otp: code } });
    assert.equal(expired.status, 422);
    assert.match(at(expired.json, 'message') as string, /expired/);

    for (const otp of ['12345', '12345a', 123456]) {
      const answer = await server.call('POST', '/mobile/email/verify-otp', { token, body: { otp } });
      // The JSON number 123456 passes the format check as six digits and fails only at the code
      // check, so it gets a different message from the malformed texts. Even if the mailed code
      // were 123456, it would be refused as expired.
      if (otp === 123456) {
        assert.equal(
          answer.status,
          422,
          'a number is read as its digits, and is still the wrong (expired) code',
        );
        continue;
      }
      assert.equal(answer.status, 422);
      assert.equal(at(answer.json, 'message'), 'Enter the 6-digit code from your email.');
    }
    const stored = await server.db
      .selectFrom('email_codes')
      .select('code_hash')
      .where('user_id', '=', user.id)
      .execute();
    assert.ok(
      stored.every((row) => !row.code_hash.includes(code)),
      'codes are stored hashed',
    );
  });

  test('sign-out revokes only that token; missing and revoked tokens get a readable 401', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    // A second session beside account.token, so that signing out of one can be shown to leave the
    // other working.
    const phone = await signIn(server, account.email, TEST_PASSWORD);
    // Injected directly to control the exact headers: a JSON content type with no body. Fastify's
    // default JSON parser refuses that combination, so the server has to allow it explicitly.
    const logout = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/logout',
      headers: {
        authorization: `Bearer ${phone}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
    });
    assert.equal(logout.statusCode, 200, 'a POST with the JSON header and no body is accepted');
    const revoked = await server.call('GET', '/mobile/me', { token: phone });
    assert.equal(revoked.status, 401);
    assert.equal(at(revoked.json, 'message'), 'Your session has expired. Please sign in again.');
    assert.equal((await server.call('GET', '/mobile/me', { token: account.token })).status, 200);

    const none = await server.call('GET', '/mobile/me');
    assert.equal(none.status, 401);
    assert.equal(at(none.json, 'message'), 'Please sign in to continue.');
    const stored = await server.db.selectFrom('access_tokens').select('token_hash').execute();
    // No row may hold the token itself; each must be 64 lowercase hex digits, the form sha256Hex
    // produces.
    assert.ok(stored.every((row) => row.token_hash !== phone && /^[0-9a-f]{64}$/.test(row.token_hash)));
  });

  test('a password change keeps the current session and ends the others', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    const other = await signIn(server, account.email, TEST_PASSWORD);
    // Every change is sent with account.token, which makes that the current session and the other
    // token the one to be ended.
    const change = (body: Record<string, string>) =>
      server.call('POST', '/mobile/change-password', { token: account.token, body });

    const wrongCurrent = await change({
      current_password: 'nope',
      password: 'Fresh#2025',
      password_confirmation: 'Fresh#2025',
    });
    assert.equal(wrongCurrent.status, 422);
    assert.ok(at(wrongCurrent.json, 'errors.current_password'));
    const weak = await change({
      current_password: TEST_PASSWORD,
      password: 'short',
      password_confirmation: 'short',
    });
    assert.equal(weak.status, 422);
    assert.ok(at(weak.json, 'errors.password'));
    // Has to come before the successful change below, which ends this session for good.
    assert.equal(
      (await server.call('GET', '/mobile/me', { token: other })).status,
      200,
      'failed changes end nothing',
    );

    const ok = await change({
      current_password: TEST_PASSWORD,
      password: 'Fresh#2025',
      password_confirmation: 'Fresh#2025',
    });
    assert.equal(ok.status, 200, JSON.stringify(ok.json));
    assert.equal((await server.call('GET', '/mobile/me', { token: account.token })).status, 200);
    assert.equal((await server.call('GET', '/mobile/me', { token: other })).status, 401);
    assert.equal(
      (await server.call('POST', '/login', { body: { email: account.email, password: TEST_PASSWORD } }))
        .status,
      422,
    );
    // Needs no assertion of its own, as signIn fails unless the new password is accepted.
    await signIn(server, account.email, 'Fresh#2025');
  });

  test('malformed JSON is a 422, never a 500', async () => {
    // The payload is cut off after the colon, so it fails in the body parser before any field can
    // be checked. That is why the answer has a message but no errors map.
    const answer = await suite.server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    assert.equal(answer.statusCode, 422);
    assert.deepEqual(JSON.parse(answer.body), { message: 'The request body is not valid JSON.' });
  });
});

// The counts asserted in this suite, such as 10 sign-in failures and 3 resends, hold for the
// rateLimitFactor of 1 passed at the end.
describeEachEngine(
  'account rate limits',
  (suite) => {
    const attacker = '203.0.113.7';
    const ownPhone = '198.51.100.4';
    // Hides the file-level signIn on purpose within this suite: it returns the whole answer,
    // refusals included, and lets the caller choose the client address.
    const signIn = (email: string, password: string, from: string) =>
      suite.server.call('POST', '/login', { body: { email, password }, from });
    // Sends the requests together rather than in turn. Promise.all keeps the statuses in the order
    // the requests were made, whichever finishes first.
    const statusesOf = async (count: number, email: string, from: string, password = 'Wrong#123') =>
      (await Promise.all(Array.from({ length: count }, () => signIn(email, password, from)))).map(
        (answer) => answer.status,
      );

    test('wrong passwords hold back the client that sent them, not the owner signing in elsewhere', async () => {
      const { server } = suite;
      const account = await server.createAccount();
      // Ten failures use up what one client may get wrong for one address, and each is still
      // answered as a plain wrong password. The next request is refused even with the right
      // password.
      assert.deepEqual(await statusesOf(10, account.email, attacker), Array(10).fill(422));
      const limited = await signIn(account.email.toUpperCase(), TEST_PASSWORD, attacker);
      assert.equal(
        limited.status,
        429,
        'even the right password waits, whatever its spelling of the address',
      );
      assert.match(at(limited.json, 'message') as string, /Too many sign-in attempts/);
      // Retry-After is in seconds, so it may not exceed the 15-minute window, 900.
      const wait = Number(limited.headers['retry-after']);
      assert.ok(wait > 0 && wait <= 15 * 60, `Retry-After ${wait}`);

      // The limit belongs to the pair of address and client: the owner's own device can still
      // mistype and then get in, and the blocked client can still sign in to a different account.
      assert.equal((await signIn(account.email, 'Wrong#123', ownPhone)).status, 422, 'a typo elsewhere');
      assert.equal((await signIn(account.email, TEST_PASSWORD, ownPhone)).status, 200);
      const other = await server.createAccount();
      assert.equal((await signIn(other.email, TEST_PASSWORD, attacker)).status, 200, 'another address');

      // Moves the server's clock a full window ahead, so the earlier failures no longer count and
      // no real waiting is needed.
      server.clock.travelTo(server.app.now() + 15 * 60 * 1000);
      try {
        assert.equal(
          (await signIn(account.email, TEST_PASSWORD, attacker)).status,
          200,
          'the window has passed',
        );
      } finally {
        // Runs even when the assertion fails, so the shifted time does not leak into later tests
        // on this server.
        server.clock.reset();
      }
    });

    test('guesses sent at once are counted before their passwords are checked', async () => {
      const { server } = suite;
      const account = await server.createAccount();
      const statuses = await statusesOf(16, account.email, '203.0.113.8');
      // If failures were counted only after the password check, all 16 could slip through before
      // the count reached ten. Totals are compared rather than positions, since it does not matter
      // which requests win.
      assert.equal(statuses.filter((status) => status === 422).length, 10);
      assert.equal(statuses.filter((status) => status === 429).length, 6);
    });

    test('an address guessed at from many clients holds back every client that failed, never a fresh one', async () => {
      const { server } = suite;
      const account = await server.createAccount();
      const earlyGuesser = '192.0.2.200';
      assert.equal((await signIn(account.email, 'Wrong#123', earlyGuesser)).status, 422);
      // 1 + 9 × 10 + 9 = 100 wrong passwords for the address.
      for (let client = 1; client <= 10; client += 1) {
        // The last client sends 9 so that the total is exactly 100 and no client goes past its own
        // allowance of 10, which keeps every answer here a 422.
        const statuses = await statusesOf(client === 10 ? 9 : 10, account.email, `192.0.2.${client}`);
        assert.ok(statuses.every((status) => status === 422));
      }
      // This client has failed only once, far below its own limit of ten, so the refusal can come
      // only from the total for the address.
      assert.equal((await signIn(account.email, TEST_PASSWORD, earlyGuesser)).status, 429);
      const fresh = '192.0.2.201';
      // With the total already reached, a client with no failures still gets its password checked
      // once. That failure puts it among the clients held back, so even the right password is
      // refused next.
      assert.equal((await signIn(account.email, 'Wrong#123', fresh)).status, 422, 'one try for a new client');
      assert.equal((await signIn(account.email, TEST_PASSWORD, fresh)).status, 429, 'then it waits too');
      // This client has not failed for this account, so the address-wide limit does not lock the
      // owner out.
      assert.equal((await signIn(account.email, TEST_PASSWORD, ownPhone)).status, 200, 'the owner gets in');
    });

    test('code resends per account are limited', async () => {
      const { server } = suite;
      // Left unverified because a verified account would get 409 for a resend and never reach the
      // limit.
      const account = await server.createAccount({ verified: false });
      const statuses: number[] = [];
      // Sent one after another, so the position of the 429 shows that exactly three resends pass
      // before the limit applies.
      for (let i = 0; i < 4; i += 1)
        statuses.push((await server.call('POST', '/mobile/email/resend', { token: account.token })).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    });
  },
  { config: { rateLimitFactor: 1 } },
);
