/*
 * Checks the chain that brings shared state to the screen: a `Registry` hands out objects by
 * class, a `Watchable` tells its subscribers of changes, and the hooks join both to React
 * rendering. The small classes here stand in for real services, so lookups, notifications and
 * re-renders can be counted exactly.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Registry, RegistryProvider, useShared } from './registry';
import { useWatch } from './use_watch';
import { Watchable } from './watchable';

class Counter extends Watchable {
  count = 0;
  bump() {
    // The count changes before `notify`, because watchers run synchronously and read the new value
    // from the object.
    this.count++;
    this.notify();
  }
}
class Greeter {
  constructor(readonly greeting: string) {}
}

describe('Registry', () => {
  test('finds instances by class and builds a lazy one once, on first lookup', () => {
    let built = 0;
    const registry = new Registry().register(Greeter, new Greeter('Habari')).registerLazy(Counter, () => {
      built++;
      return new Counter();
    });
    expect(built).toBe(0);
    expect(registry.get(Greeter).greeting).toBe('Habari');
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(built).toBe(1);
  });

  test('a missing type is an error that names it', () => {
    expect(() => new Registry().get(Counter)).toThrow('Nothing is registered for Counter.');
  });

  test('dispose reaches created objects only', () => {
    const disposed: string[] = [];
    class Disposable {
      constructor(readonly name: string) {}
      dispose() {
        disposed.push(this.name);
      }
    }
    // A subclass is a class of its own to the registry, so both can be registered side by side.
    // `Lazy` is never looked up, so no instance exists for `dispose` to reach.
    class Lazy extends Disposable {}
    const registry = new Registry()
      .register(Disposable, new Disposable('eager'))
      .registerLazy(Lazy, () => new Lazy('lazy'));
    registry.dispose();
    expect(disposed).toEqual(['eager']);
  });
});

describe('Watchable', () => {
  test('tells each watcher synchronously until it unsubscribes', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const stop = counter.subscribe(() => seen.push(counter.count));
    counter.bump();
    counter.bump();
    stop();
    // This bump comes after `stop`, so the count reaches 3 but `seen` keeps just 1 and 2.
    counter.bump();
    expect(seen).toEqual([1, 2]);
  });
});

describe('useShared and useWatch', () => {
  function CountText() {
    const counter = useWatch(useShared(Counter));
    return <Text>Count {counter.count}</Text>;
  }

  test('a watching component re-renders on each change', () => {
    const counter = new Counter();
    render(
      <RegistryProvider registry={new Registry().register(Counter, counter)}>
        <CountText />
      </RegistryProvider>,
    );
    expect(screen.getByText('Count 0')).toBeTruthy();
    // `act` applies the re-render that the notification triggers before the next query reads the
    // screen.
    act(() => counter.bump());
    expect(screen.getByText('Count 1')).toBeTruthy();
  });

  test('outside a provider it explains what is missing', () => {
    // React logs errors thrown while rendering, so the expected failure is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CountText />)).toThrow('useShared needs a RegistryProvider above it.');
  });
});
