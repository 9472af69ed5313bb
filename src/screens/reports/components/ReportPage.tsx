import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { useT } from '../../../i18n/use_t';
import type { LoadedQuery } from '../../../queries/use_loaded_query';
import { AppBarAction } from '../../../widgets/AppBar';
import { DateRangePicker } from '../../../widgets/DateFields';
import { ErrorBanner } from '../../../widgets/ErrorBanner';
import { keyboardScrollProps } from '../../../widgets/keyboard_scroll';
import { LoadingView } from '../../../widgets/LoadingView';
import type { MaterialIconName } from '../../../widgets/material_icon';
import { Screen } from '../../../widgets/Screen';
import { useAppNavigation } from '../../navigation';
import type { ReportRange } from '../use_report_range';

/**
 * What `renderList` hands its list: pull-to-refresh, the report's padding, its test id and, in the
 * browser, the focus that lets the keyboard scroll it.
 */
export type ReportListProps = {
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  contentContainerStyle: ViewStyle;
  testID: string;
} & Partial<NonNullable<ReturnType<typeof keyboardScrollProps>>>;

export type ReportPageProps = {
  title: string;
  patternIcons: readonly MaterialIconName[];
  report: Pick<LoadedQuery<unknown>, 'loading' | 'error' | 'load'>;
  /** Given, the app bar offers the range picker. */
  range?: ReportRange;
  download: { downloading: boolean; download(): Promise<void> };
  /** The report once loaded, in a list pulled down to load again. */
  children?: React.ReactNode;
  /**
   * Given, the loaded report as a virtualised list (for rows that may run into the hundreds) in
   * place of the scrolled `children`; it takes these props for the page's pull-to-refresh and padding.
   */
  renderList?: (props: ReportListProps) => React.ReactNode;
  /**
   * Given, the body instead of `children` in every state: it shows the loading view, the error
   * banner and the report itself (the tabs do, each page under the tab bar).
   */
  body?: React.ReactNode;
  testID: string;
};

/**
 * The frame of a report screen: the app bar with back, the range picker when the report has a
 * range, and "Download CSV"; the pattern behind; the body by the load's state: the loading view, the
 * error banner with "Retry", or the report, pulled down to load again.
 */
export function ReportPage({
  title,
  patternIcons,
  report,
  range,
  download,
  children,
  renderList,
  body: ownBody,
  testID,
}: ReportPageProps) {
  const t = useT();
  const navigation = useAppNavigation();
  const refresh = () => void report.load();
  let body: React.ReactNode;
  if (ownBody !== undefined) body = ownBody;
  else if (report.loading) body = <LoadingView />;
  else if (report.error !== null) body = <ErrorBanner message={report.error} onRetry={refresh} />;
  else {
    const listProps: ReportListProps = {
      refreshControl: <RefreshControl refreshing={false} onRefresh={refresh} />,
      contentContainerStyle: reportListStyle,
      testID: `${testID}.list`,
      ...keyboardScrollProps(title),
    };
    body = renderList ? renderList(listProps) : <ScrollView {...listProps}>{children}</ScrollView>;
  }
  return (
    <Screen
      title={title}
      onBack={navigation.goBack}
      onRefresh={refresh}
      actions={
        <>
          {range ? (
            <AppBarAction
              icon="date-range"
              label={t('reports:page.chooseDates')}
              onPress={() => void range.pickRange()}
            />
          ) : null}
          <AppBarAction
            icon="file-download"
            label={t('reports:page.downloadCsv')}
            onPress={() => void download.download()}
            disabled={download.downloading}
          />
        </>
      }
      pattern={{ icons: patternIcons }}
      after={range ? <DateRangePicker picker={range.picker} /> : null}
      testID={testID}
    >
      {body}
    </Screen>
  );
}

export const reportListStyle = StyleSheet.create({ content: { padding: 16, paddingBottom: 32 } }).content;
