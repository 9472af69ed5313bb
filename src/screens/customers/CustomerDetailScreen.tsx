/*
 * Shows one customer's balance and statement, and starts payments, edits and reminders from there.
 * Two queries feed the page from the same service call: one keeps the customer, the other pages
 * through the statement, so each has its own loading, error and retry. The two form sheets sit
 * beside the page content and are opened with the customer on display. The header gets that
 * customer and two callbacks, and builds the reminder by itself.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { config } from '../../config';
import { UrlLauncher } from '../../core/url_launcher';
import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
import type { Customer, StatementEntry } from '../../models/customer';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { usePagedQuery } from '../../queries/use_paged_query';
import { CustomerService } from '../../services/customer_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { dangerOnSurface, useAppTheme } from '../../theme/app_theme';
import { cardStyle } from '../../theme/component_tokens';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import { ListStateBody } from '../../widgets/ListStateBody';
import { LoadingView } from '../../widgets/LoadingView';
import { materialIcon } from '../../widgets/material_icon';
import { MoneyText } from '../../widgets/MoneyText';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation, type RootStackParamList } from '../navigation';
import { StatementEntryCard } from './components/StatementEntryCard';
import { CustomerSheet } from './CustomerSheet';
import { balanceIsAlarming, limitText, owesText, reminderText, reminderUrl } from './customer_texts';
import { RecordPaymentSheet } from './RecordPaymentSheet';

/**
 * Kept outside the component so that each render passes the same object.
 */
const pattern: ScreenPattern = { icons: ['people', 'receipt-long', 'payments'] };
/**
 * A function and not a constant, so the texts are translated when the empty state is drawn and
 * follow a change of language; a constant would keep the language in use when the module loaded.
 */
const noEntries = (): EmptyStateProps => ({
  icon: 'receipt-long',
  title: translate('customers:detail.emptyTitle'),
  message: translate('customers:detail.emptyMessage'),
});

/**
 * The kind is part of the key because a sale and a payment may carry the same id: sale.9 and
 * payment.9 stay two rows. The paged query and the list both use this function, so they agree on
 * what one entry is.
 */
const keyOfEntry = (entry: StatementEntry) => `${entry.kind}.${entry.id}`;
/**
 * Defined once at module level, so the list gets the same function on each render of the page.
 */
const renderEntry = ({ item }: { item: StatementEntry }) => <StatementEntryCard entry={item} />;

/**
 * One customer, pushed as a page: the balance (red above the limit or unpaid for over 30 days), the
 * limit and note, "Record payment", "Remind on WhatsApp" and edit, and the statement newest first.
 */
export function CustomerDetailScreen() {
  const navigation = useAppNavigation();
  const t = useT();
  const { customerId } = useRoute<RouteProp<RootStackParamList, 'CustomerDetail'>>().params;
  const service = useShopService(CustomerService);
  const shopId = useShopId();
  // Asks for page 1 and keeps just the customer part. The statement query asks for its pages
  // separately, so opening the page calls customerDetail once for each query.
  const customer = useLoadedQuery(queryKeys.customer(shopId, customerId), async () => {
    const detail = await service.customerDetail({ id: customerId, page: 1 });
    return detail.customer;
  });
  // Keeps the statement part of each page, under a key of its own, so a failed statement does not
  // hide the balance.
  const statement = usePagedQuery(
    queryKeys.customerStatement(shopId, customerId),
    async (page) => (await service.customerDetail({ id: customerId, page })).statement,
    keyOfEntry,
  );
  // Each sheet holds the customer it was opened with, and the sheet's content is built from that
  // value.
  const edit = useFormSheet<Customer>();
  const pay = useFormSheet<Customer>();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();

  const recordPayment = async (shown: Customer) => {
    // Opening resolves when the sheet is done, with a truthy value for a recorded payment; a
    // dismissed sheet gives no message. The check for being shown comes after the wait, since the
    // user may leave in between.
    if ((await pay.open(shown)) && stillShown()) snackBar.show(t('customers:detail.paymentRecorded'));
  };

  // Stays undefined during the first load, when the loading view takes the place of the whole
  // body.
  let header: React.ReactNode;
  // Data comes before the error, so a known customer stays visible if a later load fails. The
  // casts in the callbacks are needed because TypeScript does not carry this narrowing of a
  // property into a nested function.
  if (customer.data !== undefined) {
    header = (
      <CustomerHeader
        customer={customer.data}
        onPay={() => void recordPayment(customer.data as Customer)}
        onEdit={() => void edit.open(customer.data as Customer)}
      />
    );
  } else if (customer.error !== null) {
    // The statement is still drawn below this banner, with its own error and retry.
    header = <ErrorBanner message={customer.error} onRetry={() => void customer.load()} />;
  }

  return (
    <Screen
      title={customer.data?.name ?? t('customers:detail.title')}
      titleIcon="person"
      onBack={navigation.goBack}
      onRefresh={() => {
        // Both queries must be reloaded: the balance and the statement are held apart, and
        // refreshing one would leave the other as it was.
        void customer.load();
        void statement.load();
      }}
      pattern={pattern}
      after={
        <>
          <FormSheet sheet={edit}>{(shown) => <CustomerSheet customer={shown} />}</FormSheet>
          <FormSheet sheet={pay}>{(shown) => <RecordPaymentSheet customer={shown} />}</FormSheet>
        </>
      }
      testID="customer.screen"
    >
      {customer.data === undefined && customer.error === null ? (
        <LoadingView />
      ) : (
        <>
          {header}
          <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
            {t('customers:detail.statement')}
          </Text>
          <ListStateBody
            loading={statement.loading}
            error={statement.error}
            onRetry={() => void statement.load()}
            empty={statement.items.length > 0 ? null : noEntries()}
          >
            <PagedFlatList
              list={{ ...statement, refresh: () => void statement.load() }}
              renderItem={renderEntry}
              keyExtractor={keyOfEntry}
              contentContainerStyle={styles.content}
              testID="customer.statement"
            />
          </ListStateBody>
        </>
      )}
    </Screen>
  );
}

