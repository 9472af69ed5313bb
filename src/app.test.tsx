/*
 * Checks which root screen belongs to each session status, and how the whole app moves from its
 * preloader to a screen. Screens are replaced by components that print their own names, so the
 * tests read the outcome from the text. The router test sets the status by hand through a subclass
 * of `SessionController`; the app tests use a local server and reach a status through
 * `restoreSession`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TuveloPosApp, RootRouter } from './app';
import { ApiClient } from './core/api_client';
import { SessionStore } from './core/session_store';
import { AuthService } from './services/auth_service';
import { ShopService } from './services/shop_service';
import { Registry, RegistryProvider } from './state/registry';
import { SessionController } from './state/session_controller';
import { sessionStatuses, type SessionStatus } from './state/session_status';
import { dataReply, startLocalServer } from './test/local_server';
import { testOwnerProfile } from './test/profile_fixtures';
import { buildTestRegistry } from './test/test_registry';

// The router is under test here, not the screens: each stands in as its own name.
function mockNamed(name: string) {
  // Jest lifts `jest.mock` calls above the imports, so `Text` is required here, not taken from an
  // import that may not have run yet. A mock factory may use an outer function only if its name
  // begins with `mock`, so that prefix has to stay.
  const { Text } = require('react-native');
  return function Named({ message }: { message?: string }) {
    return <Text>{message === undefined ? name : `${name}: ${message}`}</Text>;
  };
}
jest.mock('./screens/LoginScreen', () => ({ LoginScreen: mockNamed('LoginScreen') }));
jest.mock('./screens/VerifyEmailScreen', () => ({ VerifyEmailScreen: mockNamed('VerifyEmailScreen') }));
jest.mock('./screens/ShopSetupScreen', () => ({ ShopSetupScreen: mockNamed('ShopSetupScreen') }));
jest.mock('./screens/ShopSelectScreen', () => ({ ShopSelectScreen: mockNamed('ShopSelectScreen') }));
jest.mock('./screens/HomeShell', () => ({ HomeShell: mockNamed('HomeShell') }));
jest.mock('./widgets/TuveloPreloader', () => ({ TuveloPreloader: mockNamed('TuveloPreloader') }));

/** A session whose status the test sets, to look at the router alone. */
class StatusSession extends SessionController {
  /**
   * Assigned only after `super` returns: a read of `status` inside the base constructor would give
   * undefined.
   */
  private current: SessionStatus = 'unknown';
  constructor() {
    const store = SessionStore.inMemory();
    const api = new ApiClient('http://127.0.0.1:9/api', store);
    super(new AuthService(api), store, new ShopService(api));
  }
  override get status(): SessionStatus {
    return this.current;
  }
  moveTo(status: SessionStatus) {
    // The status must change before `notify`, because listeners read it again when they are told.
    this.current = status;
    this.notify();
  }
}

/**
 * The `Record` type makes a new status a compile error until its screen is listed here.
 */
const expectedScreen: Record<SessionStatus, string> = {
  unknown: 'TuveloPreloader: Preparing your workspace',
  loggedOut: 'LoginScreen',
  loggingIn: 'LoginScreen',
  needsEmailVerification: 'VerifyEmailScreen',
  needsShopSetup: 'ShopSetupScreen',
  needsShopSelection: 'ShopSelectScreen',
  ready: 'HomeShell',
};

describe('RootRouter', () => {
  test('shows the root screen of every status, following each change', () => {
    const session = new StatusSession();
    // The subclass is registered under `SessionController`, the key by which `RootRouter` looks up
    // its session.
    render(
      <RegistryProvider registry={new Registry().register(SessionController, session)}>
        <RootRouter />
      </RegistryProvider>,
    );
    for (const status of sessionStatuses) {
      act(() => session.moveTo(status));
      expect(screen.getByText(expectedScreen[status])).toBeTruthy();
      // Finding the text does not rule out a second screen beside it; this requires the name to be
      // the only child of a single root.
      expect(screen.toJSON()).toMatchObject({ children: [expectedScreen[status]] });
    }
  });
});

describe('TuveloPosApp', () => {
  test('starts on the preloader, then shows sign-in once the stored session turns out empty', async () => {
    const server = await startLocalServer();
    try {
      const { registry } = buildTestRegistry(server.baseUrl);
      render(
        <RegistryProvider registry={registry}>
          <TuveloPosApp />
        </RegistryProvider>,
      );
      expect(await screen.findByText('TuveloPreloader: Preparing your workspace')).toBeTruthy();
      // The test starts the restore itself, since `TuveloPosApp` only watches the status. That is
      // also why the preloader could be seen first.
      await act(() => registry.get(SessionController).restoreSession());
      expect(screen.getByText('LoginScreen')).toBeTruthy();
    } finally {
      await server.close();
    }
  });

  test('a stored token and a one-shop owner lead to the home shell', async () => {
    const server = await startLocalServer({
      'GET /api/mobile/me': dataReply({
        ...testOwnerProfile,
        shop_id: 3,
        shops: [{ id: 3, name: 'Duka', code: 'DK', is_active: true }],
      }),
    });
    try {
      const setup = buildTestRegistry(server.baseUrl);
      // The token has to be stored before `restoreSession` runs, since the restore is expected to
      // send it.
      await setup.store.saveToken('t', true);
      render(
        <RegistryProvider registry={setup.registry}>
          <TuveloPosApp />
        </RegistryProvider>,
      );
      await act(() => setup.registry.get(SessionController).restoreSession());
      expect(await screen.findByText('HomeShell')).toBeTruthy();
      // Shows that the profile was fetched with the stored token: 't' goes out as 'Bearer t' on
      // the first request.
      expect(server.requests[0].headers.authorization).toBe('Bearer t');
    } finally {
      await server.close();
    }
  });
});
