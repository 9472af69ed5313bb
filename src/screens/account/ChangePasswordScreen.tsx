import React from 'react';

import { useAppNavigation } from '../navigation';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the real page lands. */
export function ChangePasswordScreen() {
  const navigation = useAppNavigation();
  return (
    <PlaceholderScreen title="Account Settings" testID="change_password.screen" onBack={navigation.goBack} />
  );
}