/**
 * The balance card with its three buttons. Payment and reminder are disabled unless the customer
 * owes something, while editing is open at any balance. A missing phone is replaced by a text, and
 * an empty note takes no space.
 */
function CustomerHeader({ customer, onPay, onEdit }: { customer: Customer; onPay(): void; onEdit(): void }) {
  const theme = useAppTheme();
  const t = useT();
  const { colors } = theme;
  // The initializer runs once, so the age of the debt is judged against one moment for as long as
  // the header stays mounted, and a re-render cannot change the colour by time alone.
  const [now] = useState(() => new Date());
  const launcher = useShared(UrlLauncher);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  // One answer colours both the amount and the sentence under it, so the two cannot disagree.
  const alarming = balanceIsAlarming(customer, now);
  // The message is built at the press from the customer then shown and the active shop's name, or
  // null when no shop is active. The phone may be null too and is passed on as it is.
  const remind = useCallback(async () => {
    const text = reminderText(session.activeShop?.name ?? null, customer);
    const opened = await launcher.openUrl(reminderUrl(config.whatsAppBase, customer.phone, text));
    // The launcher reports a failed opening by answering false, so the result has to be checked to
    // tell the user.
    if (!opened) snackBar.show(t('customers:detail.whatsAppNotOpened'), { tone: 'error' });
  }, [customer, launcher, session, snackBar, t]);
  return (
    <View style={[styles.header, cardStyle(theme)]} testID="customer.header">
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {t('customers:detail.balance')}
      </Text>
      <MoneyText
        amount={customer.balance}
        style={[styles.balance, alarming && { color: dangerOnSurface(theme) }]}
        testID="customer.balance"
      />
      <Text
        variant="bodyMedium"
        style={{ color: alarming ? dangerOnSurface(theme) : colors.onSurfaceVariant }}
      >
        {owesText(customer)}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} testID="customer.limit">
        {customer.phone ?? t('customers:texts.noPhone')} · {limitText(customer.creditLimit)}
      </Text>
      {customer.note ? (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {customer.note}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={materialIcon('payments')}
          onPress={onPay}
          disabled={!customer.owes}
          contentStyle={styles.buttonContent}
          style={styles.button}
          accessibilityLabel={t('customers:detail.recordPayment')}
          testID="customer.pay"
        >
          {t('customers:detail.recordPayment')}
        </Button>
        <Button
          mode="outlined"
          icon={materialIcon('chat')}
          onPress={() => void remind()}
          disabled={!customer.owes}
          contentStyle={styles.buttonContent}
          style={styles.button}
          accessibilityLabel={t('customers:detail.remind')}
          testID="customer.remind"
        >
          {t('customers:detail.remind')}
        </Button>
        <Button
          mode="text"
          icon={materialIcon('edit')}
          onPress={onEdit}
          contentStyle={styles.buttonContent}
          style={styles.button}
          accessibilityLabel={t('customers:detail.editCustomer')}
          testID="customer.edit"
        >
          {t('customers:detail.edit')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The 48 minimum height is set on the button and on its content, keeping the touch target tall
 * enough however short the label is.
 */
const styles = StyleSheet.create({
  header: { margin: 16, marginBottom: 8, padding: 16 },
  balance: { fontSize: 28, fontWeight: '700', marginVertical: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { minHeight: 48 },
  buttonContent: { minHeight: 48 },
  heading: { marginHorizontal: 16, marginTop: 8, fontWeight: '700' },
  content: { paddingTop: 4, paddingBottom: 32 },
});
