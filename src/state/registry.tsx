import React, { createContext, useContext, type ReactNode } from 'react';

/** A class (also an abstract one), used as the key under which its one instance is found. */
export type ClassKey<T> = abstract new (...args: never[]) => T;

type Entry = { instance: unknown; created: boolean; factory?: () => unknown };

/**
 * The shared objects of the app, each reachable by its class. `main` fills one registry; tests
 * build their own. A lazy entry is created on its first lookup and kept from then on.
 */
export class Registry {
  private readonly entries = new Map<unknown, Entry>();

  register<T>(type: ClassKey<T>, instance: T): this {
    this.entries.set(type, { instance, created: true });
    return this;
  }

  registerLazy<T>(type: ClassKey<T>, factory: () => T): this {
    this.entries.set(type, { instance: undefined, created: false, factory });
    return this;
  }

  has(type: ClassKey<unknown>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: ClassKey<T>): T {
    const entry = this.entries.get(type);
    // i18n-exempt: a programming fault, for developers
    if (!entry) throw new Error(`Nothing is registered for ${type.name || 'this type'}.`);
    if (!entry.created) {
      entry.instance = entry.factory!();
      entry.created = true;
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  /** Disposes, in reverse order of registration, every created object that has a `dispose` method. */
  dispose(): void {
    for (const entry of [...this.entries.values()].reverse()) {
      const instance = entry.instance as { dispose?: unknown } | undefined;
      if (entry.created && typeof instance?.dispose === 'function') (instance.dispose as () => void)();
    }
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The shared instance of `type` from the nearest `RegistryProvider`. */
export function useShared<T>(type: ClassKey<T>): T {
  const registry = useContext(RegistryContext);
  // i18n-exempt: a programming fault, for developers
  if (!registry) throw new Error('useShared needs a RegistryProvider above it.');
  return registry.get(type);
}
