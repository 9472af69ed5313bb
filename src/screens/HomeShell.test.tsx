import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { RootRouter } from '../app';
import { switchLanguage } from '../i18n/i18n';
import { SessionController } from '../state/session_controller';
import { startLocalServer, type LocalServer } from '../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../test/render_with_providers';
import { testOwnerProfile } from '../test/test_registry';
import { HomeShell } from './HomeShell';

// The shell is under test, not the work screens: each tab stands in as a small screen with state
// of its own, counting how often it was created.
const created: Record<string, number> = {};
/**
 * The name has to begin with `mock`, or Jest's hoisting refuses its use inside a `jest.mock`
 * factory. The factories can run while `HomeShell` is being imported, before this module's own
 * statements: a function declaration is callable by then, and the requires inside it do not depend
 * on the imports above.
 */
function mockTab(name: string) {
  const { Button, Text, View } = require('react-native');
  const { useState } = require('react');
  return function StandIn(props: { onNavigateToTab?: (index: number) => void }) {
    // A state initializer runs when the component mounts and not on later renders, so the count
    // rises by one for each created tab. The 0 it returns is the starting number of taps.
    const [count] = useState(() => {
      created[name] = (created[name] ?? 0) + 1;
      return 0;
    });
    const [taps, setTaps] = useState(count);
    // The extra button shows only where the shell passes `onNavigateToTab`, which it does for the
    // Dashboard. It asks for index 3, counted from 0: the fourth tab.
    return (
      <View testID={`tab.${name}`}>
        <Text>{`${name} tapped ${taps}`}</Text>
        <Button title={`tap ${name}`} onPress={() => setTaps((t: number) => t + 1)} />
        {props.onNavigateToTab ? (
          <Button title="to Expenses" onPress={() => props.onNavigateToTab?.(3)} />
        ) : null}
      </View>
    );
  };
}
jest.mock('./dashboard/DashboardScreen', () => ({ DashboardScreen: mockTab('Dashboard') }));
jest.mock('./pos/PosScreen', () => ({ PosScreen: mockTab('Sell') }));
jest.mock('./sales/SalesHistoryScreen', () => ({ SalesHistoryScreen: mockTab('Sales') }));
jest.mock('./expenses/ExpensesScreen', () => ({ ExpensesScreen: mockTab('Expenses') }));

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer();
  for (const name of Object.keys(created)) delete created[name];
});
afterEach(() => server.close());

/**
 * An async `act` with an empty body lets queued promise callbacks and the renders they cause
 * finish before the test goes on.
 */
const settle = () => act(async () => {});

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * `getByRole` throws unless exactly one element matches, so each use also checks that a single tab
 * is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

describe('HomeShell', () => {
  test('creates the Dashboard alone, each other tab on its first visit, and keeps each one as it was left', async () => {
    const { registry } = await buildSignedInRegistry(server);
    renderWithProviders(<HomeShell />, { registry });
    await settle();
    expect(created).toEqual({ Dashboard: 1 });
    expect(screen.queryByTestId('more.screen', { includeHiddenElements: true })).toBeNull();
    expect(selectedTab()).toBe('Dashboard');

    fireEvent.press(tab('Sell'));
    fireEvent.press(screen.getByText('tap Sell'));
    fireEvent.press(screen.getByText('tap Sell'));
    fireEvent.press(tab('Sales'));
    expect(selectedTab()).toBe('Sales');
    expect(screen.getByTestId('tab.Sales')).toBeVisible();
    // Sell is still mounted behind Sales: it can be found only when hidden elements are included.
    expect(screen.getByTestId('tab.Sell', { includeHiddenElements: true })).not.toBeVisible();
    fireEvent.press(tab('Sell'));

    // The two taps made before leaving are still counted and Sell was created once, so coming back
    // showed the old instance.
    expect(screen.getByText('Sell tapped 2')).toBeVisible();
    expect(created).toEqual({ Dashboard: 1, Sell: 1, Sales: 1 });
  });

  test('the tabs take the chosen language at once, and keep the tab and its state', async () => {
    const { registry } = await buildSignedInRegistry(server);
    renderWithProviders(<HomeShell />, { registry });
    await settle();
    fireEvent.press(tab('Sell'));
    fireEvent.press(screen.getByText('tap Sell'));
    // The language outlasts the rendered tree, so it is set back even when an expectation throws;
    // otherwise later tests would look for English labels in vain.
    try {
      await act(() => switchLanguage('sw'));
      const names = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
      expect(names).toEqual(['Muhtasari', 'Uza', 'Mauzo', 'Matumizi', 'Zaidi']);
      expect(screen.getByText('Zaidi')).toBeTruthy();
      expect(selectedTab()).toBe('Uza');
      expect(screen.getByText('Sell tapped 1')).toBeVisible();
    } finally {
      await act(() => switchLanguage('en'));
    }
    expect(selectedTab()).toBe('Sell');
  });

  test('navigateToTab selects a tab from code, as the dashboard does', async () => {
    const { registry } = await buildSignedInRegistry(server);
    renderWithProviders(<HomeShell />, { registry });
    await settle();
    fireEvent.press(screen.getByText('to Expenses'));
    expect(selectedTab()).toBe('Expenses');
    expect(screen.getByTestId('tab.Expenses')).toBeVisible();
  });

  test('a shell created again after a business-center switch starts on the Dashboard with new tabs', async () => {
    const shops = [
      { id: 1, name: 'Duka Kuu', code: 'DK', is_active: true },
      { id: 2, name: 'Duka Dogo', code: 'DD', is_active: true },
    ];
    const { registry, store } = await buildSignedInRegistry(server, { ...testOwnerProfile, shops });
    const session = registry.get(SessionController);
    // The shop is chosen before rendering, so the router opens on the shell. The store keeps the
    // id as text: 1 is read back as '1'.
    await act(() => session.selectShop(session.user!.shops[0]));
    expect(await store.readActiveShopId()).toBe('1');
    renderWithProviders(<RootRouter />, { registry });
    await settle();
    fireEvent.press(tab('Sales'));
    expect(selectedTab()).toBe('Sales');

    // Reopening the choice of shop takes the shell off the screen, and its tabs with it, which is
    // why the next choice creates a new one.
    await act(async () => session.reopenShopSelection());
    expect(screen.queryByRole('tab')).toBeNull();
    await act(() => session.selectShop(session.user!.shops[1]));
    await settle();

    expect(selectedTab()).toBe('Dashboard');
    // Dashboard was mounted once by each of the two shells. Sales stays at 1 because nobody has
    // visited it in the second.
    expect(created).toEqual({ Dashboard: 2, Sales: 1 });
    expect(within(screen.getByTestId('tab.Dashboard')).getByText('Dashboard tapped 0')).toBeTruthy();
  });
});
