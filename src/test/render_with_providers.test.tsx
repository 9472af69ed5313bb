/*
 * Exercises the test harness itself: a small component reads the session, theme and navigator
 * through the same hooks as a screen, while a local server, started before each test and closed
 * after it, answers the session's requests.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native';

import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { useAppTheme } from '../theme/app_theme';
import { dataReply, startLocalServer, type LocalServer } from './local_server';
import { testOwnerProfile } from './profile_fixtures';
import { buildSignedInRegistry, renderWithProviders } from './render_with_providers';

function ShopHeader() {
  const session = useShared(SessionController);
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const theme = useAppTheme();
  return (
    <>
      <Text>
        {session.activeShop?.name} {theme.dark ? 'dark' : 'light'}
      </Text>
      <Button title="Open page" onPress={() => navigation.navigate('Detail')} />
    </>
  );
}

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());

test('a screen sees the signed-in session, the theme and a navigator it can push pages on', async () => {
  const { registry } = await buildSignedInRegistry(server);
  expect(registry.get(SessionController).status).toBe('ready');
  renderWithProviders(<ShopHeader />, {
    registry,
    colorScheme: 'dark',
    pages: { Detail: () => <Text>Detail page</Text> },
  });
  // The shop name comes from the default profile through the restored session, and "dark" from
  // `theme.dark`, so this one text proves that both providers reach the component.
  expect(await screen.findByText('Duka Kuu dark')).toBeTruthy();
  fireEvent.press(screen.getByText('Open page'));
  expect(await screen.findByText('Detail page')).toBeTruthy();
});

test('a profile the test routed itself is kept', async () => {
  const shops = [1, 2].map((id) => ({ id, name: `Duka ${id}`, code: `D${id}`, is_active: true }));
  // The route has to exist before the registry is built: `buildSignedInRegistry` adds its own
  // answer only when `hasRoute` finds none, then restores the session at once.
  server.route('GET /api/mobile/me', dataReply({ ...testOwnerProfile, shops }));
  const { registry } = await buildSignedInRegistry(server);
  // With two active shops the session stops at the choice, whereas the default profile in the test
  // above goes straight to `ready`.
  expect(registry.get(SessionController).status).toBe('needsShopSelection');
});
