import React, { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './i18n/i18n';

import { TuveloPosApp } from './app';
import { config } from './config';
import { ApiClient } from './core/api_client';
import { deviceStorage } from './core/device_storage';
import { followLanguageInDocument } from './core/document_language';
import { SessionStore } from './core/session_store';
import { SharedQueryProvider } from './queries/SharedQueryProvider';
import { buildRegistry } from './shared_objects';
import { RegistryProvider } from './state/registry';
import { LanguageController } from './state/language_controller';
import { useShared } from './state/registry';
import { SessionController } from './state/session_controller';
import { useWatch } from './state/use_watch';
import { TuveloPreloader } from './widgets/TuveloPreloader';

/**
 * The splash, without words, until the kept language is known (a read of the device's preferences,
 * and in the browser the fetch of its catalogues). The splash lays itself out in the safe area, so it
 * has a provider of its own: the app's is inside the app.
 */
function LanguageGate({ children }: { children: ReactNode }) {
  const { ready } = useWatch(useShared(LanguageController));
  if (ready) return children;
  return (
    <SafeAreaProvider>
      <TuveloPreloader message="" />
    </SafeAreaProvider>
  );
}

/**
 * The entry point: builds the shared objects once, starts examining the stored session without
 * waiting for it (the preloader shows meanwhile), and answers the root component.
 */
export function main(): React.ComponentType {
  const store = new SessionStore(deviceStorage());
  const api = new ApiClient(config.apiBaseUrl, store);
  const registry = buildRegistry(store, api);
  followLanguageInDocument();
  void registry.get(LanguageController).start();
  void registry.get(SessionController).restoreSession();

  return function TuveloPosRoot() {
    return (
      <RegistryProvider registry={registry}>
        <SharedQueryProvider>
          <LanguageGate>
            <TuveloPosApp />
          </LanguageGate>
        </SharedQueryProvider>
      </RegistryProvider>
    );
  };
}
