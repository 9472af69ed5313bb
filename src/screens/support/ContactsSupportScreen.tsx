import React from 'react';

import { useAppNavigation } from '../navigation';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the real page lands. */
export function ContactsSupportScreen() {
  const navigation = useAppNavigation();
  return (
    <PlaceholderScreen
      title="Contacts & Support"
      testID="contacts_support.screen"
      onBack={navigation.goBack}
    />
  );
}
