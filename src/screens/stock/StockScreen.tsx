import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useMemo, useState } from 'react';

import { useT } from '../../i18n/use_t';
import { invalidate } from '../../queries/invalidation';
import { changedBy } from '../../queries/keys';
import { useShopId } from '../../queries/shop_scope';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import type { InPageTab } from '../../widgets/InPageTabs';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { TabbedRecordsBody } from '../../widgets/TabbedRecordsBody';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation } from '../navigation';
import { AddBatchSheet } from './AddBatchSheet';
import { AddProductSheet } from './AddProductSheet';
import { AddUnitSheet } from './AddUnitSheet';
import { BatchesTab } from './BatchesTab';
import { ProductsTab } from './ProductsTab';
import { initialStatusFilter, type StatusFilter } from './stock_rules';
import { UnitsTab } from './UnitsTab';

type TabKey = 'batches' | 'products' | 'units';

/** The tabs' titles and the add button's tooltip for each tab, in the tabs' order. */
const tabTexts = [
  { key: 'batches', title: 'stock:tabs.batches', add: 'stock:add.batch' },
  { key: 'products', title: 'stock:tabs.products', add: 'stock:add.product' },
  { key: 'units', title: 'stock:tabs.units', add: 'stock:add.unit' },
] as const;

/** What each tab lists, in the tabs' order: Refresh loads it again as a change to it would. */
const tabRecords = [changedBy.batch, changedBy.product, changedBy.unit] as const;

const pattern: ScreenPattern = { icons: ['inventory', 'warehouse', 'straighten', 'category'] };

/**
 * The Stock Manager: batches (with their summary and status filter), products and units, each a
 * searchable list, with the add button of the selected tab. Only the selected tab is mounted, so
 * coming back to a tab starts it afresh. Each save and workflow action reloads the lists it changes;
 * the batches' status filter is held here, so a saved batch can show the drafts.
 */
export function StockScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const queryClient = useQueryClient();
  const shopId = useShopId();
  const [tab, setTab] = useState(0);
  const [batchStatus, setBatchStatus] = useState<StatusFilter>(initialStatusFilter);
  const batchSheet = useFormSheet();
  const productSheet = useFormSheet();
  const unitSheet = useFormSheet();

  const addBatch = useCallback(async () => {
    if (!(await batchSheet.open()) || !stillShown()) return;
    setBatchStatus('Draft'); // i18n-exempt: the server's status name, the filter to show
    snackBar.show(t('stock:messages.batchSaved'));
  }, [batchSheet, stillShown, snackBar, t]);

  const addProduct = useCallback(async () => {
    if (!(await productSheet.open()) || !stillShown()) return;
    snackBar.show(t('stock:messages.productSaved'));
  }, [productSheet, stillShown, snackBar, t]);

  const addUnit = useCallback(async () => {
    if (!(await unitSheet.open()) || !stillShown()) return;
    snackBar.show(t('stock:messages.unitSaved'));
  }, [unitSheet, stillShown, snackBar, t]);

  const add = [addBatch, addProduct, addUnit][tab];
  const tabs: readonly InPageTab<TabKey>[] = useMemo(
    () => tabTexts.map(({ key, title }) => ({ key, title: t(title) })),
    [t],
  );

  // Leaving the batches tab leaves its filter too: it opens again on live stock.
  const changeTab = useCallback(
    (index: number) => {
      if (index === tab) return;
      setTab(index);
      setBatchStatus(initialStatusFilter);
    },
    [tab],
  );

  const renderTab = useCallback(
    (key: TabKey) => {
      if (key === 'batches') return <BatchesTab status={batchStatus} onStatusChange={setBatchStatus} />;
      if (key === 'products') return <ProductsTab />;
      return <UnitsTab />;
    },
    [batchStatus],
  );

  return (
    <Screen
      title={t('stock:screen.title')}
      titleIcon="warehouse"
      onBack={navigation.goBack}
      onRefresh={() => void invalidate(queryClient, ...tabRecords[tab](shopId))}
      pattern={pattern}
      after={
        <>
          <FormSheet sheet={batchSheet}>
            <AddBatchSheet />
          </FormSheet>
          <FormSheet sheet={productSheet}>
            <AddProductSheet product={null} />
          </FormSheet>
          <FormSheet sheet={unitSheet}>
            <AddUnitSheet unit={null} />
          </FormSheet>
        </>
      }
      testID="stock.screen"
    >
      <TabbedRecordsBody
        tabs={tabs}
        index={tab}
        onIndexChange={changeTab}
        renderTab={renderTab}
        addLabel={t(tabTexts[tab].add)}
        onAdd={() => void add()}
        testID="stock"
      />
    </Screen>
  );
}
