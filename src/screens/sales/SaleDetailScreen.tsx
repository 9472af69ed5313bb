/*
 * Shows one sale, loaded by the id in the route, and starts what can be done with it: printing,
 * sharing, returning units and voiding. Each of these has its own hook holding its progress, and
 * the screen turns those states into a single body of spinner, error text or sale. The return
 * sheet and the void dialog are drawn beside that body, not in it. The header and item cards are
 * plain views of the sale they are handed.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { Sale, SaleItem } from '../../models/sale';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import { dangerOnSurface, goldOnSurface, useAppTheme } from '../../theme/app_theme';
import { useShareSale } from './use_share_sale';
import { cardStyle } from '../../theme/component_tokens';
import { formatDateTime } from '../../widgets/date_format';
import { LoadingView } from '../../widgets/LoadingView';
import { materialIcon } from '../../widgets/material_icon';
import { MoneyText } from '../../widgets/MoneyText';
import { formatMoney } from '../../widgets/money_format';
import { Screen } from '../../widgets/Screen';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useAppNavigation, type RootStackParamList } from '../navigation';
import { InfoTag } from './components/InfoTag';
import { ReturnTag } from './components/ReturnTag';
import { SaleReturnCard } from './components/SaleReturnCard';
import { ReturnItemsSheet } from './ReturnItemsSheet';
import { returnableLines } from './return_rules';
import { useReturnReceipt } from './use_return_receipt';
import { SaleReceiptBadge } from './components/SaleReceiptBadge';
import { SaleCreditLines } from './components/SaleCreditLines';
import { SaleStatusBadge } from './components/SaleStatusBadge';
import { saleItemPriceText, saleTags } from './sale_texts';
import { salesPatternIcons } from './sales_pattern_icons';
import { useSaleDetail } from './use_sale_detail';

/**
 * Created once outside the component, so the screen frame gets the same object on every render
 * instead of a new one each time.
 */
const salesPattern = { icons: salesPatternIcons };

