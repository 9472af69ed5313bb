import React, { useCallback, useMemo } from 'react';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { appBarTokens } from '../theme/component_tokens';
import { brandGold, white, white70 } from '../theme/palette';

/** One tab of an in-page tab bar: a stable key and its label (which may change, "Low Stock (3)"). */
export type InPageTab<K extends string = string> = { readonly key: K; readonly title: string };

export type InPageTabsProps<K extends string> = {
  /** The tabs in their order. */
  tabs: readonly InPageTab<K>[];
  /** The selected tab's position in `tabs`; the screen owns it (its add button follows it). */
  index: number;
  /** A tap on a tab or a finished swipe selected the tab at `index`. */
  onIndexChange(index: number): void;
  /** The page of the selected tab. Only this one is mounted. */
  renderTab(key: K): React.ReactNode;
  /** Names the bar and its tabs for tests: "<testID>.tab.<key>". */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type Route<K extends string> = { key: K; title: string };

/**
 * The tab bar under a screen's app bar (navy, white labels, a gold indicator) with the pages below
 * it, switched by a tap on a tab or by swiping. Only the selected tab's page is mounted: leaving a tab
 * unmounts it, and coming back builds it afresh (its state, search and first load start anew).
 *
 *   const [tab, setTab] = useState(0);
 *   <AppBar title="Stock Manager" titleIcon="warehouse" onBack={navigation.goBack} />
 *   <InPageTabs
 *     tabs={[{ key: 'batches', title: 'Batches' }, { key: 'products', title: 'Products' }]}
 *     index={tab}
 *     onIndexChange={setTab}
 *     renderTab={(key) => (key === 'batches' ? <BatchesTab status={status} onStatusChange={setStatus} /> : <ProductsTab />)}
 *     testID="stock.tabs"
 *   />
 *   <Fab tooltip={tab === 0 ? 'Add batch' : 'Add product'} … />
 */
export function InPageTabs<K extends string>({
  tabs,
  index,
  onIndexChange,
  renderTab,
  testID,
  style,
}: InPageTabsProps<K>) {
  const navigationState = useMemo<NavigationState<Route<K>>>(
    () => ({ index, routes: tabs.map(({ key, title }) => ({ key, title })) }),
    [index, tabs],
  );
  const selectedKey = tabs[index]?.key;

  const options = useMemo(
    () =>
      Object.fromEntries(
        tabs.map(({ key, title }): [string, TabDescriptor<Route<K>>] => [
          key,
          { testID: testID ? `${testID}.tab.${key}` : undefined, accessibilityLabel: title },
        ]),
      ),
    [tabs, testID],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route<K> }) =>
      route.key === selectedKey ? renderTab(route.key) : null,
    [selectedKey, renderTab],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<Route<K>> }) => (
      <TabBar
        {...props}
        options={options}
        activeColor={white}
        inactiveColor={white70}
        indicatorStyle={styles.indicator}
        style={styles.bar}
        tabStyle={styles.tab}
        testID={testID}
      />
    ),
    [options, testID],
  );

  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={initialLayout}
      style={style}
    />
  );
}

// The pages' width before the first layout, so that the first frame already places them side by side.
const initialLayout = { width: Dimensions.get('window').width };

const styles = StyleSheet.create({
  bar: { backgroundColor: appBarTokens.backgroundColor, elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: 48 },
  indicator: { backgroundColor: brandGold, height: 3 },
});
