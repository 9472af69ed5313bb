import React from 'react';

import { useAppNavigation } from '../navigation';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the real page lands. */
export function ReportsHubScreen() {
  const navigation = useAppNavigation();
  return <PlaceholderScreen title="Reports" testID="reports_hub.screen" onBack={navigation.goBack} />;
}
