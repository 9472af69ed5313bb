/*
 * Drives the tabs through a small screen that owns the selected index, as a real caller would.
 * Each page records its name in a shared list while mounted and counts its own taps, so the tests
 * can tell which pages exist and whether one kept its state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { InPageTabs, type InPageTab } from './InPageTabs';
import { renderThemed } from './render_themed';

type Key = 'batches' | 'products' | 'units';
const tabs: InPageTab<Key>[] = [
  { key: 'batches', title: 'Batches' },
  { key: 'products', title: 'Products' },
  { key: 'units', title: 'Units' },
];

/**
 * Names of the pages mounted right now, shared by all tests here.
 */
const mounted: string[] = [];

/** A tab page with state of its own, so that a page built afresh shows it. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounted.push(name);
    // Runs on unmount, so a page that stayed mounted behind another would still be listed.
    return () => void mounted.splice(mounted.indexOf(name), 1);
  }, [name]);
  return <Button onPress={() => setTaps(taps + 1)}>{`${name} tapped ${taps}`}</Button>;
}

function Screen() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <Text>{`selected ${index}`}</Text>
      <InPageTabs
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        renderTab={(key) => <Page name={key} />}
        testID="t"
      />
    </>
  );
}

// Empties the array in place, since the pages hold on to this same array.
beforeEach(() => void mounted.splice(0));

describe('in-page tabs', () => {
  it('mount only the selected page; a tap switches, and a page shown anew starts afresh', async () => {
    await renderThemed(<Screen />);
    expect(mounted).toEqual(['batches']);
    fireEvent.press(screen.getByText('batches tapped 0'));
    expect(screen.getByText('batches tapped 1')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('t.tab.units')));
    expect(screen.getByText('selected 2')).toBeTruthy();
    expect(mounted).toEqual(['units']);
    expect(screen.queryByText(/batches tapped/)).toBeNull();

    // The count was 1 before leaving; reading 0 again shows the page was rebuilt, not hidden.
    await act(async () => fireEvent.press(screen.getByLabelText('Batches')));
    expect(mounted).toEqual(['batches']);
    expect(screen.getByText('batches tapped 0')).toBeTruthy();
  });

  it('switch when a swipe settles on another page', async () => {
    await renderThemed(<Screen />);
    // Calls the pager's own handler, as a settled swipe would; position 1 is the products tab.
    const pager = screen.UNSAFE_root.findAll((node) => typeof node.props.onPageSelected === 'function')[0];
    await act(async () => pager.props.onPageSelected({ nativeEvent: { position: 1 } }));
    expect(screen.getByText('selected 1')).toBeTruthy();
    expect(mounted).toEqual(['products']);
  });
});
