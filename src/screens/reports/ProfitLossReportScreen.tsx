/*
 * Loads gross profit and loss for a range of days and draws it as one scrolling list, with the
 * totals as its header and a card per product below. The days chosen in the range hook feed the
 * query key, the request and the CSV download, so all three speak of the same period. The totals
 * are shown as received, while the profit and margin of each card are worked out from its row by
 * `rowFigures`.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { ProfitLossRow, ProfitLossTotals } from '../../models/report_models';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { ReportService } from '../../services/report_service';
import { accentOnSurface, goldOnSurface, textTone, useAppTheme } from '../../theme/app_theme';
import { dangerRed, successGreen } from '../../theme/palette';
import { EmptyState } from '../../widgets/EmptyState';
import type { MaterialIconName } from '../../widgets/material_icon';
import { formatMoney } from '../../widgets/money_format';
import { MoneyText } from '../../widgets/MoneyText';
import { ReportPage } from './components/ReportPage';
import { ReportCard, ReportHeading, SummaryTile, TileRow } from './components/ReportParts';
import { rowFigures, totalsMarginText } from './report_figures';
import { useReportDownload } from './use_report_download';
import { useReportRange } from './use_report_range';

const patternIcons: readonly MaterialIconName[] = [
  'trending-up',
  'insights',
  'account-balance-wallet',
  'bar-chart',
];

/**
 * Zero counts as no loss: -100 is red, 0 and 250 are green. The product cards choose their colour
 * from `figures.negative` instead.
 */
const profitColor = (profit: number) => (profit < 0 ? dangerRed : successGreen);

/** Gross profit and loss over a range of days, the month so far at first: four totals, one card per product. */
export function ProfitLossReportScreen() {
  const t = useT();
  const reports = useShopService(ReportService);
  const shopId = useShopId();
  const range = useReportRange();
  const { days } = range;
  // Both ends of the range are in the key, so each range has its own entry and a late answer for
  // an earlier range cannot replace the one on show.
  const report = useLoadedQuery(queryKeys.profitLossReport(shopId, days.from, days.to), () =>
    reports.loadProfitLossReport(days),
  );
  const download = useReportDownload('profit-loss', range.days);

  // Until data arrives `totals` is null and `renderList` draws nothing. The empty text therefore
  // appears only once a load has really returned no products.
  const [totals, rows] = report.data ?? [null, []];
  // The page's list props are spread first, so the data, key and render functions set here win
  // over any of the same name.
  return (
    <ReportPage
      title={t('reports:profitLoss.title')}
      patternIcons={patternIcons}
      report={report}
      range={range}
      download={download}
      testID="profit_loss.screen"
      renderList={(listProps) =>
        totals ? (
          // One card per product sold in the range, which may be hundreds: drawn as they scroll in.
          <FlatList
            {...listProps}
            data={rows}
            keyExtractor={keyOfRow}
            renderItem={renderRow}
            ListHeaderComponent={<TotalsHeader totals={totals} />}
            ListEmptyComponent={NoProducts}
          />
        ) : null
      }
    />
  );
}

/**
 * The index is added because a name alone may repeat: two rows called "Unga" at 0 and 3 get the
 * keys "Unga-0" and "Unga-3".
 */
const keyOfRow = (row: ProfitLossRow, index: number) => `${row.name}-${index}`;
const renderRow = ({ item, index }: { item: ProfitLossRow; index: number }) => (
  <ProductCard row={item} index={index} />
);
/**
 * Given to the list as a component, not an element, so it can call `useT` itself. It appears below
 * the totals, which stay visible.
 */
function NoProducts() {
  const t = useT();
  return <EmptyState icon="trending-up" title={t('reports:profitLoss.empty')} />;
}

/** The four totals, as the server sends them, over the heading of the product cards. */
function TotalsHeader({ totals }: { totals: ProfitLossTotals }) {
  // Nothing here is recomputed, so the margin need not agree with the other three figures. It has
  // one decimal (12.345 reads 12.3%), where the cards show two.
  const t = useT();
  const theme = useAppTheme();
  return (
    <>
      <TileRow>
        <SummaryTile
          label={t('reports:profitLoss.revenue')}
          value={formatMoney(totals.revenue)}
          color={accentOnSurface(theme)}
        />
        <SummaryTile
          label={t('reports:profitLoss.cost')}
          value={formatMoney(totals.cost)}
          color={goldOnSurface(theme)}
        />
      </TileRow>
      <TileRow>
        <SummaryTile
          label={t('reports:profitLoss.profit')}
          value={formatMoney(totals.profit)}
          color={profitColor(totals.profit)}
        />
        <SummaryTile
          label={t('reports:profitLoss.margin')}
          value={totalsMarginText(totals.margin)}
          color={accentOnSurface(theme)}
        />
      </TileRow>
      <ReportHeading title={t('reports:profitLoss.byProduct')} />
    </>
  );
}

/**
 * Revenue 1000 and cost 750 give a profit of 250 and a margin of 25.00%. With revenue 0 and cost
 * 50 the profit is -50 and the margin reads 0.00%, as there is nothing to divide by.
 */
function ProductCard({ row, index }: { row: ProfitLossRow; index: number }) {
  const t = useT();
  const theme = useAppTheme();
  const figures = rowFigures(row);
  // Small text: the theme's tone of the red or green.
  const color = textTone(figures.negative ? dangerRed : successGreen, theme);
  return (
    <ReportCard
      title={row.name}
      subtitle={t('reports:profitLoss.productLine', { count: row.qtySold, amount: formatMoney(row.cost) })}
      testID={`profit_loss.product.${index}`}
      trailing={
        <>
          <MoneyText amount={figures.profit} style={[styles.bold, { color }]} />
          <Text variant="labelSmall">{figures.marginText}</Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: '700' } });
