/*
 * Loads the current shift and shows one of four bodies: an error with retry, a loading view, an
 * invitation to open a shift, or the running shift with its actions. The buttons open sheets
 * through handles, and the value given to `open` reaches the sheet's content as its target or
 * shift. Closing a shift also waits for the sheet's result before moving on to the shift's detail
 * page. What owners see in addition depends on the watched user and not on the shift, so it
 * appears below whichever body is shown.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { Shift } from '../../models/shift';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { ShiftService } from '../../services/shift_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import { useAppTheme } from '../../theme/app_theme';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import { LoadingView } from '../../widgets/LoadingView';
import { MainButton } from '../../widgets/MainButton';
import { materialIcon } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useAppNavigation } from '../navigation';
import { CashMovementSheet, type CashMovementTarget } from './CashMovementSheet';
import { CloseShiftSheet } from './CloseShiftSheet';
import { OpenShiftSheet } from './OpenShiftSheet';
import { ShiftFigures } from './ShiftFigures';
import { ShiftSettingsCard } from './ShiftSettingsCard';

const pattern: ScreenPattern = { icons: ['point-of-sale', 'payments', 'receipt-long'] };

/**
 * More → "Cash-up": the caller's shift in the shop. Without one, "Open shift" with the opening
 * cash; with one, its figures so far, pay in, pay out, and "Close shift", which leads to the
 * counted result. Owners also reach the shop's shift history from here.
 */
export function CashUpScreen() {
  const navigation = useAppNavigation();
  const t = useT();
  const shifts = useShopService(ShiftService);
  const shopId = useShopId();
  const { user } = useWatch(useShared(SessionController));
  // The shop id is part of the query key, so one shop's shift is not shown for another. The data
  // has three meanings: undefined is not loaded yet, null is loaded with no shift open, and
  // anything else is the shift.
  const current = useLoadedQuery(queryKeys.currentShift(shopId), () => shifts.currentShift());
  // One handle per sheet, typed by what it is opened with: nothing, a shift id with a direction,
  // or the whole shift.
  const openSheet = useFormSheet();
  const movementSheet = useFormSheet<CashMovementTarget>();
  const closeSheet = useFormSheet<Shift>();
  const { colors } = useAppTheme();

  // Waits for the sheet and navigates just when its result is truthy; otherwise the user stays
  // here. The id comes from the shift passed in at the press, so it is still at hand if the query
  // has meanwhile reloaded to null.
  const closeShift = async (shift: Shift) => {
    if (await closeSheet.open(shift)) navigation.navigate('ShiftDetail', { shiftId: shift.id });
  };

  // The order of the tests matters. An error takes over the page just when there is no data: with
  // a shift loaded and a later reload failing, the last branch still shows that shift as long as
  // the query holds it. Undefined has to be ruled out before null, or a page still loading could
  // not be told from one without a shift.
  let body: React.ReactNode;
  if (current.data === undefined && current.error !== null) {
    body = <ErrorBanner message={current.error} onRetry={() => void current.load()} />;
  } else if (current.data === undefined) body = <LoadingView />;
  else if (current.data === null) {
    body = (
      <View style={styles.empty}>
        <Text variant="titleMedium" style={styles.bold}>
          {t('cashup:screen.noShift')}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {t('cashup:screen.noShiftHint')}
        </Text>
        <MainButton
          label={t('cashup:screen.openShift')}
          icon="lock-open"
          onPress={() => void openSheet.open()}
          testID="cash_up.open"
        />
      </View>
    );
  } else {
    // A constant keeps its non-null type inside the press handlers, where the narrowing of
    // `current.data` would be lost. Both pay buttons open the same sheet and differ in `kind`.
    const shift = current.data;
    body = (
      <>
        <ShiftFigures shift={shift} />
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon={materialIcon('add-circle-outline')}
            onPress={() => void movementSheet.open({ shiftId: shift.id, kind: 'pay_in' })}
            style={styles.grow}
            contentStyle={styles.buttonContent}
            accessibilityLabel={t('cashup:screen.payIn')}
          >
            {t('cashup:screen.payIn')}
          </Button>
          <Button
            mode="outlined"
            icon={materialIcon('remove-circle-outline')}
            onPress={() => void movementSheet.open({ shiftId: shift.id, kind: 'pay_out' })}
            style={styles.grow}
            contentStyle={styles.buttonContent}
            accessibilityLabel={t('cashup:screen.payOut')}
          >
            {t('cashup:screen.payOut')}
          </Button>
        </View>
        <MainButton
          label={t('cashup:screen.closeShift')}
          icon="lock"
          onPress={() => void closeShift(shift)}
          testID="cash_up.close"
        />
      </>
    );
  }

  // The sheets go into `after`, outside the scrolled content and independent of the body. When a
  // reload swaps the body, for example from the running shift to the empty state, the sheets are
  // not removed with it. Without a user the owner's parts stay hidden, as `user?.isOwner` is then
  // undefined.
  return (
    <Screen
      title={t('cashup:screen.title')}
      titleIcon="point-of-sale"
      onBack={navigation.goBack}
      onRefresh={() => void current.load()}
      pattern={pattern}
      after={
        <>
          <FormSheet sheet={openSheet}>
            <OpenShiftSheet />
          </FormSheet>
          <FormSheet sheet={movementSheet}>{(target) => <CashMovementSheet target={target} />}</FormSheet>
          <FormSheet sheet={closeSheet}>{(shift) => <CloseShiftSheet shift={shift} />}</FormSheet>
        </>
      }
      testID="cash_up.screen"
    >
      <ScrollView contentContainerStyle={styles.content}>
        {body}
        {user?.isOwner ? <ShiftSettingsCard /> : null}
        {user?.isOwner ? (
          <Button
            mode="text"
            icon={materialIcon('history')}
            onPress={() => navigation.navigate('ShiftHistory')}
            style={styles.history}
            contentStyle={styles.buttonContent}
            accessibilityLabel={t('cashup:screen.history')}
          >
            {t('cashup:screen.history')}
          </Button>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * `grow` gives the two pay buttons equal shares of their row: in a 360-wide scroll area, 328
 * remain after the padding and 316 after the gap, so 158 for each.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  empty: { gap: 12, paddingVertical: 16 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  grow: { flex: 1 },
  buttonContent: { minHeight: 48 },
  history: { marginTop: 16 },
});
