/*
 * Drives the password reset pages the way a browser would, from the request form through the
 * mailed link to the new password. `Browser` holds cookies and headers, `askForLink` requests a
 * link and waits for its mail through `resetMail`, and `signInStatus` shows which password the
 * account accepts afterwards. The form must be opened before it is posted, because its hidden
 * value is accepted just together with the cookie set by that page. The first suite covers links,
 * rules, languages and refused requests; the second covers the request limits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPasswordErrors, passwordProblems } from '../src/areas/accounts/password_rules';
import type { OutboxMail } from '../src/mail/mailer';
import { messageText } from '../src/shared/messages/message';
import { at, describeEachEngine, TEST_PASSWORD, type TestServer } from './helpers/test_server';

/**
 * Meets the password rules, so a reset that uses it can fail just because of the link or the
 * confirmation.
 */
const NEW_PASSWORD = 'Fresh#Pass42';

interface PageAnswer {
  status: number;
  body: string;
  headers: Record<string, unknown>;
}

/** A browser's view of the site: it keeps the cookies the pages set and posts forms as browsers do. */
class Browser {
  /**
   * Kept per instance, so a new `Browser` starts as a visitor without cookies.
   */
  private cookies = new Map<string, string>();

  constructor(
    private readonly server: TestServer,
    /** The browser's IP address. */
    private readonly from = '127.0.0.1',
    /** Headers the browser sends with every request (its Accept-Language). */
    private readonly own: Record<string, string> = {},
  ) {}

  async get(url: string): Promise<PageAnswer> {
    return this.request('GET', url);
  }

  async post(url: string, form: Record<string, string>, headers: Record<string, string> = {}) {
    return this.request('POST', url, new URLSearchParams(form).toString(), headers);
  }

  /** Loads the forgot-password form and gives its hidden form value. */
  async openForgotForm(): Promise<string> {
    // This request also stores the cookie that the returned value has to be posted with.
    const page = await this.get('/forgot-password');
    assert.equal(page.status, 200);
    const match = /name="form_token" value="([^"]+)"/.exec(page.body);
    assert.ok(match, 'the form carries its hidden value');
    return match[1];
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    payload?: string,
    extra: Record<string, string> = {},
  ) {
    // Later spreads win, so headers of a single request override the browser's own ones.
    const headers: Record<string, string> = { host: 'localhost:80', ...this.own, ...extra };
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (payload !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
    const response = await this.server.app.inject({
      method,
      url,
      headers,
      payload,
      remoteAddress: this.from,
    });
    const setCookie = response.headers['set-cookie'];
    // Brings the three forms of the header to one list: missing gives `[]`, one string gives one
    // entry, and an array is flattened.
    for (const line of [setCookie ?? []].flat()) {
      // Keeps just the name and value; attributes after the first semicolon, expiry included, are
      // ignored.
      const [pair] = String(line).split(';');
      const [name, value] = pair.split('=');
      this.cookies.set(name, value);
    }
    return { status: response.statusCode, body: response.body, headers: response.headers };
  }
}

