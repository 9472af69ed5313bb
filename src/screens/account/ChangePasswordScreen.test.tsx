/*
 * Drives the change-password screen through its rendered controls against a local server, and
 * checks both what the user sees and what was sent. A server that answers with success is started
 * before each test; tests about a refusal or a lost connection replace its route before
 * submitting. openScreen signs a user in, optionally stores a remembered password, and navigates
 * from a small opener page, so that a closing screen has somewhere to return to. The other helpers
 * type, press and read back the received bodies.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * The page beneath the screen under test. After a successful change goBack lands here, which the
 * success test recognises by the button's title.
 */
function Opener() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return <Button title="Open settings" onPress={() => navigation.navigate('ChangePassword')} />;
}

let server: LocalServer;
// A new server per test keeps recorded requests and replaced routes from leaking into the next
// one.
beforeEach(async () => {
  server = await startLocalServer({
    'POST /api/mobile/change-password': dataReply({ message: 'Your password has been changed.' }),
  });
});
afterEach(() => server.close());

/**
 * Null leaves the store untouched, which is the "not remembered" case. The password is saved
 * before rendering, so it is in place when the form is submitted; the setup is returned so that a
 * test can read the store afterwards.
 */
async function openScreen(remembered: string | null = null) {
  const setup = await buildSignedInRegistry(server);
  if (remembered !== null) await setup.store.saveRememberedPassword(remembered);
  renderWithProviders(<Opener />, {
    registry: setup.registry,
    pages: { ChangePassword: ChangePasswordScreen },
  });
  fireEvent.press(screen.getByText('Open settings'));
  await screen.findByText('Change password');
  await act(async () => {}); // the icon fonts finish loading
  return setup;
}

function fill(current: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

function update() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
}

const sent = () => server.requestsTo('POST /api/mobile/change-password').map((r) => r.json);

describe('the checks', () => {
  it('all three empty: all three messages at once, nothing sent', async () => {
    await openScreen();
    update();
    for (const message of [
      'Enter your current password',
      'Enter a new password',
      'Confirm your new password',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(sent()).toHaveLength(0);
  });

  // Each row breaks one rule. `Abc#123` equals its confirmation but has 7 characters; `Abcd#1234`
  // has 9, and its confirmation differs by the last blank alone, so the case would pass the checks
  // if the values were trimmed.
  it.each([
    ['a new password of 7 characters', 'Abc#123', 'Abc#123', 'Use at least 8 characters'],
    ['a confirmation with a trailing blank', 'Abcd#1234', 'Abcd#1234 ', 'Passwords do not match'],
  ])('%s fails', async (_case, password, confirmation, message) => {
    await openScreen();
    fill('Old#Pass1', password, confirmation);
    update();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('eight lower-case letters pass on the device and are sent untrimmed, the server decides the rest', async () => {
    server.route('POST /api/mobile/change-password', {
      status: 422,
      body: { message: 'The password must contain at least one uppercase and one lowercase letter.' },
    });
    await openScreen();
    // The blank before the current password has to arrive as typed. `abcdefgh` has exactly 8
    // characters, the shortest length the device lets through.
    fill(' Old#Pass1', 'abcdefgh', 'abcdefgh');
    update();
    expect(
      await screen.findByText('The password must contain at least one uppercase and one lowercase letter.'),
    ).toBeTruthy();
    // Comparing the whole list also proves that one request was sent, not two.
    expect(sent()).toEqual([
      { current_password: ' Old#Pass1', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
    ]);
    // After a refusal the form stays open with its values, so the user can correct them without
    // typing everything again.
    expect(screen.getByLabelText('New password').props.value).toBe('abcdefgh');
    expect(screen.getByText('Change password')).toBeTruthy();
  });
});

describe('a successful change', () => {
  // The second column is what the store holds before the change, the third what it must hold
  // after. The null row proves that a change does not start remembering a password the user had
  // not stored.
  it.each([
    ['remembered on the device, the remembered password follows', 'Old#Pass1', 'New#Pass22'],
    ['not remembered, nothing is stored', null, null],
  ])('%s', async (_case, remembered, rememberedAfter) => {
    const { store } = await openScreen(remembered);
    fill('Old#Pass1', 'New#Pass22', 'New#Pass22');
    update();
    expect(await screen.findByText('Password updated successfully.')).toBeTruthy();
    // The opener showing and the heading gone mean that the screen has closed, while the success
    // message is still visible.
    expect(screen.getByText('Open settings')).toBeTruthy();
    expect(screen.queryByText('Change password')).toBeNull();
    expect(await store.readRememberedPassword()).toBe(rememberedAfter);
  });
});

test('the eye buttons show and hide each field on its own', async () => {
  await openScreen();
  // Queried anew at each call, so the props come from the latest render.
  const field = () => screen.getByLabelText('New password');
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show new password'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Hide new password'));
  expect(field().props.secureTextEntry).toBe(true);
});

test('a lost connection shows its message above the button', async () => {
  server.route('POST /api/mobile/change-password', { drop: true });
  await openScreen();
  fill('Old#Pass1', 'New#Pass22', 'New#Pass22');
  update();
  expect(await screen.findByText('No internet connection. Check your network and try again.')).toBeTruthy();
  expect(screen.getByText('Change password')).toBeTruthy();
});
