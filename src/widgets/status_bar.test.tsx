/*
 * Renders the app bar in both themes and the preloader, and reads the bar style from the StatusBar
 * elements found in each tree.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { AppBar } from './AppBar';
import { renderThemed } from './render_themed';
import { TuveloPreloader } from './TuveloPreloader';

describe('the status bar over the navy bars', () => {
  it.each([
    ['an app bar, light theme', <AppBar key="bar" title="Sales History" />, AppTheme.light],
    ['an app bar, dark theme', <AppBar key="bar" title="Sales History" />, AppTheme.dark],
    ['the preloader', <TuveloPreloader key="pre" message="Preparing your workspace" />, AppTheme.light],
  ])('has light icons over %s', async (_where, ui, theme) => {
    await renderThemed(ui, theme);
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    // Comparing the whole list also requires exactly one StatusBar, so a second one with another
    // style would fail.
    expect(bars.map((bar) => bar.props.barStyle)).toEqual(['light-content']);
  });
});
