import React from 'react';

import { white } from '../../theme/palette';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the real screen lands. */
export function ExpensesScreen() {
  return (
    <PlaceholderScreen
      title="Expenses"
      testID="expenses.screen"
      actions={<AccountMenuButton iconColor={white} />}
    />
  );
}
