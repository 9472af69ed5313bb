/*
 * Shows one server report as two tabs: products whose stock is running low, and batches that are
 * expired or close to it. One query, keyed by shop, brings both lists as a pair, so the tabs share
 * its loading and error state, and a reload from either tab refreshes both. The screen neither
 * filters nor sorts: it counts the lists for the tab titles and hands their rows to the cards.
 * Which tab is open is local state, held as an index into the tab array.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { Text } from 'react-native-paper';

import { t } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
import type { InventoryBatch } from '../../models/inventory_batch';
import type { LowStockRow } from '../../models/report_models';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { EXPIRY_DAYS, ReportService } from '../../services/report_service';
import { goldOnSurface, textTone, useAppTheme } from '../../theme/app_theme';
import { dangerRed } from '../../theme/palette';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { InPageTabs, type InPageTab } from '../../widgets/InPageTabs';
import { ListStateBody } from '../../widgets/ListStateBody';
import type { MaterialIconName } from '../../widgets/material_icon';
import { ReportPage, reportListStyle } from './components/ReportPage';
import { ReportCard } from './components/ReportParts';
import { expiryText, quantityRemainingText } from './report_figures';
import { useReportDownload } from './use_report_download';

const patternIcons: readonly MaterialIconName[] = ['warning', 'inventory', 'event-busy', 'local-shipping'];

/**
 * These keys link the tab array to `renderTab`, which tests only for 'low' and draws the batches
 * for anything else. A third key would need its own branch there.
 */
type TabKey = 'low' | 'expiring';

/** The tab labels with the counts of the last successful load (0 before any). */
export function lowStockTabs(
  lowCount: number,
  expiringCount: number,
  translate: typeof t = t,
): InPageTab<TabKey>[] {
  // The order matters: the screen stores the open tab as an index starting at 0, so the first
  // entry is the one shown on opening.
  return [
    { key: 'low', title: translate('reports:lowStock.lowTab', { count: lowCount }) },
    { key: 'expiring', title: translate('reports:lowStock.expiringTab', { count: expiringCount }) },
  ];
}

/**
 * A function and not a constant, so that the texts are looked up at each render. Built once at
 * module load, they would stay in the language of that moment.
 */
const nothingLow = (): EmptyStateProps => ({
  icon: 'check-circle',
  title: t('reports:lowStock.nothingLow'),
  message: t('reports:lowStock.nothingLowMessage'),
});
/**
 * The number of days comes from the constant exported beside the service, so the message has no
 * figure of its own to keep in step.
 */
const nothingExpiring = (): EmptyStateProps => ({
  icon: 'check-circle',
  title: t('reports:lowStock.nothingExpiring'),
  message: t('reports:lowStock.nothingExpiringMessage', { days: EXPIRY_DAYS }),
});
const keyOfRow = (row: LowStockRow) => String(row.id);
const keyOfBatch = (batch: InventoryBatch) => String(batch.id);

/** Products running low and batches expired or expiring soon, in two tabs, as the server selects them. */
export function LowStockExpiryReportScreen() {
  const t = useT();
  const reports = useShopService(ReportService);
  const shopId = useShopId();
  // The shop id is part of the key, so the reports of two shops are never kept under the same
  // entry.
  const report = useLoadedQuery(queryKeys.lowStockExpiryReport(shopId), () =>
    reports.loadLowStockExpiryReport(),
  );
  const download = useReportDownload('low-stock-expiry');
  const [tab, setTab] = useState(0);

  // The loaded data is a pair, low stock first and batches second. Before the first load there is
  // no data, and both fall back to empty arrays.
  const low = report.data?.[0] ?? [];
  const expiring = report.data?.[1] ?? [];
  // `t` changes with the language: the tabs are named again in it.
  const tabs = useMemo(() => lowStockTabs(low.length, expiring.length, t), [low.length, expiring.length, t]);
  // `refreshing` stays false, so the pull control does not itself show that a load is running;
  // that state reaches the page through `report`.
  const refresh = report.load;
  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => void refresh()} />;

  const retry = () => void refresh();
  // `empty` is worked out from the array alone, so it is also set during the first load.
  // ListStateBody gets it together with `loading` and `error` and picks what to draw.
  const renderTab = (key: TabKey) =>
    key === 'low' ? (
      <ListStateBody
        loading={report.loading}
        error={report.error}
        onRetry={retry}
        empty={low.length === 0 ? nothingLow() : null}
      >
        <FlatList
          data={low}
          keyExtractor={keyOfRow}
          testID="low_stock.low.list"
          renderItem={({ item }) => <LowStockCard row={item} />}
          contentContainerStyle={reportListStyle}
          refreshControl={refreshControl}
        />
      </ListStateBody>
    ) : (
      <ListStateBody
        loading={report.loading}
        error={report.error}
        onRetry={retry}
        empty={expiring.length === 0 ? nothingExpiring() : null}
      >
        <FlatList
          data={expiring}
          keyExtractor={keyOfBatch}
          testID="low_stock.expiring.list"
          renderItem={({ item }) => <ExpiringCard batch={item} />}
          contentContainerStyle={reportListStyle}
          refreshControl={refreshControl}
        />
      </ListStateBody>
    );

  return (
    <ReportPage
      title={t('reports:lowStock.title')}
      patternIcons={patternIcons}
      report={report}
      download={download}
      testID="low_stock.screen"
      body={
        <InPageTabs
          tabs={tabs}
          index={tab}
          onIndexChange={setTab}
          renderTab={renderTab}
          testID="low_stock.tabs"
        />
      }
    />
  );
}

/**
 * A product without a unit gets no subtitle at all. The icon takes the plain red, while the small
 * text takes the theme's tone of it.
 */
function LowStockCard({ row }: { row: LowStockRow }) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <ReportCard
      title={row.name}
      subtitle={row.unitName === null ? null : t('reports:lowStock.unit', { unit: row.unitName })}
      leading={<MaterialIcons name="warning" size={24} color={dangerRed} aria-hidden />}
      trailing={
        <Text variant="titleSmall" style={{ color: textTone(dangerRed, theme), fontWeight: '700' }}>
          {t('reports:lowStock.left', { count: row.totalRemaining })}
        </Text>
      }
      testID={`low_stock.row.${row.id}`}
    />
  );
}

function ExpiringCard({ batch }: { batch: InventoryBatch }) {
  const theme = useAppTheme();
  // Expiry is read from the batch itself. One colour serves both icon and date, and only the date
  // is toned for the theme.
  const color = batch.isExpired ? dangerRed : goldOnSurface(theme);
  return (
    <ReportCard
      title={batch.displayName}
      subtitle={quantityRemainingText(batch)}
      leading={<MaterialIcons name="event-busy" size={24} color={color} aria-hidden />}
      trailing={
        <Text variant="titleSmall" style={{ color: textTone(color, theme), fontWeight: '700' }}>
          {expiryText(batch)}
        </Text>
      }
      testID={`low_stock.batch.${batch.id}`}
    />
  );
}
