/*
 * Renders three small display components through the themed helper and checks them as a user meets
 * them: by visible text, by button role and name, and by the callbacks that presses run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { EmptyState } from './EmptyState';
import { ErrorBanner } from './ErrorBanner';
import { MoneyText } from './MoneyText';
import { renderThemed } from './render_themed';

describe('ErrorBanner', () => {
  it('shows the message and runs onRetry on every tap of "Retry"', async () => {
    const onRetry = jest.fn();
    await renderThemed(<ErrorBanner message="Could not reach the server." onRetry={onRetry} />);
    expect(screen.getByText('Could not reach the server.')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    // The second press follows at once, so the button must stay active after the first one.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('EmptyState', () => {
  it('without message or action shows only the icon and the title', async () => {
    await renderThemed(<EmptyState icon="receipt-long" title="No sales yet" />);
    expect(screen.getByText('No sales yet')).toBeTruthy();
    // The `queryBy` form returns null when nothing matches, whereas `getBy` would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches any text with at least one character, so a count of 1 means the title is
    // the sole text found.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  it('shows the message and an action button that runs its callback', async () => {
    const onPress = jest.fn();
    await renderThemed(
      <EmptyState
        icon="inventory-2"
        title="Nothing to sell"
        message="Approved stock batches appear here."
        action={{ label: 'Refresh', onPress, icon: 'refresh' }}
      />,
    );
    expect(screen.getByText('Approved stock batches appear here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('MoneyText shows the amount in the money format', async () => {
  await renderThemed(<MoneyText amount={1234567.8} />);
  // The amount 1234567.8 is rounded to the nearest whole number, not truncated, then grouped in
  // thousands.
  expect(screen.getByText('TSh 1,234,568')).toBeTruthy();
});
