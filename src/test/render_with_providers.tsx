import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../queries/query_client';
import { trackRenderedQueries } from './settle_queries';
import { SharedQueryProvider } from '../queries/SharedQueryProvider';
import { Registry, RegistryProvider } from '../state/registry';
import { AppTheme } from '../theme/app_theme';
import { SnackBarProvider } from '../widgets/SnackBarHost';

export { buildSignedInRegistry, buildTestRegistry, type TestSetup } from './test_registry';

export interface RenderWithProvidersOptions {
  /** The shared objects the screen looks up; an empty registry when not given. */
  registry?: Registry;
  /** 'dark' renders with the dark theme. */
  colorScheme?: 'light' | 'dark';
  /** Pages the screen may push, by route name (they render over it like in the app). */
  pages?: Readonly<Record<string, ComponentType>>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders `ui` as the first page of a navigation stack, inside the registry, the app's theme, safe
 * areas, the snack-bar host and the bottom-sheet host, so that a screen sees what it sees in the app.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderWithProvidersOptions = {},
): RenderResult & { registry: Registry } {
  const registry = options.registry ?? new Registry();
  if (!registry.has(QueryClient)) registry.register(QueryClient, createQueryClient());
  trackRenderedQueries(registry.get(QueryClient));
  const theme = AppTheme.forScheme(options.colorScheme ?? 'light');
  const Subject = () => ui;
  const result = render(
    <RegistryProvider registry={registry}>
      <SharedQueryProvider>
        <SafeAreaProvider>
          <PaperProvider theme={theme.paper}>
            <SnackBarProvider>
              <NavigationContainer theme={theme.navigation}>
                <BottomSheetModalProvider>
                  <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                    <Stack.Screen name="Subject" component={Subject} />
                    {Object.entries(options.pages ?? {}).map(([name, page]) => (
                      <Stack.Screen key={name} name={name} component={page} />
                    ))}
                  </Stack.Navigator>
                </BottomSheetModalProvider>
              </NavigationContainer>
            </SnackBarProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </SharedQueryProvider>
    </RegistryProvider>,
  );
  return { ...result, registry };
}
