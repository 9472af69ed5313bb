import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootLinking } from './root_linking';
import { rootPages } from './root_pages';
import { HomeShell, ShopSelectScreen, ShopSetupScreen, VerifyEmailScreen } from './screens/deferred_screens';
import { LoginScreen } from './screens/LoginScreen';
import { useShared } from './state/registry';
import { SessionController } from './state/session_controller';
import type { SessionStatus } from './state/session_status';
import { useWatch } from './state/use_watch';
import { AppTheme } from './theme/app_theme';
import { paperSettings } from './widgets/paper_icon';
import { SheetHost } from './widgets/SheetHost';
import { SnackBarProvider } from './widgets/SnackBarHost';
import { TuveloPreloader } from './widgets/TuveloPreloader';
import { useT } from './i18n/use_t';

function Preparing() {
  const t = useT();
  return <TuveloPreloader message={t('auth:preparing')} />;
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

/** Statuses in which nobody is signed in: only the pages marked `signedOut` exist then. */
const signedOutStatuses: ReadonlySet<SessionStatus> = new Set(['unknown', 'loggedOut', 'loggingIn']);

/**
 * The root, with the pages that are pushed over it. Pages of a signed-in session exist only while
 * one is: signing out closes them, and an address of one opened while signed out shows the sign-in
 * screen.
 */
function RootStack() {
  const { status } = useWatch(useShared(SessionController));
  const signedIn = !signedOutStatuses.has(status);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={RootRouter} />
      {rootPages
        .filter((page) => signedIn || page.signedOut)
        .map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.component} options={page.options} />
        ))}
    </Stack.Navigator>
  );
}

const linking = Platform.OS === 'web' ? rootLinking(rootPages) : undefined;

/**
 * The application frame: themes that follow the device, safe areas, sheets, navigation. Navigation
 * starts once the stored session has been examined (the preloader shows until then), so the address
 * of a page opened by a reload leads to that page when the session is restored, and to the sign-in
 * screen when it is not.
 */
export function TuveloPosApp() {
  const theme = AppTheme.forScheme(useColorScheme());
  const restored = useWatch(useShared(SessionController)).status !== 'unknown';
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <SnackBarProvider>
            {restored ? (
              <NavigationContainer
                theme={theme.navigation}
                linking={linking}
                documentTitle={{ formatter: () => 'TuveloPOS' }}
              >
                <SheetHost>
                  <RootStack />
                </SheetHost>
              </NavigationContainer>
            ) : (
              <Preparing />
            )}
          </SnackBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
