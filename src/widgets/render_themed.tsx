import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, type AppThemeType } from '../theme/app_theme';

/**
 * Renders a widget under the app's Paper theme (light unless told), for widget tests, and lets the icon
 * fonts finish loading so their late updates land inside the test.
 */
export async function renderThemed(ui: React.ReactElement, theme: AppThemeType = AppTheme.light) {
  const result = render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
  await act(async () => {});
  return result;
}
