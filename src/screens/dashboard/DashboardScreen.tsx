import React from 'react';

import { white } from '../../theme/palette';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { PlaceholderScreen } from '../PlaceholderScreen';

export type DashboardScreenProps = {
  /** Selects another tab of the home shell (its quick actions lead to Sell, Sales, Expenses). */
  onNavigateToTab: (index: number) => void;
};

/** Placeholder until the real screen lands. */
export function DashboardScreen(_props: DashboardScreenProps) {
  return (
    <PlaceholderScreen
      title="Dashboard"
      testID="dashboard.screen"
      actions={<AccountMenuButton iconColor={white} />}
    />
  );
}
