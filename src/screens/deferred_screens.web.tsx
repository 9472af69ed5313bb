import React, { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '../widgets/LoadingView';

type SignedInScreens = typeof import('./signed_in_screens');
type ScreenName = Exclude<keyof SignedInScreens, 'SheetScope'>;

let loading: Promise<SignedInScreens> | null = null;

/**
 * Fetches the screens past the sign-in screen (one chunk of Metro's web export), once. Safe to call
 * early, for example as soon as a sign-in starts.
 */
export function prefetchSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signed_in_screens').catch((error: unknown) => {
    loading = null; // a failed fetch is tried again when the screen is next shown
    throw error;
  });
  return loading;
}

/**
 * A screen whose code arrives with the signed-in chunk. Until it has, the loading placeholder shows;
 * the screen then renders inside a sheet scope of its own, since the sheet library comes with that
 * chunk too.
 */
function deferred(name: ScreenName): ComponentType {
  const Loaded = lazy(async () => {
    const screens = await prefetchSignedInScreens();
    const Screen = screens[name] as ComponentType;
    const { SheetScope } = screens;
    return {
      default: function InSheetScope() {
        return (
          <SheetScope>
            <Screen />
          </SheetScope>
        );
      },
    };
  });
  return function DeferredScreen() {
    return (
      <Suspense fallback={<LoadingView />}>
        <Loaded />
      </Suspense>
    );
  };
}

export const ChangePasswordScreen = deferred('ChangePasswordScreen');
export const ContactsSupportScreen = deferred('ContactsSupportScreen');
export const HomeShell = deferred('HomeShell');
export const LowStockExpiryReportScreen = deferred('LowStockExpiryReportScreen');
export const PaymentMethodsScreen = deferred('PaymentMethodsScreen');
export const ProfitLossReportScreen = deferred('ProfitLossReportScreen');
export const RegisterScreen = deferred('RegisterScreen');
export const ReportsHubScreen = deferred('ReportsHubScreen');
export const SaleDetailScreen = deferred('SaleDetailScreen');
export const SalesReportScreen = deferred('SalesReportScreen');
export const ShopSelectScreen = deferred('ShopSelectScreen');
export const ShopSetupScreen = deferred('ShopSetupScreen');
export const StockScreen = deferred('StockScreen');
export const VerifyEmailScreen = deferred('VerifyEmailScreen');
