/*
 * Draws a loaded summary as a vertical list with eight fixed rows, one per page section. Figures,
 * captions and legend are derived from the summary, the language and the theme first, and the row
 * renderer then closes over them. As the list's data never changes, a new summary reaches the rows
 * through the renderer's new identity, which is also handed to the list as its extra data. The
 * measured height of the page sets how far it slides during the entrance.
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

import { useT } from '../../../i18n/use_t';
import type { DashboardSummary, RecentSaleSummary } from '../../../models/dashboard_summary';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { successGreen } from '../../../theme/palette';
import { MiniTrendChart } from '../../../widgets/MiniTrendChart';
import { snapshotStats, trendCaptions } from '../dashboard_figures';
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
 * The union of the literal names above, which `as const` keeps from widening to string. The switch
 * in `renderItem` has no default branch, so a name added to the list needs its own case there.
 */
type Section = (typeof sections)[number];

/** How far below its place the page starts its entrance, as a share of its height. */
const entranceRise = 0.03;

/**
 * Takes in the quick actions' three handlers, which pass through to that row unchanged.
 */
export type DashboardContentProps = QuickActionsProps & {
  summary: DashboardSummary;
  /** True while a pull-to-refresh runs; the summary shown stays until the new one arrives. */
  refreshing: boolean;
  /**
   * Serves both the pull gesture and the header's refresh button, so the two run the same reload.
   */
  onRefresh: () => void;
  /**
   * Receives the whole sale from the tapped row, not just its id.
   */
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
  const t = useT();
  const theme = useAppTheme();
  // Colours the chart's first series, its legend entry and the refresh spinner, so the three
  // change together with the theme.
  const accent = accentOnSurface(theme);
  // Zero until the first layout is reported; until then the slide distance is also zero and the
  // page only fades.
  const [height, setHeight] = useState(0);
  // Measures the outer view, which fills the screen's body, and not the longer scrolled content.
  // The slide is a transform, which does not alter layout, so it cannot set off another
  // measurement.
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // `t` changes with the language: the figures' labels are said again in it.
  const stats = useMemo(() => snapshotStats(summary, t), [summary, t]);
  const dayCaptions = useMemo(() => trendCaptions(summary.weekTrend.labels, t), [summary, t]);
  // The order and colours match the chart's primary and secondary series below; change them
  // together. Memoised because a fresh array on each render would also give `renderItem` a new
  // identity each time.
  const legend = useMemo(
    () => [
      { label: t('dashboard:trend.revenue'), color: accent },
      { label: t('dashboard:trend.profit'), color: successGreen },
    ],
    [accent, t],
  );

  // Everything the rows read must be in the dependency list. A value left out would stay stale on
  // screen, since neither this function nor the list's `extraData` would change with it.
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
          return (
            <TodaySalesCard
              total={summary.todaySalesTotal}
              count={summary.todaySalesCount}
              weekRevenue={summary.weekTrend.revenue}
            />
          );
        case 'heading':
          return (
            <SectionHeading
              title={t('dashboard:snapshot.title')}
              subtitle={t('dashboard:snapshot.subtitle')}
            />
          );
        case 'stats':
          return <StatGrid stats={stats} />;
        case 'trend':
          return (
            <SectionCard
              label={t('dashboard:trend.label')}
              title={t('dashboard:trend.title')}
              trailing={<Legend entries={legend} />}
            >
              <MiniTrendChart
                labels={dayCaptions}
                primaryValues={summary.weekTrend.revenue}
                secondaryValues={summary.weekTrend.profit}
                primaryColor={accent}
                secondaryColor={successGreen}
                height={154}
                accessibilityLabel={t('dashboard:trend.chart')}
              />
            </SectionCard>
          );
        // The index counts from 0 and the rank from 1, so the first product shows rank 1. Rows are
        // keyed by position, so after a reload each place is updated with whichever product now
        // holds it.
        case 'bestSellers':
          return (
            <ListSectionCard
              label={t('dashboard:bestSellers.label')}
              title={t('dashboard:bestSellers.title')}
              testID="dashboard.best_sellers"
              items={summary.topProducts}
              emptyMessage={t('dashboard:bestSellers.empty')}
              renderRow={(product, i) => <TopProductRow key={i} rank={i + 1} product={product} />}
            />
          );
        // The key joins id and position, so it stays unique even if an id came twice: id 7 in the
        // first two places gives 7-0 and 7-1.
        case 'recentSales':
          return (
            <ListSectionCard
              label={t('dashboard:recentSales.label')}
              title={t('dashboard:recentSales.title')}
              testID="dashboard.recent_sales"
              items={summary.recentSales}
              emptyMessage={t('dashboard:recentSales.empty')}
              renderRow={(sale, i) => (
                <RecentSaleRow key={`${sale.id}-${i}`} sale={sale} onOpen={onOpenSale} />
              )}
            />
          );
      }
    },
    [
      t,
      summary,
      stats,
      dayCaptions,
      legend,
      accent,
      onNewSale,
      onAddExpense,
      onReports,
      onOpenSale,
      onRefresh,
    ],
  );

  // With a height of 800 the page starts 24 below its place, is 12 below at half opacity, and
  // rests at 0 when `entrance` reaches 1. Built on each render, so a newly measured height takes
  // effect at once.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [height * entranceRise, 0] });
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
 * Declared at module level so its identity is stable; a component created inside the render would
 * be remounted each time. The list puts it between rows only, never before the first or after the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow` lets the content fill the list when the rows are shorter than the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 24 },
  gap: { height: 16 },
});
