/*
 * Shows the shop choice to a signed-in owner of three shops and checks the rows, the effect of
 * picking one and signing out. showChoice builds the session against a local server and renders
 * the screen; the tests then press a row or the app bar action and read the result from the
 * session, the store or the server's request log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { SessionController } from '../state/session_controller';
import { startLocalServer, type LocalServer } from '../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../test/render_with_providers';
import { testOwnerProfile } from '../test/profile_fixtures';
import { ShopSelectScreen } from './ShopSelectScreen';

/**
 * One shop for each case that matters: a lower-case code, no code at all, and an inactive shop.
 */
const ownerOfThree = {
  ...testOwnerProfile,
  shops: [
    { id: 1, name: 'Duka Kuu', code: 'duka-01', is_active: true },
    { id: 2, name: 'Kariakoo Branch', code: '', is_active: true },
    { id: 3, name: 'Mwanza Store', code: 'MWZ', is_active: false },
  ],
};

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer({ 'POST /api/mobile/logout': { body: { data: { message: 'ok' } } } });
});
afterEach(() => server.close());

async function showChoice() {
  const setup = await buildSignedInRegistry(server, ownerOfThree);
  // Makes sure the fixture really leads to this gate; otherwise the tests would render the screen
  // in a state it is not meant for.
  expect(setup.registry.get(SessionController).status).toBe('needsShopSelection');
  renderWithProviders(<ShopSelectScreen />, { registry: setup.registry });
  await act(async () => {}); // the icon fonts finish loading
  return setup;
}

test('lists every business center with its letter and code, and marks only the inactive one', async () => {
  await showChoice();
  const rows = [
    ['Duka Kuu', 'd', 'duka-01', false],
    ['Kariakoo Branch', '?', '', false],
    ['Mwanza Store', 'M', 'MWZ', true],
  ] as const;
  for (const [name, letter, code, inactive] of rows) {
    // Anchored at the start only, because the label continues after the name, as in "Mwanza Store,
    // MWZ, Inactive".
    const row = screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(within(row).getByText(letter)).toBeTruthy();
    // The shop without a code has no text to look for, so this is skipped for it.
    if (code) expect(within(row).getByText(code)).toBeTruthy();
    expect(within(row).queryByText('Inactive') !== null).toBe(inactive);
  }
  expect(screen.getAllByText('Inactive')).toHaveLength(1);
});

test('an inactive business center can be chosen, becomes the active shop and is remembered', async () => {
  const { registry, store } = await showChoice();
  fireEvent.press(screen.getByRole('button', { name: /^Mwanza Store/ }));
  const session = registry.get(SessionController);
  await waitFor(() => expect(session.status).toBe('ready'));
  expect(session.activeShop?.name).toBe('Mwanza Store');
  // The id is the number 3 in the fixture but a string both here and in the store.
  expect(session.shopParam).toBe('3');
  expect(await store.readActiveShopId()).toBe('3');
});

test('"Sign out" signs out at once, without asking', async () => {
  const { registry } = await showChoice();
  fireEvent.press(screen.getByLabelText('Sign out'));
  // No other press comes between the button and this wait, so a confirmation dialog would make the
  // test fail.
  await waitFor(() => expect(registry.get(SessionController).status).toBe('loggedOut'));
  expect(server.requestsTo('POST /api/mobile/logout')).toHaveLength(1);
});