/** One sale with its lines, pushed as a page: print its receipt, void it while it is completed. */
export function SaleDetailScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  // The route carries just the id; the sale itself comes from the hook below, so the page can open
  // before any of the sale is known.
  const { saleId } = useRoute<RouteProp<RootStackParamList, 'SaleDetail'>>().params;
  const detail = useSaleDetail(saleId);
  const shareSale = useShareSale();
  // Holds the id of the return being worked on, not a plain flag, so among several return cards
  // just the one with that id shows as busy.
  const returnReceipt = useReturnReceipt();
  // The sale given to open is the one handed to the sheet's render function, so the sheet works on
  // the sale as it was when the button was pressed.
  const returnSheet = useFormSheet<Sale>();
  // Watched, so the screen follows a change of session. With no signed-in user this falls back to
  // false, which hides the return button.
  const isOwner = useWatch(useShared(SessionController)).user?.isOwner ?? false;
  const theme = useAppTheme();
  const { colors } = theme;
  const sale = detail.sale;
  // The null check has to come before the two that read the sale, as this runs on every render,
  // including those before the load ends. A sale whose units have all come back yields an empty
  // list, so an owner sees no return button on it.
  const canReturn = isOwner && sale !== null && !sale.isVoided && returnableLines(sale).length > 0;
  const snackBar = useSnackBar();
  // Waits until the sheet closes. A true result means the return was recorded and brings up the
  // message; closing it without a recorded return says nothing.
  const takeBack = async (toReturn: Sale) => {
    if (await returnSheet.open(toReturn)) snackBar.show(t('sales:detail.returnRecorded'));
  };

  // Stays undefined when there is no loading, no error and no sale, which leaves the frame with an
  // empty body.
  let body: React.ReactNode;
  // The order matters: loading hides an earlier error, and an error hides a sale that may still be
  // held. In the last branch the sale is known to exist, but TypeScript does not carry that
  // knowledge into the press handlers, hence the exclamation marks there. The discount rows frame
  // the total: with a total of 2,500 and discounts of 500, 3,000 stands above it and the saved 500
  // below. Print, share and void are each disabled while their own work runs, so a second press
  // cannot start it twice.
  if (detail.loading) body = <LoadingView />;
  else if (detail.error !== null)
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge" style={styles.centredText} accessibilityRole="alert">
          {detail.error}
        </Text>
      </View>
    );
  else if (detail.sale !== null)
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <SaleHeader sale={detail.sale} />
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
          {t('sales:detail.items')}
        </Text>
        {detail.sale.items.map((item, index) => (
          <SaleItemCard key={index} item={item} />
        ))}
        {detail.sale.discountTotal > 0 ? (
          <View style={[styles.row, styles.between]} testID="sale_detail.before_discounts">
            <Text variant="bodyMedium">{t('sales:detail.beforeDiscounts')}</Text>
            <MoneyText amount={detail.sale.undiscountedTotal} />
          </View>
        ) : null}
        <View style={[styles.totalBox, { backgroundColor: colors.surfaceContainerHigh }]}>
          <Text variant="titleMedium">{t('sales:detail.total')}</Text>
          <MoneyText amount={detail.sale.total} style={styles.total} testID="sale_detail.total" />
        </View>
        {detail.sale.discountTotal > 0 ? (
          <Text
            variant="bodyMedium"
            style={[styles.saved, { color: colors.onSurfaceVariant }]}
            testID="sale_detail.saved"
          >
            {t('sales:detail.saved', { amount: formatMoney(detail.sale.discountTotal) })}
          </Text>
        ) : null}
        {detail.sale.credit?.isOnCredit ? <SaleCreditLines credit={detail.sale.credit} /> : null}
        {detail.sale.returns.length > 0 ? (
          <>
            <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
              {t('sales:detail.returns')}
            </Text>
            {detail.sale.returns.map((saleReturn) => (
              <SaleReturnCard
                key={saleReturn.id}
                saleReturn={saleReturn}
                busy={returnReceipt.busy === saleReturn.id}
                onOpen={() => void returnReceipt.open(saleReturn)}
                onShare={() => void returnReceipt.share(saleReturn, detail.sale!)}
              />
            ))}
          </>
        ) : null}
        <Button
          mode="outlined"
          icon={materialIcon('print')}
          loading={detail.printing}
          disabled={detail.printing}
          onPress={() => void detail.printReceipt()}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('sales:detail.print')}
        >
          {t('sales:detail.print')}
        </Button>
        <Button
          mode="outlined"
          icon={materialIcon('chat')}
          loading={shareSale.sharing}
          disabled={shareSale.sharing}
          onPress={() => void shareSale.share(detail.sale!)}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('sales:detail.share')}
          testID="sale_detail.share"
        >
          {t('sales:detail.share')}
        </Button>
        {canReturn ? (
          <Button
            mode="outlined"
            icon={materialIcon('assignment-return')}
            onPress={() => void takeBack(detail.sale!)}
            style={styles.button}
            contentStyle={styles.buttonContent}
            accessibilityLabel={t('sales:detail.returnItems')}
            testID="sale_detail.return"
          >
            {t('sales:detail.returnItems')}
          </Button>
        ) : null}
        {detail.sale.isVoided ? null : (
          <Button
            mode="outlined"
            icon={materialIcon('cancel')}
            loading={detail.voiding}
            disabled={detail.voiding}
            textColor={dangerOnSurface(theme)}
            onPress={() => void detail.confirmVoid()}
            style={[styles.button, { borderColor: dangerOnSurface(theme) }]}
            contentStyle={styles.buttonContent}
            accessibilityLabel={t('sales:detail.void')}
          >
            {t('sales:detail.void')}
          </Button>
        )}
      </ScrollView>
    );

  // The title is a general one until the receipt number is known. The dialog and the sheet go in
  // the slot after the body, so replacing the body, for instance with the spinner during a load,
  // does not unmount them and lose their state.
  return (
    <Screen
      title={detail.sale?.receiptNo ?? t('sales:detail.title')}
      titleIcon="receipt-long"
      onBack={navigation.goBack}
      pattern={salesPattern}
      after={
        <>
          {detail.dialog}
          <FormSheet sheet={returnSheet}>{(opened: Sale) => <ReturnItemsSheet sale={opened} />}</FormSheet>
        </>
      }
      testID="sale_detail.screen"
    >
      {body}
    </Screen>
  );
}

