import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import { SessionController } from '../state/session_controller';
import { dataReply, startLocalServer, type LocalServer } from '../test/local_server';
import { buildTestRegistry, renderWithProviders } from '../test/render_with_providers';
import { newOwnerProfile } from '../test/test_registry';
import { waitForGone } from '../test/wait_for_gone';
import { RegisterScreen } from './RegisterScreen';

/**
 * The page beneath the registration page. Closing needs something to go back to, and finding
 * "Create one" afterwards shows that the user landed here.
 */
function SignInStandIn() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return <Button title="Create one" onPress={() => navigation.navigate('Register')} />;
}

/**
 * Assigned in beforeEach, so it can be read only inside tests and the helpers they call.
 */
let server: LocalServer;
// These routes carry a whole successful registration: the account is created, a login returns the
// token, and the profile is read. The register reply holds no token, so one can come only from the
// login.
beforeEach(async () => {
  server = await startLocalServer({
    'POST /api/register': dataReply({ message: 'Your account has been created.' }, 201),
    'POST /api/login': dataReply({ access_token: 'new-token', token_type: 'Bearer' }),
    'GET /api/mobile/me': dataReply(newOwnerProfile),
  });
});
// A new server for each test also starts with no recorded requests, which the exact counts of 0
// and 1 below rely on.
afterEach(() => server.close());

/**
 * Restores the session before rendering, so the page does not open on a session that is still
 * starting up. Returns the setup so that a test can look into its registry and store.
 */
async function openScreen() {
  const setup = buildTestRegistry(server.baseUrl);
  await setup.registry.get(SessionController).restoreSession();
  renderWithProviders(<SignInStandIn />, { registry: setup.registry, pages: { Register: RegisterScreen } });
  fireEvent.press(screen.getByText('Create one'));
  await screen.findByText('Create your account');
  await act(async () => {}); // the icon fonts finish loading
  return setup;
}

/**
 * The keys are the labels on the screen, so type() can look fields up by them directly. Partial
 * lets a test case name only the fields it changes.
 */
type Typed = Partial<
  Record<'First name' | 'Last name' | 'Email' | 'Phone number' | 'Password' | 'Confirm password', string>
>;

/**
 * The blanks are deliberate: those around the names, e-mail and phone number must be gone from the
 * request, while the one leading the passwords must survive. fireEvent calls the change handler
 * directly, so maxLength does not shorten the eleven typed characters of the phone number.
 */
const valid: Typed = {
  'First name': ' Neema ',
  'Last name': 'Said  ',
  Email: ' neema@example.test ',
  'Phone number': ' 0712345678',
  Password: ' Duka#2025',
  'Confirm password': ' Duka#2025',
};

/**
 * The label must match in full, so 'Password' does not also find 'Confirm password'; a label that
 * matches no field makes the test fail.
 */
function type(fields: Typed) {
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

function create() {
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
}

describe('the checks', () => {
  it('all six empty: every message, nothing sent', async () => {
    await openScreen();
    create();
    // The two names share this message and the other four fields have their own, which makes six
    // in all.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    for (const message of [
      'Enter your email',
      'Enter your phone number',
      'Enter a password',
      'Confirm your password',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(server.requestsTo('POST /api/register')).toHaveLength(0);
  });

  // Each row spoils an otherwise valid form in one respect. The short password 'Duka#25' is typed
  // into both password fields, so that the length check fails and not the comparison.
  it.each([
    ['names of blanks', { 'First name': '  ', 'Last name': ' ' }, 'Required'],
    ['an e-mail of blanks', { Email: '   ' }, 'Enter your email'],
    ['an e-mail without "."', { Email: 'neema@duka' }, 'Enter a valid email'],
    ['an e-mail without "@"', { Email: 'neema.duka.tz' }, 'Enter a valid email'],
    ['a phone number of 8 characters', { 'Phone number': '07123456' }, 'Enter a valid phone number'],
    [
      'a password of 7 characters',
      { Password: 'Duka#25', 'Confirm password': 'Duka#25' },
      'Use at least 8 characters',
    ],
    ['a confirmation that differs', { 'Confirm password': 'Duka#2026' }, 'Passwords do not match'],
  ] as [string, Typed, string][])('%s fails', async (_case, wrong, message) => {
    await openScreen();
    // The spoiled fields are spread last and so replace the valid ones.
    type({ ...valid, ...wrong });
    create();
    // Not an exact count, because the row with blank names shows 'Required' twice.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(server.requestsTo('POST /api/register')).toHaveLength(0);
  });

  it('the shortest e-mail and phone number that pass are sent; the phone field takes ten characters', async () => {
    await openScreen();
    expect(screen.getByLabelText('Phone number').props.maxLength).toBe(10);
    // Nine characters pass here while the eight of '07123456' fail above; together the two cases
    // fix the lower limit at nine.
    type({ ...valid, Email: 'a@b.c', 'Phone number': '071234567' });
    create();
    await waitFor(() => expect(server.requestsTo('POST /api/register')).toHaveLength(1));
    // the sign-in that follows ends with the page closing; it must not land after the test
    await waitForGone(() => screen.queryByText('Create your account'));
    expect(server.requestsTo('POST /api/register')[0].json).toMatchObject({
      email: 'a@b.c',
      phone_number: '071234567',
    });
  });
});

test('a registration signs the new account in, remembered, and the page closes on the next gate', async () => {
  const { registry, store } = await openScreen();
  type(valid);
  create();
  await waitForGone(() => screen.queryByText('Create your account'));
  expect(screen.getByText('Create one')).toBeTruthy();
  // This status follows from the profile served for /api/mobile/me, so it shows that the session
  // went on past the login to read it.
  expect(registry.get(SessionController).status).toBe('needsEmailVerification');
  // toEqual compares the whole body, so an extra or missing field fails too. The names, e-mail and
  // phone number arrive trimmed, the passwords with their leading blank.
  expect(server.requestsTo('POST /api/register')[0].json).toEqual({
    first_name: 'Neema',
    last_name: 'Said',
    email: 'neema@example.test',
    phone_number: '0712345678',
    password: ' Duka#2025',
    password_confirmation: ' Duka#2025',
  });
  // The token comes from the login reply. The stored password must keep its blank as well, or the
  // next sign-in would send a different one.
  expect(await store.readToken()).toBe('new-token');
  expect(await store.readRememberedEmail()).toBe('neema@example.test');
  expect(await store.readRememberedPassword()).toBe(' Duka#2025');
});

test("a refused registration shows the server's message and keeps what was typed", async () => {
  // Replaces the successful answer for this test only.
  server.route('POST /api/register', {
    status: 422,
    body: { message: 'This email address is already registered.', errors: { email: ['taken'] } },
  });
  const { registry } = await openScreen();
  type(valid);
  create();
  expect(await screen.findByText('This email address is already registered.')).toBeTruthy();
  expect(registry.get(SessionController).status).toBe('loggedOut');
  expect(screen.getByText('Create your account')).toBeTruthy();
  // Still with its blanks: trimming applies to the values being sent, not to the text in the form.
  expect(screen.getByLabelText('Email').props.value).toBe(' neema@example.test ');
  // A refused registration must stop before the sign-in step.
  expect(server.requestsTo('POST /api/login')).toHaveLength(0);
});

test('"Already have an account? Sign in" closes the page', async () => {
  await openScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
  await waitForGone(() => screen.queryByText('Create your account'));
  expect(screen.getByText('Create one')).toBeTruthy();
});
