/*
 * Draws a page with an app bar, an account card for the signed-in user and a fixed list of menu
 * rows that lead to other screens. The rows come from a table outside the component. On a press,
 * the component passes its own navigation object to the row's `open`, which picks the target page.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import { AppBar } from '../../widgets/AppBar';
import { IconPatternBackground } from '../../widgets/IconPatternBackground';
import type { MaterialIconName } from '../../widgets/material_icon';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { useAppNavigation, type AppNavigation } from '../navigation';
import { AccountCard } from './AccountCard';
import { MenuEntry } from './MenuEntry';

const patternIcons: readonly MaterialIconName[] = ['grid-view', 'settings', 'storefront'];

/**
 * The table is built when the module loads, where hooks cannot run, so `open` receives the
 * navigation as an argument. Titles also serve as the React keys of the rows, so no two entries
 * may share one. A target that needs parameters, such as `SaleDetail`, would have to supply them
 * in its `open`.
 */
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
    title: 'Payment Methods',
    subtitle: 'Manage what shows up at checkout',
    icon: 'payments',
    open: (navigation) => navigation.navigate('PaymentMethods'),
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
  // Without a user the account card is left out and the menu rows still appear. A missing shop
  // reaches the card as null, not undefined.
  const { user, activeShop } = useWatch(useShared(SessionController));
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="more.screen">
      <AppBar title="More">
        <AccountMenuButton />
      </AppBar>
      <View style={styles.body}>
        <IconPatternBackground icons={patternIcons} iconSize={20} spacing={46} opacity={0.05} />
        <ScrollView contentContainerStyle={styles.list}>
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
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
});