function SaleHeader({ sale }: { sale: Sale }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // An empty list drops the whole tag row together with its top margin. The icon serves as the
  // React key, so two tags of one sale must not share an icon.
  const tags = saleTags(sale);
  return (
    <View style={[styles.card, cardStyle(theme)]}>
      <View style={styles.row}>
        <SaleReceiptBadge sale={sale} size={48} />
        <View style={styles.grow}>
          <Text variant="titleMedium" numberOfLines={2} style={styles.bold} testID="sale_detail.receipt">
            {sale.receiptNo}
          </Text>
          {sale.createdAt ? (
            <Text variant="bodySmall" style={{ color: muted }}>
              {formatDateTime(sale.createdAt)}
            </Text>
          ) : null}
        </View>
        <View style={styles.status}>
          <SaleStatusBadge sale={sale} />
          <ReturnTag sale={sale} testID="sale_detail.returned" />
        </View>
      </View>
      {tags.length > 0 ? (
        <View style={styles.tags} testID="sale_detail.tags">
          {tags.map((tag) => (
            <InfoTag key={tag.icon} icon={tag.icon} text={tag.text} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The amount on the right is the subtotal as it came with the item, never quantity times price.
 * For 2 units at 1,500 with a subtotal of 2,900 the card reads 1,500 × 2 on the left and 2,900 on
 * the right. The discount and returned texts each appear only above 0, so a plain line keeps two
 * rows of text.
 */
function SaleItemCard({ item }: { item: SaleItem }) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <View style={[styles.card, styles.row, cardStyle(theme)]}>
      <View style={styles.itemTexts}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
          {item.productName}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {saleItemPriceText(item.unitPrice, item.quantity)}
        </Text>
        {item.discount > 0 ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('sales:detail.discount', { amount: formatMoney(item.discount) })}
          </Text>
        ) : null}
        {item.returnedQuantity > 0 ? (
          <Text
            variant="bodySmall"
            style={{ color: goldOnSurface(theme) }}
            testID={`sale_detail.item.${item.id}.returned`}
          >
            {t('sales:detail.returned', { count: item.returnedQuantity })}
          </Text>
        ) : null}
      </View>
      <MoneyText amount={item.subtotal} style={styles.bold} />
    </View>
  );
}

/**
 * The negative top margin of the saved text pulls it up into the 16 below the total box, leaving a
 * gap of 8, because margins in React Native add up and do not collapse. The row for the total
 * before discounts has the same side padding of 16 as the total box, which lines up their labels
 * and amounts.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centredText: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  card: { padding: 14, marginBottom: 10, elevation: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginHorizontal: 12 },
  status: { alignItems: 'flex-end' },
  itemTexts: { flex: 1, marginRight: 12 },
  bold: { fontWeight: '700' },
  between: { justifyContent: 'space-between', paddingHorizontal: 16, minHeight: 32 },
  saved: { textAlign: 'center', fontWeight: '700', marginTop: -8, marginBottom: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  heading: { fontWeight: '700', marginTop: 8, marginBottom: 8 },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    padding: 16,
    marginTop: 6,
    marginBottom: 16,
  },
  total: { fontSize: 22, fontWeight: '800' },
  button: { borderRadius: 16, marginBottom: 12 },
  buttonContent: { minHeight: 48 },
});
