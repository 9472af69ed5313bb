import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootPages } from './root_pages';
import { HomeShell } from './screens/HomeShell';
import { LoginScreen } from './screens/LoginScreen';
import { ShopSelectScreen } from './screens/ShopSelectScreen';
import { ShopSetupScreen } from './screens/ShopSetupScreen';
import { VerifyEmailScreen } from './screens/VerifyEmailScreen';
import { useShared } from './state/registry';
import { SessionController } from './state/session_controller';
import type { SessionStatus } from './state/session_status';
import { useWatch } from './state/use_watch';
import { AppTheme } from './theme/app_theme';
import { SnackBarProvider } from './widgets/SnackBarHost';
import { TuveloPreloader } from './widgets/TuveloPreloader';

function Preparing() {
  return <TuveloPreloader message="Preparing your workspace" />;
}

/** The root screen of each session status. */
export const rootScreens: Readonly<Record<SessionStatus, ComponentType>> = {
  unknown: Preparing,
  loggedOut: LoginScreen,
  loggingIn: LoginScreen,
  needsEmailVerification: VerifyEmailScreen,
  needsShopSetup: ShopSetupScreen,
  needsShopSelection: ShopSelectScreen,
  ready: HomeShell,
};

/** Shows the root screen of the session's status; it changes by itself when the status does. */
export function RootRouter() {
  const { status } = useWatch(useShared(SessionController));
  const Screen = rootScreens[status];
  return <Screen />;
}

const Stack = createNativeStackNavigator();

/** The root, with the pages that are pushed over it. */
function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={RootRouter} />
      {rootPages.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={page.component} options={page.options} />
      ))}
    </Stack.Navigator>
  );
}

/** The application frame: themes that follow the device, safe areas, gestures, sheets, navigation. */
export function TuveloPosApp() {
  const theme = AppTheme.forScheme(useColorScheme());
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper}>
          <SnackBarProvider>
            <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => 'TuveloPOS' }}>
              <BottomSheetModalProvider>
                <RootStack />
              </BottomSheetModalProvider>
            </NavigationContainer>
          </SnackBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
