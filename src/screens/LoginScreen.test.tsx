/*
 * Runs the sign-in screen against a local HTTP server and checks both ends: what the screen shows
 * and which requests arrived. Each test sets the server's answer by route, mounts the screen
 * through `showLogin`, types and presses, then waits for the session's status before it looks at
 * the result. The clock is faked, so animations and snack bars advance under the test's control.
 * Separate groups check the addresses made by `forgotPasswordUrl` and that the screen in Kiswahili
 * shows no text from outside the Kiswahili catalogues.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { UrlLauncher } from '../core/url_launcher';
import swAuth from '../i18n/catalogues/sw/auth.json';
import swCommon from '../i18n/catalogues/sw/common.json';
import { switchLanguage } from '../i18n/i18n';
import { authTokenKey } from '../core/session_store';
import { SessionController } from '../state/session_controller';
import { startLocalServer, type LocalServer, type Reply } from '../test/local_server';
import { RecordingUrlLauncher } from '../test/recording_url_launcher';
import { buildTestRegistry, renderWithProviders } from '../test/render_with_providers';
import { testOwnerProfile } from '../test/test_registry';
import { forgotPasswordUrl } from './login/forgot_password_url';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * A refused sign-in; the snack bar tests look for exactly this message.
 */
const wrongPassword: Reply = {
  status: 401,
  body: { message: 'These credentials do not match our records.' },
};
const signedIn: Reply = { body: { data: { access_token: 'fresh-token', token_type: 'Bearer' } } };

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer({ 'GET /api/mobile/me': { body: { data: testOwnerProfile } } });
  // Animations and the snack bar's time run on a clock the test moves; the sockets stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  // Real timers come back before the server is closed, so closing does not wait on a clock that
  // nobody moves.
  jest.useRealTimers();
  await server.close();
});

/** Lets the animations under way run to their end. */
const finishAnimations = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Prepares storage first and mounts last: remembered values have to be in the store before the
 * session is restored and the screen reads them. A value left out is not written at all, which is
 * how the "nothing" case gets an empty store. The registry's parts are returned so that a test can
 * look behind the screen.
 */
async function showLogin(remembered: { email?: string; password?: string } = {}) {
  const setup = buildTestRegistry(server.baseUrl);
  const launcher = new RecordingUrlLauncher();
  // Replaces the real launcher before anything is rendered, so pressing a link records its address
  // in `launcher.opened`.
  setup.registry.register(UrlLauncher, launcher);
  if (remembered.email !== undefined) await setup.store.saveRememberedEmail(remembered.email);
  if (remembered.password !== undefined) await setup.store.saveRememberedPassword(remembered.password);
  const session = setup.registry.get(SessionController);
  await session.restoreSession();
  renderWithProviders(<LoginScreen />, { registry: setup.registry, pages: { Register: RegisterScreen } });
  // Pending promises are let through first, since their results may start animations; the clock is
  // then moved to finish those.
  await act(async () => {});
  finishAnimations();
  return { ...setup, session, launcher };
}

/**
 * These queries go by the English labels, so the Kiswahili test below uses queries of its own.
 */
const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const keepSignedIn = () => screen.getByRole('checkbox', { name: 'Keep me signed in' });
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

