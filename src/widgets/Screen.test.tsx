/*
 * Renders `Screen` under fixed safe-area metrics and checks how its props change the tree:
 * pattern, scrolling body, and app bar or top padding. Each case goes through `show`, which
 * renders first and then looks up the pattern and the scroll view in that fresh tree.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderThemed } from './render_themed';
import { Screen, type ScreenProps } from './Screen';

/**
 * Fed in as the top inset and expected back as the body's `paddingTop`.
 */
const statusBar = 24;

async function show(props: Omit<ScreenProps, 'testID'>) {
  await renderThemed(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: statusBar, right: 0, bottom: 0, left: 0 },
      }}
    >
      <Screen {...props} testID="page">
        <Text>Body</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  // Hidden elements are included so that a pattern kept from accessibility is still found.
  const pattern = screen.queryByTestId('icon-pattern', { includeHiddenElements: true });
  // Gives null when there is no scroll view, which the plain-body check relies on.
  return { pattern, scroll: screen.UNSAFE_queryByType(ScrollView) };
}

describe('Screen', () => {
  it.each([
    ['a pattern', { icons: ['storefront'] } as const, 1],
    ['no pattern', undefined, 0],
  ])('draws the pattern behind the body only when given one (%s)', async (_, pattern, drawn) => {
    await show({ title: 'Stock', pattern });
    expect(screen.queryAllByTestId('icon-pattern', { includeHiddenElements: true })).toHaveLength(drawn);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('scrolls the body only when asked, passing taps through while the keyboard is up', async () => {
    const { scroll } = await show({ title: 'Account Settings', scroll: true, contentStyle: { padding: 20 } });
    expect(scroll?.props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      contentContainerStyle: { padding: 20 },
    });
    expect((await show({ title: 'Sales History' })).scroll).toBeNull();
  });

  it('without a title has no app bar, and its body, pattern included, starts below the status bar', async () => {
    const { pattern } = await show({ pattern: { icons: ['dashboard'] } });
    expect(screen.queryByRole('header')).toBeNull();
    let body = pattern?.parent;
    // Host elements have a string type and components do not, so this climbs past component
    // wrappers to the view that holds the pattern.
    while (body && typeof body.type !== 'string') body = body.parent;
    // The style is an array, so it is flattened before matching.
    expect(StyleSheet.flatten(body?.props.style)).toMatchObject({ flex: 1, paddingTop: statusBar });
    await show({ title: 'More' });
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
  });
});
