import React, { useCallback, useEffect, useState, type ComponentType } from 'react';

import { t } from '../i18n/i18n';
import { useT } from '../i18n/use_t';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingView } from '../widgets/LoadingView';

type SignedInScreens = typeof import('./signed_in_screens');
type ScreenName = Exclude<keyof SignedInScreens, 'SheetScope'>;

/** Shown in place of a screen whose code could not be fetched. */
export function screenLoadFailedMessage(): string {
  return t('messages:screenLoadFailed');
}

let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

/**
 * Fetches the screens past the sign-in screen (one chunk of Metro's web export), once. Safe to call
 * early, for example as soon as a sign-in starts. A failed fetch is forgotten, so the next call
 * fetches again.
 */
export function prefetchSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signed_in_screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The signed-in chunk as state: null until it has arrived (at once once it has), `failed` after a
 * failed fetch, and `retry` to fetch it again.
 *
 * Not `React.lazy` under `Suspense`: React retries a suspended boundary at its lowest priority, which
 * it never raises, so any update made every frame meanwhile (the loading dots re-render each frame in
 * the browser) restarts the render of a large screen before it completes, and the placeholder can stay
 * for minutes. A plain state update is rendered at normal priority. `lazy` would also keep a failed
 * fetch for good.
 */
function useSignedInScreens() {
  const [screens, setScreens] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (screens !== null) return;
    let shown = true;
    prefetchSignedInScreens().then(
      (arrived) => shown && setScreens(arrived),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [screens, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { screens, failed, retry };
}

/**
 * A screen whose code arrives with the signed-in chunk. Until it has, the loading placeholder shows
 * (or, when the fetch failed, the message and "Try again"); the screen then renders inside a sheet
 * scope of its own, since the sheet library comes with that chunk too.
 */
function deferred(name: ScreenName): ComponentType {
  return function DeferredScreen() {
    useT();
    const { screens, failed, retry } = useSignedInScreens();
    if (screens === null) {
      return failed ? (
        <LoadFailedView message={screenLoadFailedMessage()} onRetry={retry} />
      ) : (
        <LoadingView />
      );
    }
    const Screen = screens[name] as ComponentType;
    const { SheetScope } = screens;
    return (
      <SheetScope>
        <Screen />
      </SheetScope>
    );
  };
}

export const CashUpScreen = deferred('CashUpScreen');
export const ChangePasswordScreen = deferred('ChangePasswordScreen');
export const ContactsSupportScreen = deferred('ContactsSupportScreen');
export const CustomerDetailScreen = deferred('CustomerDetailScreen');
export const CustomersScreen = deferred('CustomersScreen');
export const HomeShell = deferred('HomeShell');
export const LowStockExpiryReportScreen = deferred('LowStockExpiryReportScreen');
export const PaymentMethodsScreen = deferred('PaymentMethodsScreen');
export const ProfitLossReportScreen = deferred('ProfitLossReportScreen');
export const RegisterScreen = deferred('RegisterScreen');
export const ReportsHubScreen = deferred('ReportsHubScreen');
export const SaleDetailScreen = deferred('SaleDetailScreen');
export const SalesReportScreen = deferred('SalesReportScreen');
export const ShiftDetailScreen = deferred('ShiftDetailScreen');
export const ShiftHistoryScreen = deferred('ShiftHistoryScreen');
export const ShopSelectScreen = deferred('ShopSelectScreen');
export const ShopSetupScreen = deferred('ShopSetupScreen');
export const StockScreen = deferred('StockScreen');
export const VerifyEmailScreen = deferred('VerifyEmailScreen');