function type(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen', () => {
  // Each row holds the case's name, the e-mail, the password and the messages expected. The second
  // row shows that an e-mail of spaces counts as empty.
  test.each([
    ['both empty', '', '', ['Enter your email', 'Enter your password']],
    ['an e-mail of spaces', '   ', 'secret', ['Enter your email']],
  ])(
    '%s: the checks show under their fields and nothing is sent',
    async (_case, email, password, messages) => {
      await showLogin();
      type(email, password);
      fireEvent.press(signInButton());
      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
      // Counting the matches rules out extra messages: in the second case the password is filled
      // in, so only one text may begin with "Enter your".
      expect(screen.queryAllByText(/^Enter your/)).toHaveLength(messages.length);
      expect(server.requestsTo('POST /api/login')).toHaveLength(0);
    },
  );

  test('sends the e-mail trimmed and a password of spaces unchanged', async () => {
    server.route('POST /api/login', wrongPassword);
    const { session } = await showLogin();
    type('  owner@tuvelo.example ', '   ');
    await act(async () => {
      fireEvent.press(signInButton());
    });
    await waitFor(() => expect(session.status).toBe('loggedOut'));
    // The e-mail loses its outer spaces, but the three spaces of the password arrive as typed:
    // they neither count as empty nor get trimmed.
    expect(server.requestsTo('POST /api/login')[0].json).toEqual({
      email: 'owner@tuvelo.example',
      password: '   ',
    });
  });

  test('while signing in the controls are disabled and a second press sends nothing; a failure enables them again', async () => {
    // The route answers with a promise whose resolver is kept in `answer`, so the sign-in stays
    // under way until the test calls it. Until a request arrives, `answer` does nothing.
    let answer: (reply: Reply) => void = () => {};
    server.route('POST /api/login', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const { session } = await showLogin();
    type('owner@tuvelo.example', 'wrong');
    fireEvent.press(signInButton());
    // The handler sets `answer` only when the request reaches the server; answering before that
    // would call the empty function and leave the sign-in hanging.
    await waitFor(() => expect(server.requestsTo('POST /api/login')).toHaveLength(1));
    expect(session.status).toBe('loggingIn');

    // A function rather than a list, so the controls are looked up again after the screen has
    // rendered anew.
    const controls = () => [
      signInButton(),
      keepSignedIn(),
      screen.getByRole('button', { name: 'Forgot password?' }),
      screen.getByRole('button', { name: "Don't have an account? Create one" }),
    ];
    for (const control of controls()) expect(control).toBeDisabled();
    expect(signInButton()).toBeBusy();
    // Tries the button, the keyboard's submit key and the checkbox while the sign-in runs. The
    // single request and the box still ticked at the end show that none of them took effect.
    fireEvent.press(signInButton());
    fireEvent(passwordField(), 'submitEditing');
    fireEvent.press(keepSignedIn());

    await act(async () => answer(wrongPassword));
    await waitFor(() => expect(session.status).toBe('loggedOut'));
    finishAnimations();
    for (const control of controls()) expect(control).toBeEnabled();
    expect(keepSignedIn()).toBeChecked();
    expect(server.requestsTo('POST /api/login')).toHaveLength(1);
    // A failed attempt leaves both fields as typed, so the user can correct them.
    expect(emailField().props.value).toBe('owner@tuvelo.example');
    expect(passwordField().props.value).toBe('wrong');
  });

  test('shows the red snack bar for each failure, a repeated message included', async () => {
    server.route('POST /api/login', wrongPassword);
    const { session } = await showLogin();
    type('owner@tuvelo.example', 'wrong');
    // Makes one failing attempt and returns the alert it leaves, so that the alerts of two
    // attempts can be compared as elements.
    const failOnce = async () => {
      await act(async () => {
        fireEvent.press(signInButton());
      });
      await waitFor(() => expect(session.status).toBe('loggedOut'));
      return screen.getByRole('alert', { name: 'These credentials do not match our records.' });
    };
    const first = await failOnce();
    const second = await failOnce();
    // A new snack bar, not the first one left on screen.
    expect(second).not.toBe(first);
    // The second alert takes the place of the first instead of stacking on it, even though the
    // message is the same.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(server.requestsTo('POST /api/login')).toHaveLength(2);
  });

  test('the failure message leaves after three seconds', async () => {
    server.route('POST /api/login', wrongPassword);
    const { session } = await showLogin();
    type('owner@tuvelo.example', 'wrong');
    await act(async () => {
      fireEvent.press(signInButton());
    });
    await waitFor(() => expect(session.status).toBe('loggedOut'));
    // The two steps close in on the three seconds from both sides: the alert is still there after
    // 2700 ms and gone after 2700 + 400 = 3100 ms.
    act(() => jest.advanceTimersByTime(2700));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last row shows the default: with nothing remembered the fields are empty, yet the box is
  // ticked.
  test.each([
    [
      'e-mail and password',
      { email: 'owner@tuvelo.example', password: 'demo1234' },
      'owner@tuvelo.example',
      'demo1234',
    ],
    ['the e-mail only', { email: 'owner@tuvelo.example' }, 'owner@tuvelo.example', ''],
    ['nothing', {}, '', ''],
  ])(
    'remembered %s: the fields are filled from it and the box is ticked',
    async (_c, remembered, email, password) => {
      await showLogin(remembered);
      expect(emailField().props.value).toBe(email);
      expect(passwordField().props.value).toBe(password);
      expect(keepSignedIn()).toBeChecked();
    },
  );

  test('with "Keep me signed in" unticked the sign-in keeps its token in memory only', async () => {
    server.route('POST /api/login', signedIn);
    const { session, secure, store } = await showLogin({ email: 'owner@tuvelo.example', password: 'old' });
    // The box starts ticked, so one press clears it.
    fireEvent.press(keepSignedIn());
    expect(keepSignedIn()).not.toBeChecked();
    type('owner@tuvelo.example', 'demo1234');
    await act(async () => {
      fireEvent.press(signInButton());
    });
    await waitFor(() => expect(session.status).toBe('ready'));
    // The secure storage holds no token while the store still answers with one, so that token
    // lives in memory alone.
    expect(await secure.getItem(authTokenKey)).toBeNull();
    expect(await store.readToken()).toBe('fresh-token');
    // `showLogin` had stored this e-mail; signing in with the box cleared also forgets what was
    // remembered earlier.
    expect(await store.readRememberedEmail()).toBeNull();
  });

  test('"Forgot password?" opens the web site\'s reset page, and says so when it cannot', async () => {
    const { launcher } = await showLogin();
    // The page sits at the server's origin, not below the `/api` of the service, and carries the
    // language in use.
    const page = `${server.origin}/forgot-password?lang=en`;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    });
    expect(launcher.opened).toEqual([page]);
    expect(screen.queryByRole('alert')).toBeNull();

    // From here the launcher reports that it could not open the address, which has to bring up an
    // alert naming the page.
    launcher.opens = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    });
    expect(screen.getByRole('alert', { name: `Could not open ${page}` })).toBeTruthy();
  });

  test('"Create one" pushes the registration page', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Create one" }));
    // `findByTestId` keeps looking until the pushed page has appeared.
    expect(await screen.findByTestId('register.screen')).toBeTruthy();
  });
});

