import React from 'react';

import { useAppNavigation } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder until the real screen lands. */
export function RegisterScreen() {
  const navigation = useAppNavigation();
  return <PlaceholderScreen title="Create account" testID="register.screen" onBack={navigation.goBack} />;
}
