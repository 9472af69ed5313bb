import React from 'react';
import { StyleSheet } from 'react-native';

import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import type { MaterialIconName } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { useAppNavigation, type AppNavigation } from '../navigation';
import { AccountCard } from './AccountCard';
import { MenuEntry } from './MenuEntry';

const pattern: ScreenPattern = { icons: ['grid-view', 'settings', 'storefront'] };

const entries: readonly {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  open: (navigation: AppNavigation) => void;
}[] = [
  {
    title: 'Stock Manager',
    subtitle: 'Batches, quantities, and units of measurement',
    icon: 'warehouse',
    open: (navigation) => navigation.navigate('Stock'),
  },
  {
    title: 'Customers',
    subtitle: 'Sales on credit, balances and payments',
    icon: 'people',
    open: (navigation) => navigation.navigate('Customers'),
  },
  {
    title: 'Payment Methods',
    subtitle: 'Manage what shows up at checkout',
    icon: 'payments',
    open: (navigation) => navigation.navigate('PaymentMethods'),
  },
  {
    title: 'Cash-up',
    subtitle: 'Open and close shifts, pay in and pay out',
    icon: 'point-of-sale',
    open: (navigation) => navigation.navigate('CashUp'),
  },
  {
    title: 'Reports',
    subtitle: 'Sales, Profit & Loss, Low Stock & Expiry',
    icon: 'bar-chart',
    open: (navigation) => navigation.navigate('Reports'),
  },
  {
    title: 'Contacts & Support',
    subtitle: 'Get in touch with the Tuvelo team',
    icon: 'support-agent',
    open: (navigation) => navigation.navigate('ContactsSupport'),
  },
];

/** The fifth tab: who is signed in, and the way to the screens that are not tabs. */
export function MoreScreen() {
  const { user, activeShop } = useWatch(useShared(SessionController));
  const navigation = useAppNavigation();
  return (
    <Screen
      title="More"
      actions={<AccountMenuButton />}
      pattern={pattern}
      scroll
      contentStyle={styles.list}
      testID="more.screen"
    >
      {user ? <AccountCard user={user} shopName={activeShop?.name ?? null} /> : null}
      {entries.map((entry) => (
        <MenuEntry
          key={entry.title}
          icon={entry.icon}
          title={entry.title}
          subtitle={entry.subtitle}
          onPress={() => entry.open(navigation)}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 24 },
});