describe('forgotPasswordUrl', () => {
  // Each row gives a base address, a language and the resulting page. A closing `/api` is dropped,
  // with or without a slash after it, and what stands before it stays: `/v2/api` leaves `/v2`.
  // Only the whole segment counts, so `/apis` is kept. A base without a host gives a path without
  // one.
  test.each([
    ['https://pos.tuvelo.example/api', 'en', 'https://pos.tuvelo.example/forgot-password?lang=en'],
    ['https://pos.tuvelo.example/api/', 'sw', 'https://pos.tuvelo.example/forgot-password?lang=sw'],
    ['https://pos.tuvelo.example/v2/api', 'en', 'https://pos.tuvelo.example/v2/forgot-password?lang=en'],
    ['https://pos.tuvelo.example', 'en', 'https://pos.tuvelo.example/forgot-password?lang=en'],
    ['https://pos.tuvelo.example/apis', 'en', 'https://pos.tuvelo.example/apis/forgot-password?lang=en'],
    ['/api', 'sw', '/forgot-password?lang=sw'],
  ] as const)('%s in %s gives %s', (base, language, page) => {
    expect(forgotPasswordUrl(base, language)).toBe(page);
  });
});

/** Every text the screen shows or speaks: text children and the spoken or hinted names. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const spoken = ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder'] as const;
  type Node = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;
  // Goes through the rendered tree depth first. The tree is null when nothing is rendered and an
  // array when there are several roots; a string is a piece of text. A text built from several
  // children arrives as separate strings, and each is judged by itself.
  const walk = (node: Node): void => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void texts.push(node);
    // Spoken names and placeholders are props rather than children, so they are gathered from each
    // element before its children are visited.
    for (const prop of spoken) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string' && value.trim() !== '') texts.push(value);
    }
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

/** Whether `text` is one of the Kiswahili catalogues' texts the sign-in screen draws on. */
function isKiswahili(text: string): boolean {
  // Built from both catalogues: each entry becomes one pattern, and nested groups are opened until
  // their strings are reached.
  const patterns: RegExp[] = [];
  const add = (value: unknown): void => {
    if (typeof value === 'string') {
      // Cuts the entry at its placeholders and escapes the rest, so that a question mark or a full
      // stop stands for itself. With `.+` in each gap, "Hi {{name}}!" becomes `^Hi .+!$`, which
      // matches "Hi Asha!".
      const parts = value.split(/\{\{[^}]*\}\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      // Anchored at both ends: a Kiswahili word inside an otherwise English sentence is not
      // enough.
      patterns.push(new RegExp(`^${parts.join('.+')}$`));
    } else if (value && typeof value === 'object') Object.values(value).forEach(add);
  };
  [swCommon, swAuth].forEach(add);
  return patterns.some((pattern) => pattern.test(text));
}

// The brand and the year stay as they are in every language.
const brandText = /^(Tuvelo|Tuvelo POS|Tuvelo Point of Sale|POINT OF SALE|©|\d{4})$/;

describe('LoginScreen in Kiswahili', () => {
  beforeEach(() => switchLanguage('sw'));
  // The screen is still shown here: it follows the switch back.
  afterEach(() => act(() => switchLanguage('en')));

  test('every text and spoken name is Kiswahili, the checks of the fields too', async () => {
    await showLogin();
    expect(screen.getByRole('header', { name: 'Karibu tena' })).toBeTruthy();
    expect(screen.getByLabelText('Barua pepe')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Nikumbuke' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Onyesha nenosiri' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Huna akaunti? Jisajili' })).toBeTruthy();

    // Pressing with both fields empty brings up their messages, so that the sweep of all texts
    // below includes them.
    fireEvent.press(screen.getByRole('button', { name: 'Ingia' }));
    expect(screen.getByText('Weka barua pepe yako')).toBeTruthy();
    expect(screen.getByText('Weka nenosiri lako')).toBeTruthy();

    // Leaves out texts without a letter, such as digits and punctuation, then those found in the
    // catalogues and the brand's own. Whatever remains is untranslated.
    const foreign = shownTexts()
      .map((text) => text.trim())
      .filter((text) => /\p{L}/u.test(text) && !isKiswahili(text) && !brandText.test(text));
    // Comparing with an empty list, rather than checking a length, makes a failure print the texts
    // that were left over.
    expect(foreign).toEqual([]);
  });
});
