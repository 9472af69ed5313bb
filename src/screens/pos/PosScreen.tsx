/*
 * Joins two hooks into one screen: usePosScreen supplies the batches, their loading state and the
 * search, and useSellByCode handles codes that are scanned or submitted in the search field. The
 * batches flow into the grid, or into an empty, loading or error state in its place. A code that
 * finds no product shows a notice under the search field, from which a product sheet can be
 * opened. The checkout sheet, product sheet and scanner are mounted beside the content, so they do
 * not depend on the state of the list.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import { white } from '../../theme/palette';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import { ListStateBody } from '../../widgets/ListStateBody';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { iconTouchTarget } from '../../theme/component_tokens';
import { materialIcon } from '../../widgets/material_icon';
import { SearchField } from '../../widgets/SearchField';
import { BarcodeScanDialog } from '../scanner/BarcodeScanDialog';
import { AddProductSheet } from '../stock/AddProductSheet';
import { UnknownCodeNotice } from './components/UnknownCodeNotice';
import { useSellByCode } from './use_sell_by_code';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { useAppNavigation } from '../navigation';
import { CheckoutSheet } from './checkout/CheckoutSheet';
import { CartSummaryBar } from './components/CartSummaryBar';
import { SellGrid } from './components/SellGrid';
import { ShiftBanner } from './components/ShiftBanner';
import { usePosScreen } from './use_pos_screen';

/**
 * Kept outside the component, so each render passes the same object.
 */
const pattern: ScreenPattern = { icons: ['point-of-sale', 'shopping-bag', 'receipt-long'] };
const scanIcon = materialIcon('qr-code-scanner');

/**
 * The "Sell" tab: the active shop's sellable batches as a grid of tiles; a tap puts one unit in the
 * cart, and the summary bar opens the checkout sheet. A recorded sale reloads the grid (the sale's change
 * invalidates it).
 */
export function PosScreen() {
  const t = useT();
  const pos = usePosScreen();
  // Needs a function from usePosScreen, so the two hooks must stay in this order.
  const codes = useSellByCode(pos.showWholeGrid);
  // `activeShop` can be missing, for an account without shops; the title then falls back to the
  // translated screen name.
  const { activeShop } = useWatch(useShared(SessionController));
  const checkout = useFormSheet();
  // Taken out of the sheet object so that openCheckout depends on `open` alone, not on the whole
  // sheet. `void` drops the result, as nothing here waits for the sheet to close.
  const { open: openSheet } = checkout;
  const openCheckout = useCallback(() => void openSheet(), [openSheet]);
  const navigation = useAppNavigation();
  // A shop without stock gets there from here: batches are added, submitted and approved there.
  const openStock = useCallback(() => navigation.navigate('Stock'), [navigation]);

  // An empty list can mean a shop without stock or a search without a match, so both ways out are
  // offered. Refresh uses refreshAll, which asks for every batch and leaves the typed text in
  // place, whereas Retry, the app bar and the pull gesture use reload, which keeps to the search
  // text.
  const empty: EmptyStateProps | null =
    pos.batches.length === 0
      ? {
          icon: 'inventory-2',
          title: t('sell:screen.empty_title'),
          message: t('sell:screen.empty_message'),
          leadAction: { label: t('sell:screen.open_stock'), icon: 'warehouse', onPress: openStock },
          action: { label: t('sell:screen.refresh'), icon: 'refresh', onPress: pos.refreshAll },
        }
      : null;

  // The field reports through three callbacks: onTextChange stores the text in the screen's state,
  // onSearch runs the search, and onSubmit lets the submitted text be tried as a barcode. The
  // product sheet hands the code it was opened with to its child, and `product={null}` makes that
  // a new product with the barcode filled in.
  return (
    <Screen
      title={activeShop?.name ?? t('sell:screen.title')}
      titleIcon="point-of-sale"
      onRefresh={pos.reload}
      actions={<AccountMenuButton iconColor={white} />}
      pattern={pattern}
      after={
        <>
          <CartSummaryBar onCheckout={openCheckout} />
          <FormSheet sheet={checkout} scrollable={false}>
            <CheckoutSheet />
          </FormSheet>
          <FormSheet sheet={codes.productSheet}>
            {(code) => <AddProductSheet product={null} barcode={code} />}
          </FormSheet>
          <BarcodeScanDialog
            visible={codes.scanning}
            title={t('sell:screen.scan')}
            onCode={codes.scanned}
            onClose={codes.closeScanner}
            testID="pos.scan"
          />
        </>
      }
      testID="pos.screen"
    >
      <ShiftBanner />
      <View style={styles.search}>
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <SearchField
              placeholder={t('sell:screen.search')}
              onSearch={pos.search}
              onTextChange={pos.setSearchText}
              onSubmit={codes.submitted}
              testID="pos.search"
            />
          </View>
          <IconButton
            icon={scanIcon}
            onPress={codes.openScanner}
            accessibilityLabel={t('sell:screen.scan')}
            style={iconTouchTarget}
            testID="pos.scan_button"
          />
        </View>
        {codes.unknownText !== null ? (
          <UnknownCodeNotice
            message={codes.unknownText}
            onAddProduct={codes.addUnknown}
            onDismiss={codes.dismissUnknown}
          />
        ) : null}
      </View>
      <View style={styles.content}>
        <ListStateBody loading={pos.loading} error={pos.error} onRetry={pos.reload} empty={empty}>
          <SellGrid batches={pos.batches} onRefresh={pos.reload} />
        </ListStateBody>
      </View>
    </Screen>
  );
}

/**
 * The two `flex: 1` entries matter: the search field takes the width the scan button leaves, and
 * the content takes the height under the banner and search row, which gives the grid room to
 * scroll.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  searchField: { flex: 1 },
  content: { flex: 1 },
});
