import React from 'react';

import { useAppNavigation } from '../navigation';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the real page lands. */
export function StockScreen() {
  const navigation = useAppNavigation();
  return <PlaceholderScreen title="Stock Manager" testID="stock.screen" onBack={navigation.goBack} />;
}
