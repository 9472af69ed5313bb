/*
 * Puts the three stock tabs, their add button and the sheets it opens on one screen. The selected
 * tab is kept as an index, which picks the label, the add action and the ref to refresh. An add
 * waits for its sheet to close, and after a save tells the tab to load again through its ref and
 * shows a message. The sheets belong to the screen, not to the tabs, whose own state is lost when
 * they unmount.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../widgets/AppBar';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import type { InPageTab } from '../../widgets/InPageTabs';
import type { MaterialIconName } from '../../widgets/material_icon';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { TabbedRecordsBody } from '../../widgets/TabbedRecordsBody';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation } from '../navigation';
import { AddBatchSheet } from './AddBatchSheet';
import { AddProductSheet } from './AddProductSheet';
import { AddUnitSheet } from './AddUnitSheet';
import { BatchesTab, type BatchesTabHandle } from './BatchesTab';
import { ProductsTab } from './ProductsTab';
import { stockMessages } from './stock_rules';
import type { ReloadableTab } from './tab_handle';
import { UnitsTab } from './UnitsTab';

type TabKey = 'batches' | 'products' | 'units';

/**
 * The order is shared: `addLabels`, the list of add actions and the list of refs in `onRefresh`
 * are read with the same index. Index 1 means Products, "Add product", `addProduct` and
 * `productsTab`, so a tab moved here has to move in all of them.
 */
const tabs: readonly InPageTab<TabKey>[] = [
  { key: 'batches', title: 'Batches' },
  { key: 'products', title: 'Products' },
  { key: 'units', title: 'Units' },
];

/** The add button's tooltip for each tab, in the tabs' order. */
const addLabels = ['Add batch', 'Add product', 'Add unit'] as const;

const patternIcons: readonly MaterialIconName[] = ['inventory', 'warehouse', 'straighten', 'category'];

/**
 * The Stock Manager: batches (with their summary and status filter), products and units, each a
 * searchable list, with the add button of the selected tab. Only the selected tab is mounted, so
 * coming back to a tab starts it afresh.
 */
export function StockScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  // A ref is null while its tab isn't mounted, hence the `?.` on every call through one.
  const batchesTab = useRef<BatchesTabHandle>(null);
  const productsTab = useRef<ReloadableTab>(null);
  const unitsTab = useRef<ReloadableTab>(null);
  const batchSheet = useFormSheet();
  const productSheet = useFormSheet();
  const unitSheet = useFormSheet();

  // `open` settles when the sheet closes, and anything falsy means nothing was saved. The screen
  // may have gone in the meantime, so `stillShown` is asked after the wait, not before. Unlike the
  // other two, this moves the tab to the Draft filter instead of reloading under the current one.
  const addBatch = useCallback(async () => {
    if (!(await batchSheet.open()) || !stillShown()) return;
    void batchesTab.current?.changeStatus('Draft');
    snackBar.show(stockMessages.batchSaved);
  }, [batchSheet, stillShown, snackBar]);

  const addProduct = useCallback(async () => {
    if (!(await productSheet.open()) || !stillShown()) return;
    void productsTab.current?.load();
    snackBar.show(stockMessages.productSaved);
  }, [productSheet, stillShown, snackBar]);

  // Reloads in place, as the units have no status filter to move. The message doesn't wait for the
  // reload to finish.
  const addUnit = useCallback(async () => {
    if (!(await unitSheet.open()) || !stillShown()) return;
    void unitsTab.current?.load();
    snackBar.show(stockMessages.unitSaved);
  }, [unitSheet, stillShown, snackBar]);

  const add = [addBatch, addProduct, addUnit][tab];

  // Reads nothing but the refs, which stay the same objects for the life of the screen, so the
  // empty dependency list can't leave it stale.
  const renderTab = useCallback((key: TabKey) => {
    if (key === 'batches') return <BatchesTab ref={batchesTab} />;
    if (key === 'products') return <ProductsTab ref={productsTab} />;
    return <UnitsTab ref={unitsTab} />;
  }, []);

  return (
    <View style={styles.page} testID="stock.screen">
      <AppBar
        title="Stock Manager"
        titleIcon="warehouse"
        onBack={navigation.goBack}
        onRefresh={() => void [batchesTab, productsTab, unitsTab][tab].current?.load()}
      />
      <TabbedRecordsBody
        patternIcons={patternIcons}
        tabs={tabs}
        index={tab}
        onIndexChange={setTab}
        renderTab={renderTab}
        addLabel={addLabels[tab]}
        onAdd={() => void add()}
        testID="stock"
      />
      <FormSheet sheet={batchSheet}>
        <AddBatchSheet />
      </FormSheet>
      <FormSheet sheet={productSheet}>
        <AddProductSheet product={null} />
      </FormSheet>
      <FormSheet sheet={unitSheet}>
        <AddUnitSheet unit={null} />
      </FormSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