/** Waits for the reset mail to `email` sent after `since` (the mail leaves after the answer). */
async function resetMail(server: TestServer, email: string, since: number): Promise<OutboxMail | null> {
  // Polls every 20 ms and gives null after about five seconds, leaving it to the caller to decide
  // whether that is a failure.
  const deadline = Date.now() + 5_000;
  for (;;) {
    const mail = await server.latestMail(email);
    // The kind and time are both checked, because the latest mail may be another message or belong
    // to an earlier request.
    if (mail?.meta?.kind === 'password_reset' && Date.parse(mail.sent_at) >= since) return mail;
    if (Date.now() > deadline) return null;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Asks for a link for `email` and gives the link's path ("/reset-password/<token>"). */
async function askForLink(server: TestServer, email: string): Promise<string> {
  const browser = new Browser(server);
  // Taken before the post, so a mail sent right after the answer can't fall before it.
  const since = server.app.now();
  const sent = await browser.post('/forgot-password', { email, form_token: await browser.openForgotForm() });
  assert.equal(sent.status, 200, sent.body);
  const mail = await resetMail(server, email, since);
  assert.ok(mail, `a reset mail to ${email}`);
  const link = mail.meta?.link ?? '';
  assert.ok(mail.text.includes(link), 'the mail text carries the link');
  const url = new URL(link);
  // The token must be 43 characters that need no escaping in an address.
  assert.match(url.pathname, /^\/reset-password\/[A-Za-z0-9_-]{43}$/);
  // Gives just the path: a query on the link is dropped, so tests on the carried language read the
  // mail themselves.
  return url.pathname;
}

/** What the reset pages and mail say in each language (the account's first name is Asha). */
const WORDS = {
  sw: {
    form: 'Umesahau nenosiri lako?',
    blank: 'Weka barua pepe yako',
    sent: 'Angalia barua pepe zako',
    subject: 'Badilisha nenosiri lako la Tuvelo POS',
    hello: 'Habari Asha,',
    choose: 'Chagua nenosiri jipya',
    short: 'Nenosiri lazima liwe na herufi 8 au zaidi.',
    changed: 'Nenosiri limebadilishwa',
    cannotUse: 'Kiungo hiki hakiwezi kutumika',
    tooMany: 'Maombi mengi mno ya kubadilisha nenosiri.',
  },
  en: {
    form: 'Forgot your password?',
    blank: 'Enter your email',
    sent: 'Check your inbox',
    subject: 'Reset your Tuvelo POS password',
    hello: 'Hello Asha,',
    choose: 'Choose a new password',
    short: 'The password must be at least 8 characters.',
    changed: 'Password changed',
    cannotUse: 'This link cannot be used',
    tooMany: 'Too many reset requests.',
  },
};
/**
 * The type of the English entry; its members are plain strings, so the Kiswahili entry fits it as
 * well.
 */
type PageWords = (typeof WORDS)['en'];

/** The address a page's form posts to, as a browser reads it from the page. */
function formAction(body: string): string {
  const action = /<form method="post" action="([^"]*)"/.exec(body)?.[1];
  // Compared with undefined, as an empty `action` still means that a form was found.
  assert.ok(action !== undefined, 'the page has a form');
  return action;
}

/** The hidden form value of a forgot-password page. */
function formToken(body: string): string {
  // Gives an empty string when there is no field, unlike `openForgotForm`, which fails the test.
  return /name="form_token" value="([^"]+)"/.exec(body)?.[1] ?? '';
}

/**
 * The tests read 200 as an accepted password and 422 as a wrong one.
 */
async function signInStatus(server: TestServer, email: string, password: string): Promise<number> {
  return (await server.call('POST', '/login', { body: { email, password } })).status;
}

test('every message of the password rules has its Kiswahili for the reset page', () => {
  // An empty password brings out the rule messages, and a differing confirmation adds its own.
  const problems = [...passwordProblems(''), ...(newPasswordErrors('Fresh#Pass42', 'other').password ?? [])];
  // Pins the count, so a message that is added or no longer produced makes the test fail instead
  // of going unchecked.
  assert.equal(problems.length, 5);
  for (const problem of problems)
    assert.notEqual(
      messageText(problem, 'sw'),
      messageText(problem, 'en'),
      `${messageText(problem, 'en')} has no Kiswahili`,
    );
});

