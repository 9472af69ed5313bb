/*
 * Lays out a loaded summary as a scrolling list whose rows are the fixed names in `sections`.
 * Since that data stays the same, new figures reach the rows through renderItem, which is rebuilt
 * when the summary, a colour or a callback changes. The values it depends on are memoized for that
 * reason. An animated view around the list turns the parent's `entrance` value into a fade and a
 * short slide.
 */
import React, { useCallback, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { DashboardSummary, RecentSaleSummary } from '../../../models/dashboard_summary';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { successGreen } from '../../../theme/palette';
import { MiniTrendChart } from '../../../widgets/MiniTrendChart';
import { snapshotStats } from '../dashboard_figures';
import { DashboardHeader } from './DashboardHeader';
import { Legend } from './Legend';
import { QuickActions, type QuickActionsProps } from './QuickActions';
import { RecentSaleRow } from './RecentSaleRow';
import { ListSectionCard, SectionCard } from './SectionCard';
import { SectionHeading } from './SectionHeading';
import { StatGrid } from './StatGrid';
import { TodaySalesCard } from './TodaySalesCard';
import { TopProductRow } from './TopProductRow';

/** The page's parts, top to bottom, each one row of the list. */
const sections = [
  'header',
  'actions',
  'today',
  'heading',
  'stats',
  'trend',
  'bestSellers',
  'recentSales',
] as const;
/**
 * Derived from the array, so a name added there also needs a case in renderItem.
 */
type Section = (typeof sections)[number];

/** How far below its place the page starts its entrance, as a share of its height. */
const entranceRise = 0.03;

export type DashboardContentProps = QuickActionsProps & {
  summary: DashboardSummary;
  /** True while a pull-to-refresh runs; the summary shown stays until the new one arrives. */
  refreshing: boolean;
  /**
   * Serves both the pull gesture and the header.
   */
  onRefresh: () => void;
  onOpenSale: (sale: RecentSaleSummary) => void;
  /** 0 to 1: the page fades in and slides up into place. */
  entrance: Animated.Value;
};

/** The loaded dashboard as one scrolling list that can always be pulled to refresh. */
export function DashboardContent({
  summary,
  refreshing,
  onRefresh,
  onOpenSale,
  entrance,
  onNewSale,
  onAddExpense,
  onReports,
}: DashboardContentProps) {
  const theme = useAppTheme();
  const accent = accentOnSurface(theme);
  // Zero until the first layout has been measured; until then the slide has no distance and just
  // the fade is at work.
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // Keeps the same array until the summary changes; a new one on each render would rebuild
  // renderItem every time.
  const stats = useMemo(() => snapshotStats(summary), [summary]);
  const legend = useMemo(
    () => [
      { label: 'Revenue', color: accent },
      { label: 'Profit', color: successGreen },
    ],
    [accent],
  );

  // Everything the rows read must be in the dependency list, or a row would go on showing old
  // figures or calling an old callback.
  const renderItem = useCallback<ListRenderItem<Section>>(
    ({ item }) => {
      switch (item) {
        case 'header':
          return (
            <DashboardHeader
              greeting={summary.greeting}
              shopDisplayName={summary.shopDisplayName}
              onRefresh={onRefresh}
            />
          );
        case 'actions':
          return <QuickActions onNewSale={onNewSale} onAddExpense={onAddExpense} onReports={onReports} />;
        case 'today':
          // Gets the week's revenue besides today's total, because the card also compares today
          // with yesterday.
          return (
            <TodaySalesCard
              total={summary.todaySalesTotal}
              count={summary.todaySalesCount}
              weekRevenue={summary.weekTrend.revenue}
            />
          );
        case 'heading':
          return <SectionHeading title="Business snapshot" subtitle="The numbers that need your attention" />;
        case 'stats':
          return <StatGrid stats={stats} />;
        case 'trend':
          // Revenue is drawn in the accent colour and profit in green, the same pairs as in
          // `legend`; change them in both places or the legend will mislabel the lines.
          return (
            <SectionCard
              label="PERFORMANCE"
              title="Sales over the last 7 days"
              trailing={<Legend entries={legend} />}
            >
              <MiniTrendChart
                labels={summary.weekTrend.labels}
                primaryValues={summary.weekTrend.revenue}
                secondaryValues={summary.weekTrend.profit}
                primaryColor={accent}
                secondaryColor={successGreen}
                height={154}
                accessibilityLabel="Revenue and profit over the last 7 days"
              />
            </SectionCard>
          );
        case 'bestSellers':
          // The rank is the position in the server's list, counted from 1, so the order of
          // topProducts matters. The rows are keyed by that position.
          return (
            <ListSectionCard
              label="BEST SELLERS"
              title="Top products this month"
              testID="dashboard.best_sellers"
              items={summary.topProducts}
              emptyMessage="Sales will surface your best performers here."
              renderRow={(product, i) => <TopProductRow key={i} rank={i + 1} product={product} />}
            />
          );
        case 'recentSales':
          // The index is part of the key, as in "41-0" and "40-1", so keys stay unique even if a
          // sale is listed twice.
          return (
            <ListSectionCard
              label="ACTIVITY"
              title="Recent sales"
              testID="dashboard.recent_sales"
              items={summary.recentSales}
              emptyMessage="New sales will appear here as they are completed."
              renderRow={(sale, i) => (
                <RecentSaleRow key={`${sale.id}-${i}`} sale={sale} onOpen={onOpenSale} />
              )}
            />
          );
      }
    },
    [summary, stats, legend, accent, onNewSale, onAddExpense, onReports, onOpenSale, onRefresh],
  );

  // The offset shrinks as `entrance` grows: on a page 800 high it starts at 800 * 0.03 = 24, is 12
  // halfway and ends at 0.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [height * entranceRise, 0] });
  // The array in `data` stays the same object, so extraData carries the new renderItem to tell the
  // list that its rows must be drawn again. The bounce setting lets iOS pull the list even when it
  // fits on the screen. Of the spinner colours, `colors` applies to Android and `tintColor` to
  // iOS.
  return (
    <Animated.View
      style={[styles.fill, { opacity: entrance, transform: [{ translateY }] }]}
      onLayout={onLayout}
    >
      <FlatList
        data={sections}
        keyExtractor={(section) => section}
        renderItem={renderItem}
        extraData={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[accent]}
            tintColor={accent}
            progressBackgroundColor={theme.colors.surface}
            testID="dashboard.refresh"
          />
        }
        testID="dashboard.list"
      />
    </Animated.View>
  );
}

/**
 * Defined outside the component so that its identity is stable; a function created during render
 * would make React mount the separators anew each time. The list puts it between rows, and the
 * content padding covers the two ends.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 24 },
  gap: { height: 16 },
});
