/*
 * Loads one shift by the id in the route and shows its figures with two ways to pass on its
 * report. The loaded shift feeds both the figures and useShiftReport, which supplies the button
 * actions and tells which of them is running. Pulling to refresh and retrying after an error
 * repeat the same load.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { ShiftService } from '../../services/shift_service';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { LoadingView } from '../../widgets/LoadingView';
import { materialIcon } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useAppNavigation, type RootStackParamList } from '../navigation';
import { ShiftFigures } from './ShiftFigures';
import { useShiftReport } from './use_shift_report';

/**
 * Kept outside the component, so each render passes the same object.
 */
const pattern: ScreenPattern = { icons: ['point-of-sale', 'payments', 'receipt-long'] };

/** One shift pushed as a page: after a close, its counted result; "Share on WhatsApp" and "Print" of its report. */
export function ShiftDetailScreen() {
  const navigation = useAppNavigation();
  const t = useT();
  const { shiftId } = useRoute<RouteProp<RootStackParamList, 'ShiftDetail'>>().params;
  const shifts = useShopService(ShiftService);
  const shopId = useShopId();
  // The key holds both the shop and the shift, so each pair has its own cached result.
  const loaded = useLoadedQuery(queryKeys.shift(shopId, shiftId), () => shifts.shift({ id: shiftId }));
  const shift = loaded.data ?? null;
  // Called before the shift is known, with null, because hooks must run in the same order on each
  // render and cannot move into the branch below.
  const report = useShiftReport(shift);

  let body: React.ReactNode;
  // The error replaces the page just when there is no shift to show. If a refresh fails while a
  // shift is loaded, its figures stay on screen.
  if (shift === null && loaded.error !== null) {
    body = <ErrorBanner message={loaded.error} onRetry={() => void loaded.load()} />;
  } else if (shift === null) body = <LoadingView />;
  else {
    // Either report action disables both buttons, so a second cannot start while one runs; the
    // spinner shows on the one that was pressed.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ShiftFigures shift={shift} />
        <Button
          mode="outlined"
          icon={materialIcon('chat')}
          loading={report.busy === 'share'}
          disabled={report.busy !== null}
          onPress={report.share}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('cashup:detail.share')}
          testID="shift_detail.share"
        >
          {t('cashup:detail.share')}
        </Button>
        <Button
          mode="outlined"
          icon={materialIcon('print')}
          loading={report.busy === 'print'}
          disabled={report.busy !== null}
          onPress={report.print}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('cashup:detail.print')}
          testID="shift_detail.print"
        >
          {t('cashup:detail.print')}
        </Button>
      </ScrollView>
    );
  }
  // The number is absent while loading and on a shift without one, and the title then falls back
  // to a general word.
  return (
    <Screen
      title={shift?.number ?? t('cashup:texts.shift')}
      titleIcon="point-of-sale"
      onBack={navigation.goBack}
      onRefresh={() => void loaded.load()}
      pattern={pattern}
      testID="shift_detail.screen"
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  button: { marginTop: 12 },
  buttonContent: { minHeight: 48 },
});
