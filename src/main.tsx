import React from 'react';

import { TuveloPosApp } from './app';
import { config } from './config';
import { ApiClient } from './core/api_client';
import { deviceStorage } from './core/device_storage';
import { SessionStore } from './core/session_store';
import { SharedQueryProvider } from './queries/SharedQueryProvider';
import { buildRegistry } from './shared_objects';
import { RegistryProvider } from './state/registry';
import { SessionController } from './state/session_controller';

/**
 * The entry point: builds the shared objects once, starts examining the stored session without
 * waiting for it (the preloader shows meanwhile), and answers the root component.
 */
export function main(): React.ComponentType {
  const store = new SessionStore(deviceStorage());
  const api = new ApiClient(config.apiBaseUrl, store);
  const registry = buildRegistry(store, api);
  void registry.get(SessionController).restoreSession();

  return function TuveloPosRoot() {
    return (
      <RegistryProvider registry={registry}>
        <SharedQueryProvider>
          <TuveloPosApp />
        </SharedQueryProvider>
      </RegistryProvider>
    );
  };
}
