/*
 * Renders the loaders and the wordmark inside the theme and checks what a user or a screen reader
 * would find. The loader cases look up the same message both as visible text and as an
 * accessibility label. The wordmark cases imitate the measuring pass: nothing is laid out under
 * test, so layout events with chosen widths are fired at hidden copies of the texts, and the
 * letter spacing of the visible tagline is read afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { LoadingView } from './LoadingView';
import { renderThemed } from './render_themed';
import { TuveloPreloader } from './TuveloPreloader';
import { TuveloWordmarkText } from './TuveloWordmarkText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } } });
/**
 * The style may be a nested array, so it is flattened first; an element without a style yields
 * undefined instead of throwing.
 */
const letterSpacingOf = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as TextStyle) ?? {}).letterSpacing;

describe('TuveloPreloader', () => {
  it('shows its message as one live region labelled with it, under the brand', async () => {
    await renderThemed(<TuveloPreloader message="Preparing your workspace" />);
    expect(screen.getByText('TUVELO POS')).toBeTruthy();
    const region = screen.getByLabelText('Preparing your workspace');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Preparing your workspace')).toBeTruthy();
    expect(screen.getByTestId('loading-track')).toBeTruthy();
    expect(screen.getByTestId('pulsing-dots')).toBeTruthy();
  });
});

describe('LoadingView', () => {
  // Without a message the view falls back to its default text, which must also become the label.
  it.each([
    [undefined, 'Loading your data\u2026'],
    ['Loading stock\u2026', 'Loading stock\u2026'],
  ])('message %p shows %p', async (message, text) => {
    await renderThemed(<LoadingView message={message} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(text)).toBeTruthy();
  });
});

describe('TuveloWordmarkText', () => {
  // Separates the visible texts from the hidden measuring copies. The default queries skip hidden
  // elements, so getByText finds a single match; the second query includes them and drops the
  // visible ones by identity. The two tagline copies are told apart by render order alone.
  function probes() {
    const all = { includeHiddenElements: true };
    const visible = [screen.getByText('Tuvelo'), screen.getByText('POINT OF SALE')];
    const hidden = (text: string) => screen.getAllByText(text, all).filter((el) => !visible.includes(el));
    const [name] = hidden('Tuvelo');
    const [tagline0, tagline10] = hidden('POINT OF SALE');
    return { name, tagline0, tagline10, tagline: visible[1] };
  }

  it('spaces the tagline out to the measured width of the name', async () => {
    await renderThemed(<TuveloWordmarkText size={68} alignment="center" />);
    const p = probes();
    // Confirms that order: the first copy is set with spacing 0, the second with 10.
    expect(letterSpacingOf(p.tagline0)).toBe(0);
    expect(letterSpacingOf(p.tagline10)).toBe(10);
    fireEvent(p.name, 'layout', layout(150));
    fireEvent(p.tagline0, 'layout', layout(102));
    fireEvent(p.tagline10, 'layout', layout(222)); // 12 wider per unit of spacing
    // Ten units of spacing widen the tagline by 222 − 102 = 120, so 12 per unit; the missing 150 −
    // 102 = 48 then needs a spacing of 4.
    expect(letterSpacingOf(screen.getByText('POINT OF SALE'))).toBeCloseTo(4, 10);
  });

  it('keeps 2.4 until measured, and when the tagline does not grow with spacing', async () => {
    await renderThemed(<TuveloWordmarkText size={56} />);
    expect(letterSpacingOf(screen.getByText('POINT OF SALE'))).toBe(2.4);
    const p = probes();
    fireEvent(p.name, 'layout', layout(150));
    fireEvent(p.tagline0, 'layout', layout(102));
    // Equal widths at spacing 0 and 10 mean a growth of zero, which cannot be divided by, so the
    // fallback stays.
    fireEvent(p.tagline10, 'layout', layout(102));
    expect(letterSpacingOf(screen.getByText('POINT OF SALE'))).toBe(2.4);
  });
});