describeEachEngine('password reset pages', (suite) => {
  test('a mailed link sets a new password once, ends every session, and the old password stops working', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    // Asking in capitals shows that the account is found whatever the case of the typed address.
    const path = await askForLink(server, account.email.toUpperCase());

    const form = await new Browser(server).get(path);
    assert.equal(form.status, 200);
    assert.match(form.body, /name="password_confirmation"/);
    assert.equal(
      form.headers['referrer-policy'],
      'same-origin',
      'the token in the address never leaks to other sites',
    );
    assert.equal(form.headers['cache-control'], 'no-store');

    // A new `Browser` without cookies can post here: the token in the path is enough, unlike on
    // the request form.
    const done = await new Browser(server).post(path, {
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    assert.equal(done.status, 200, done.body);
    assert.match(done.body, /Your password has been changed/);

    // Both passwords are tried, since a success page alone would not prove that the stored one
    // changed.
    assert.equal(await signInStatus(server, account.email, TEST_PASSWORD), 422);
    assert.equal(await signInStatus(server, account.email, NEW_PASSWORD), 200);
    const oldSession = await server.call('GET', '/mobile/me', { token: account.token });
    assert.equal(oldSession.status, 401, 'the session from before the reset has ended');

    const again = await new Browser(server).post(path, {
      password: 'Other#Pass42',
      password_confirmation: 'Other#Pass42',
    });
    assert.equal(again.status, 410, 'the link is used up');
    assert.equal((await new Browser(server).get(path)).status, 410);
    // The refused second post must not have set its password.
    assert.equal(await signInStatus(server, account.email, NEW_PASSWORD), 200);
  });

  test('the answer to a request is the same for an unknown address, and nothing is mailed', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    const browser = new Browser(server);
    const known = await browser.post('/forgot-password', {
      email: account.email,
      form_token: await browser.openForgotForm(),
    });
    const stranger = 'nobody.here@example.test';
    // Takes a fresh form value, so the two requests differ just in the address.
    const unknown = await browser.post('/forgot-password', {
      email: stranger,
      form_token: await browser.openForgotForm(),
    });
    assert.equal(known.status, 200);
    assert.equal(unknown.status, 200);
    // The whole page is compared, since even a small difference would tell whether the account
    // exists.
    assert.equal(unknown.body, known.body);
    // Mail leaves after the answer, so this waits for the known account's mail first. The
    // stranger's check would otherwise pass before anything could arrive.
    await resetMail(server, account.email, 0);
    assert.equal(await server.latestMail(stranger), null);
  });

  test('the new password follows the rules of the API and its failures keep the link usable', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    const path = await askForLink(server, account.email);
    // Each row holds a name, the password, its confirmation and the expected message. The last
    // password is valid by itself and fails just on the confirmation.
    const cases: [string, string, string, RegExp][] = [
      ['too short', 'Ab#1', 'Ab#1', /at least 8 characters/],
      ['no capital', 'fresh#pass42', 'fresh#pass42', /uppercase/],
      ['no symbol', 'FreshPass42', 'FreshPass42', /special character/],
      ['confirmation differs', NEW_PASSWORD, `${NEW_PASSWORD}x`, /confirmation does not match/],
    ];
    for (const [name, password, confirmation, message] of cases) {
      const answer = await new Browser(server).post(path, { password, password_confirmation: confirmation });
      assert.equal(answer.status, 422, name);
      assert.match(answer.body, message, name);
      assert.doesNotMatch(
        answer.body,
        new RegExp(password.replace(/[#$]/g, '\\$&')),
        `${name}: no password echoed`,
      );
    }
    // The old password still works after four refusals, and the post below shows that the same
    // link does too.
    assert.equal(await signInStatus(server, account.email, TEST_PASSWORD), 200, 'nothing changed yet');
    const done = await new Browser(server).post(path, {
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    assert.equal(done.status, 200);
  });

  test('the pages, their form errors and the mail speak the language of the browser that asks', async () => {
    const { server } = suite;
    const cases: { header: string | null; lang: 'en' | 'sw'; words: PageWords }[] = [
      { header: 'sw-TZ,sw;q=0.9,en;q=0.8', lang: 'sw', words: WORDS.sw },
      ...[null, 'fr-FR,fr;q=0.9'].map((header) => ({ header, lang: 'en' as const, words: WORDS.en })),
    ];
    for (const { header, lang, words } of cases) {
      const what = header ?? 'no Accept-Language';
      const account = await server.createAccount();
      // With null the header is left out entirely, not sent empty.
      const browser = new Browser(server, '127.0.0.1', header === null ? {} : { 'accept-language': header });
      const form = await browser.get('/forgot-password');
      assert.ok(form.body.includes(`<html lang="${lang}">`), what);
      assert.ok(form.body.includes(words.form), what);
      const token = formToken(form.body);
      const blank = await browser.post('/forgot-password', { email: ' ', form_token: token });
      assert.equal(blank.status, 422, what);
      assert.ok(blank.body.includes(words.blank), what);

      // Read after the blank attempt and before the valid post, to match just the mail of this
      // request.
      const since = server.app.now();
      const sent = await browser.post('/forgot-password', {
        email: account.email,
        form_token: await browser.openForgotForm(),
      });
      assert.ok(sent.body.includes(words.sent), what);
      const mail = await resetMail(server, account.email, since);
      assert.ok(mail, what);
      assert.equal(mail.subject, words.subject, what);
      assert.equal(mail.text.split('\n')[0], words.hello, what);
      const path = new URL(mail.meta?.link ?? '').pathname;
      assert.ok(mail.text.includes(mail.meta?.link ?? '?'), what);

      // Uses the path without a query, so the browser's header alone chooses the language of the
      // page.
      assert.ok((await browser.get(path)).body.includes(words.choose), what);
      const short = await browser.post(path, { password: 'Ab#1', password_confirmation: 'Ab#1' });
      assert.equal(short.status, 422, what);
      assert.ok(short.body.includes(words.short), `${what}: ${short.body}`);
      const done = await browser.post(path, { password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD });
      assert.equal(done.status, 200, what);
      assert.ok(done.body.includes(words.changed), what);
    }
  });

  test('a lang in the address wins over the browser and is carried to the answer, the mail and the linked page', async () => {
    const { server } = suite;
    const cases: { lang: string; header: string; shown: 'en' | 'sw'; carry: string }[] = [
      { lang: 'sw', header: 'en-GB,en;q=0.9', shown: 'sw', carry: '?lang=sw' },
      { lang: 'en', header: 'sw-TZ,sw;q=0.9', shown: 'en', carry: '?lang=en' },
      // Anything but a language the server speaks is ignored: the browser decides, nothing is carried.
      ...['fr', 'SW', 'sw-TZ', '', '"><script>alert(1)</script>'].map((lang) => ({
        lang,
        header: 'sw',
        shown: 'sw' as const,
        carry: '',
      })),
      { lang: 'sw&lang=en', header: 'en', shown: 'en', carry: '' },
    ];
    for (const { lang, header, shown, carry } of cases) {
      const what = `lang=${lang} over ${header}`;
      const words = WORDS[shown];
      const account = await server.createAccount();
      const browser = new Browser(server, '127.0.0.1', { 'accept-language': header });
      // The case with `&` must stay raw to arrive as two parameters; the others are encoded to
      // arrive as one value.
      const query = lang.includes('&') ? lang : encodeURIComponent(lang);
      const form = await browser.get(`/forgot-password?lang=${query}`);
      assert.equal(form.status, 200, what);
      assert.ok(form.body.includes(`<html lang="${shown}">`), what);
      assert.ok(form.body.includes(words.form), what);
      // Looks for the bare word, so an escaped copy of the value would be noticed too.
      assert.ok(!form.body.includes('script'), `${what}: nothing of the value is echoed`);
      const action = formAction(form.body);
      assert.equal(action, `/forgot-password${carry}`, what);

      const blank = await browser.post(action, { email: ' ', form_token: formToken(form.body) });
      assert.equal(blank.status, 422, what);
      assert.ok(blank.body.includes(words.blank), what);
      assert.equal(formAction(blank.body), action, `${what}: the form shown again keeps carrying it`);

      const since = server.app.now();
      // Posts the value from the page shown after the error, which proves that the repeated form
      // can be submitted.
      const sent = await browser.post(action, { email: account.email, form_token: formToken(blank.body) });
      assert.equal(sent.status, 200, what);
      assert.ok(sent.body.includes(words.sent), what);
      assert.ok(sent.body.includes(`href="/forgot-password${carry}"`), `${what}: "ask for another link"`);
      const mail = await resetMail(server, account.email, since);
      assert.ok(mail, what);
      assert.equal(mail.subject, words.subject, what);
      assert.equal(mail.text.split('\n')[0], words.hello, what);
      const link = new URL(mail.meta?.link ?? '');
      assert.equal(link.search, carry, what);
      assert.ok(mail.text.includes(link.href), what);

      // The link opened in a browser of the other language still shows the mail's.
      const elsewhere = new Browser(server, '127.0.0.1', { 'accept-language': 'en,sw;q=0.5' });
      const page = await elsewhere.get(`${link.pathname}${link.search}`);
      assert.equal(page.status, 200, what);
      // Without a carried language this browser's own header gives English, whatever the mail was
      // written in, so the texts are compared just when the link names one.
      if (carry) {
        assert.ok(page.body.includes(words.choose), what);
        assert.equal(formAction(page.body), `${link.pathname}${carry}`, what);
      }
      const reset = formAction(page.body);
      // Back to the first browser, whose header gives the expected language even in the cases
      // where nothing is carried.
      const short = await browser.post(reset, { password: 'Ab#1', password_confirmation: 'Ab#1' });
      assert.equal(short.status, 422, what);
      assert.ok(short.body.includes(words.short), what);
      const done = await browser.post(reset, { password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD });
      assert.equal(done.status, 200, what);
      assert.ok(done.body.includes(words.changed), what);
      // Opening the used link must give the error page in the same language.
      const used = await browser.get(reset);
      assert.equal(used.status, 410, what);
      assert.ok(used.body.includes(words.cannotUse), what);
      assert.ok(used.body.includes(`href="/forgot-password${carry}"`), `${what}: "ask for a new link"`);
    }
  });

  test('only the newest link works, and an expired one does not', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    const first = await askForLink(server, account.email);
    const second = await askForLink(server, account.email);
    assert.equal((await new Browser(server).get(first)).status, 410, 'a newer link replaces the older');
    // Opening a link does not use it up; the post below meets the expiry, not an earlier use.
    assert.equal((await new Browser(server).get(second)).status, 200);

    await server.db
      .updateTable('password_resets')
      .set({ expires_at: server.app.now() - 1 })
      .execute();
    const expired = await new Browser(server).post(second, {
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    assert.equal(expired.status, 410);
    // The old password still works, so the expired link changed nothing.
    assert.equal(await signInStatus(server, account.email, TEST_PASSWORD), 200);
  });

  test('links are kept only as hashes', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    // The token is the last part of the path, as it was mailed.
    const token = (await askForLink(server, account.email)).split('/').pop() ?? '';
    const rows = await server.db
      .selectFrom('password_resets')
      .selectAll()
      .where('user_id', '=', account.user.id)
      .execute();
    assert.equal(rows.length, 1);
    // 64 hexadecimal digits; the mailed token has 43 characters, so the two can't be equal.
    assert.match(rows[0].token_hash, /^[0-9a-f]{64}$/);
    assert.ok(!rows[0].token_hash.includes(token));
    // An invented token gets the same 410 as a used or expired one.
    assert.equal((await new Browser(server).get('/reset-password/not-a-real-token')).status, 410);
  });

  test('a request from another site, or without the form value, sends nothing', async () => {
    const { server } = suite;
    const account = await server.createAccount();
    const browser = new Browser(server);
    // Inside this test the name stands for the value itself and hides the helper function
    // `formToken`.
    const formToken = await browser.openForgotForm();
    // Each row spoils one thing and keeps the rest valid. The last one posts a correct value from
    // a browser without the cookie, which shows that the two belong together.
    const refusals: [string, Record<string, string>, Record<string, string>, Browser][] = [
      ['no form value', { email: account.email }, {}, browser],
      ['wrong form value', { email: account.email, form_token: 'forged' }, {}, browser],
      [
        'other origin',
        { email: account.email, form_token: formToken },
        { origin: 'https://evil.example' },
        browser,
      ],
      [
        'cross-site fetch',
        { email: account.email, form_token: formToken },
        { 'sec-fetch-site': 'cross-site' },
        browser,
      ],
      ['no cookie', { email: account.email, form_token: formToken }, {}, new Browser(server)],
    ];
    for (const [name, form, headers, who] of refusals) {
      const answer = await who.post('/forgot-password', form, headers);
      assert.equal(answer.status, 403, name);
      assert.match(answer.body, /This form has expired/, name);
    }
    // Mail is sent after the answer, so checking at once could pass before a wrongly sent one
    // arrived.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(await server.latestMail(account.email), null);
  });

  test('what is typed is escaped in the page', async () => {
    const { server } = suite;
    const browser = new Browser(server);
    const answer = await browser.post('/forgot-password', {
      email: '"><script>alert(1)</script>',
      form_token: await browser.openForgotForm(),
    });
    assert.equal(answer.status, 422);
    assert.match(answer.body, /Enter a valid email/);
    assert.ok(!answer.body.includes('<script>'), 'no markup from the input');
    // The typed text must still appear, in escaped form; dropping it would also satisfy the check
    // above.
    assert.match(answer.body, /&quot;&gt;&lt;script&gt;/);
  });
});

describeEachEngine(
  'password reset limits',
  (suite) => {
    test('asking for links too often for one address is refused with a page; refused posts use up nothing', async () => {
      const { server } = suite;
      const account = await server.createAccount();
      const stranger = new Browser(server);
      // Stores the cookie, so the four posts below fail because of the form value alone.
      await stranger.openForgotForm();
      for (const form_token of ['', 'forged']) {
        for (let i = 0; i < 2; i += 1) {
          // Same account and client address as the good requests below. If these four counted, the
          // first of those would already get a 429.
          const refused = await stranger.post('/forgot-password', { email: account.email, form_token });
          assert.equal(refused.status, 403);
        }
      }
      const browser = new Browser(server);
      const statuses: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        const answer = await browser.post('/forgot-password', {
          email: account.email,
          form_token: await browser.openForgotForm(),
        });
        statuses.push(answer.status);
        if (answer.status === 429) {
          // The refusal must be a page for people, not the JSON of the API.
          assert.match(String(answer.headers['content-type']), /text\/html/);
          assert.match(answer.body, /Too many reset requests/);
        }
      }
      // Three requests per client and address pass and the fourth is refused.
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    });

    test('the limit page speaks the language the address names', async () => {
      const { server } = suite;
      const account = await server.createAccount();
      // A client address of its own keeps this count apart from the other tests.
      const browser = new Browser(server, '10.0.1.1', { 'accept-language': 'en' });
      const bodies: string[] = [];
      for (let i = 0; i < 4; i += 1) {
        const form = await browser.get('/forgot-password?lang=sw');
        const answer = await browser.post(formAction(form.body), {
          email: account.email,
          form_token: formToken(form.body),
        });
        // Status and page are joined, so one entry shows both when an assertion fails.
        bodies.push(`${answer.status} ${answer.body}`);
      }
      assert.match(bodies[3], /^429 /);
      assert.ok(bodies[3].includes('<html lang="sw">'));
      assert.ok(bodies[3].includes(WORDS.sw.tooMany));
    });

    test("a stranger asking for an owner's links uses up only their own: the owner still gets one", async () => {
      const { server } = suite;
      const account = await server.createAccount();
      const ask = async (browser: Browser) =>
        (
          await browser.post('/forgot-password', {
            email: account.email,
            form_token: await browser.openForgotForm(),
          })
        ).status;
      const stranger = new Browser(server, '10.0.0.1');
      // The elements are awaited from left to right, so the 429 has to fall on the fourth.
      assert.deepEqual(
        [await ask(stranger), await ask(stranger), await ask(stranger), await ask(stranger)],
        [200, 200, 200, 429],
      );
      const since = server.app.now();
      assert.equal(await ask(new Browser(server, '10.0.0.2')), 200, 'the owner, from their own phone');
      assert.ok(await resetMail(server, account.email, since), 'and the link is sent');

      // Ten links from all clients together: a client that has asked waits, a new one still gets its link.
      for (let i = 3; i <= 9; i += 1) assert.equal(await ask(new Browser(server, `10.0.0.${i}`)), 200);
      const again = new Browser(server, '10.0.0.9');
      // This client has asked just once, well below its own three, so the refusal comes from the
      // shared count.
      assert.equal(await ask(again), 429);
      assert.equal(await ask(new Browser(server, '10.0.0.10')), 200);
    });

    test('the API is untouched by the pages: its answers stay JSON', async () => {
      const { server } = suite;
      const answer = await server.call('POST', '/mobile/change-password', { body: {} });
      // No token is sent, so the answer is about the missing sign-in and must keep the API's JSON
      // form.
      assert.equal(answer.status, 401);
      assert.equal(typeof at(answer.json, 'message'), 'string');
    });
  },
  { config: { rateLimitFactor: 1 } },
);
