/*
 * Shows the sales report for a chosen range of days. The range hook supplies the days, which go
 * both to the query that loads the report and to the download, so the figures and the file are
 * asked for over the same span. The load answers with a pair, the summary and one page of sales:
 * the summary fills the tiles, the discount line and the payment methods, and the page fills the
 * sale cards and the line under them. `ReportPage` decides whether a loading view, an error or
 * this content is on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { Sale } from '../../models/sale';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { ReportService } from '../../services/report_service';
import { accentOnSurface, goldOnSurface, useAppTheme } from '../../theme/app_theme';
import { dangerRed, successGreen } from '../../theme/palette';
import { formatDayRange } from '../../widgets/DateFields';
import type { MaterialIconName } from '../../widgets/material_icon';
import { formatMoney } from '../../widgets/money_format';
import { MoneyText } from '../../widgets/MoneyText';
import { ReportPage } from './components/ReportPage';
import { ReportCard, ReportHeading, SummaryTile, TileRow } from './components/ReportParts';
import { pagingLine, saleSubtitle } from './report_figures';
import { useReportDownload } from './use_report_download';
import { useReportRange } from './use_report_range';

const patternIcons: readonly MaterialIconName[] = ['receipt-long', 'point-of-sale', 'payments', 'insights'];

/** The sales report over a range of days, the month so far at first: figures, methods, first page of sales. */
export function SalesReportScreen() {
  const t = useT();
  const reports = useShopService(ReportService);
  const shopId = useShopId();
  const theme = useAppTheme();
  const range = useReportRange();
  const { days } = range;
  // The key is built from the shop and both days, so a newly confirmed range or another shop is
  // asked for under its own key and the figures of one range are not taken for another's.
  const report = useLoadedQuery(queryKeys.salesReport(shopId, days.from, days.to), () =>
    reports.loadSalesReport(days),
  );
  // The same memoised `days` object as the query uses. It is replaced when the range changes, and
  // that gives the hook a new `download` callback for the new days.
  const download = useReportDownload('sales', range.days);
  const accent = accentOnSurface(theme);

  // Both are null until a report is there. The children below are built on each render, even while
  // `ReportPage` shows the loading view or the error banner in their place, so they must check for
  // null before reading a figure.
  const [summary, page] = report.data ?? [null, null];
  return (
    <ReportPage
      title={t('reports:sales.title')}
      patternIcons={patternIcons}
      report={report}
      range={range}
      download={download}
      testID="sales_report.screen"
    >
      {summary && page ? (
        <>
          <View style={styles.range}>
            <MaterialIcons name="date-range" size={20} color={accent} aria-hidden />
            <Text variant="bodyMedium" style={styles.rangeText} testID="sales_report.range">
              {formatDayRange(range.range)}
            </Text>
          </View>
          <TileRow>
            <SummaryTile
              label={t('reports:sales.totalSales')}
              value={formatMoney(summary.totalSales)}
              color={accent}
            />
            <SummaryTile
              label={t('reports:sales.transactions')}
              value={String(summary.totalTransactions)}
              color={successGreen}
            />
          </TileRow>
          <TileRow>
            <SummaryTile
              label={t('reports:sales.averageSale')}
              value={formatMoney(summary.averageSale)}
              color={goldOnSurface(theme)}
            />
            <SummaryTile
              label={t('reports:sales.voidedCount')}
              value={String(summary.voidedCount)}
              color={dangerRed}
            />
          </TileRow>
          {summary.discountsGiven > 0 ? (
            <Text variant="bodyMedium" style={styles.discounts} testID="sales_report.discounts">
              {t('reports:sales.discounts', { amount: formatMoney(summary.discountsGiven) })}
            </Text>
          ) : null}
          {summary.byPaymentMethod.length > 0 ? (
            <>
              <ReportHeading title={t('reports:sales.byMethod')} />
              {summary.byPaymentMethod.map((method, i) => (
                <View key={`${method.name}-${i}`} style={styles.methodRow}>
                  <Text variant="bodyMedium" style={styles.methodName} numberOfLines={1}>
                    {`${method.name} (${method.txns})`}
                  </Text>
                  <MoneyText amount={method.total} style={styles.bold} />
                </View>
              ))}
            </>
          ) : null}
          <ReportHeading title={t('reports:sales.transactions')} />
          {page.data.length === 0 ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {t('reports:sales.noTransactions')}
            </Text>
          ) : (
            page.data.map((sale) => <SaleCard key={sale.id} sale={sale} />)
          )}
          <PagingLine line={pagingLine(page)} />
        </>
      ) : null}
    </ReportPage>
  );
}

/**
 * A voided sale stays in the list with its amount and gets a small label under it in the error
 * colour; other statuses add nothing. `saleSubtitle` leaves out a missing payment method or
 * cashier, and when both are missing it gives an empty text, for which `ReportCard` draws no
 * subtitle line.
 */
function SaleCard({ sale }: { sale: Sale }) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <ReportCard
      title={sale.receiptNo}
      subtitle={saleSubtitle(sale)}
      testID={`sales_report.sale.${sale.id}`}
      trailing={
        <>
          <MoneyText amount={sale.total} style={styles.bold} />
          {sale.status === 'voided' ? (
            <Text variant="labelSmall" style={{ color: theme.colors.error }}>
              {t('reports:sales.voided')}
            </Text>
          ) : null}
        </>
      }
    />
  );
}

/**
 * `pagingLine` gives null once the loaded page is the last one: page 1 of 3 gets a line, page 1 of
 * 1 gets none.
 */
function PagingLine({ line }: { line: string | null }) {
  if (line === null) return null;
  return (
    <Text variant="bodySmall" style={styles.paging}>
      {line}
    </Text>
  );
}

/**
 * `methodName` takes the free width of its row, which pushes the amount to the end and lets a long
 * name be cut to one line without squeezing it.
 */
const styles = StyleSheet.create({
  range: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  rangeText: { fontWeight: '600' },
  discounts: { marginBottom: 12 },
  methodRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  methodName: { flex: 1 },
  bold: { fontWeight: '700' },
  paging: { textAlign: 'center', marginTop: 8 },
});
