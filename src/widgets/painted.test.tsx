/*
 * Renders three drawn components under the app theme and checks what they paint: glyphs, bars and
 * captions, or dashed paths. The test renderer measures nothing, so each drawing test first fires
 * a layout event with a chosen size and then inspects the elements by type. Colours are compared
 * with the theme and palette values rather than with copies of them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Path, Rect } from 'react-native-svg';

import { AppTheme } from '../theme/app_theme';
import { brandGold, brandNavy, successGreen } from '../theme/palette';
import { IconPatternBackground } from './IconPatternBackground';
import { MiniTrendChart } from './MiniTrendChart';
import { renderThemed } from './render_themed';
import { TwoToneDashedBorder } from './TwoToneDashedBorder';

/**
 * Builds the part of a layout event that carries the measured box; its position is fixed at the
 * origin.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('IconPatternBackground', () => {
  async function pattern(icons: React.ComponentProps<typeof IconPatternBackground>['icons']) {
    await renderThemed(<IconPatternBackground icons={icons} />);
    // Hidden elements are included so that the lookup works even when the pattern is kept from
    // screen readers.
    const box = screen.getByTestId('icon-pattern', { includeHiddenElements: true });
    await act(async () => fireEvent(box, 'layout', layout(400, 800)));
    // Queried only after the layout event, and with the variant that returns an empty array when
    // nothing matches, which the case without icons relies on.
    return { box, glyphs: screen.UNSAFE_queryAllByType(MaterialIcons) };
  }

  it('fills a 400 × 800 body with 190 faint on-surface icons that let touches through', async () => {
    const { box, glyphs } = await pattern(['point-of-sale', 'shopping-bag', 'receipt-long']);
    expect(box.props.pointerEvents).toBe('none');
    expect(glyphs).toHaveLength(190);
    expect(glyphs.slice(0, 4).map((g) => g.props.name)).toEqual([
      'point-of-sale',
      'shopping-bag',
      'receipt-long',
      'point-of-sale',
    ]);
    const faint = `${AppTheme.light.colors.onSurface}0d`.toLowerCase(); // 0.05 × 255 ≈ 13
    // Collapsing the colours into a set shows that all 190 glyphs share one; both sides are
    // lowercased because hex digits may differ in case.
    expect(new Set(glyphs.map((g) => String(g.props.color).toLowerCase()))).toEqual(new Set([faint]));
    expect(glyphs[0].props.style).toEqual({ position: 'absolute', left: -23, top: -23 });
    // A 400 wide box has 10 columns, so index 10 opens the second row: half a step right, −23 + 23
    // = 0, and one row step down, 40.48 − 23 = 17.48.
    expect(glyphs[10].props.style).toEqual({ position: 'absolute', left: 0, top: 46 * 0.88 - 23 });
  });

  it('draws nothing without icons', async () => {
    const { glyphs } = await pattern([]);
    expect(glyphs).toHaveLength(0);
  });
});

describe('MiniTrendChart', () => {
  const week = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

  async function chart(primary: number[], secondary: number[], labels = week) {
    await renderThemed(
      <MiniTrendChart
        labels={labels}
        primaryValues={primary}
        secondaryValues={secondary}
        primaryColor={brandNavy}
      />,
    );
    // The bars are collected after this event has given the chart a size of 280 × 154.
    await act(async () => fireEvent(screen.getByTestId('mini-trend-chart'), 'layout', layout(280, 154)));
    return screen.UNSAFE_queryAllByType(Rect);
  }

  it('draws a bar per positive value, in the two series colours, and a caption per label', async () => {
    const bars = await chart([100, 200, 0, 50, 400, 300, 250], [40, -20, 0, 10, 100, 60, 25]);
    // A zero revenue, a loss and a zero profit draw no bar.
    expect(bars.filter((b) => b.props.fill === brandNavy)).toHaveLength(6);
    // The second series holds five values above zero: 40, 10, 100, 60 and 25.
    expect(bars.filter((b) => b.props.fill === successGreen)).toHaveLength(5);
    expect(bars[0].props).toMatchObject({ rx: 3, fillOpacity: 217 / 255 });
    // T and S each occur twice in the week, so captions are counted rather than looked up one by
    // one.
    expect(screen.getAllByText(/^[MTWFS]$/)).toHaveLength(7);
  });

  it('all-zero values keep the captions; fewer labels leave later slots bare', async () => {
    const bars = await chart([0, 0, 0], [0, 0, 0], ['Mon', 'Tue']);
    expect(bars).toHaveLength(0);
    // Three values with two labels give exactly two texts, so the third slot gets no placeholder
    // caption.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Mon', 'Tue']);
  });

  it('draws nothing at all without primary values', async () => {
    // The seven labels are still passed, which shows that the empty primary series alone
    // suppresses the captions.
    const bars = await chart([], [], week);
    expect(bars).toHaveLength(0);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});

describe('TwoToneDashedBorder', () => {
  it('frames its child, inset by 6, with one navy and one gold dashed path', async () => {
    await renderThemed(
      <TwoToneDashedBorder>
        <Text>Sign in</Text>
      </TwoToneDashedBorder>,
    );
    const frame = screen.getByTestId('dashed-border');
    expect(frame.props.style).toEqual(expect.arrayContaining([{ padding: 6 }]));
    expect(screen.getByText('Sign in')).toBeTruthy();
    // The border paths are read after this event, as their coordinates depend on the frame's
    // height of 400.
    await act(async () => fireEvent(frame, 'layout', layout(320, 400)));
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((p) => [p.props.stroke, p.props.strokeWidth])).toEqual([
      [brandNavy, 3],
      [brandGold, 3],
    ]);
    // The x of 1.5 is half the stroke width of 3, which keeps the line inside the frame. The first
    // dash runs 10 units up the left edge, and the M after it starts a separate dash. Only the
    // beginning of the path is pinned.
    expect(paths[0].props.d).toMatch(/^M1\.5 382\.5 L1\.5 372\.5 M/);
  });
});
