/*
 * Loads the shop's units in one request with `activeOnly` off and derives the searched list from
 * them in memory, so typing sends nothing to the server. Submit and delete run as shop mutations;
 * together with the delete confirmation they are bundled and handed to the shared draft actions,
 * whose result becomes part of what the hook returns. Editing opens a form sheet on the chosen
 * unit.
 */
import { useCallback, useMemo, useState } from 'react';

import type { MeasurementUnit } from '../../models/measurement_unit';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { StockService } from '../../services/stock_service';
import { useFormSheet } from '../../widgets/FormSheet';
import { useDraftActions } from '../../widgets/use_draft_actions';
import { deleteDraftDialog, filterUnits } from './stock_rules';

/**
 * Stands in while there is no data. A fresh `[]` on each render would count as a changed
 * dependency of the `useMemo` that filters, and run it again every time.
 */
const noUnits: readonly MeasurementUnit[] = [];

/** The units tab's state: every unit of the shop, loaded whole and searched on the device. */
export function useUnitsTab() {
  const stock = useShopService(StockService);
  const shopId = useShopId();
  /** Opened with the unit to edit; its save reloads the list. */
  const editSheet = useFormSheet<MeasurementUnit>();

  const loaded = useLoadedQuery(queryKeys.units(shopId, false), () => stock.listUnits({ activeOnly: false }));
  const units = loaded.data ?? noUnits;
  const [searchText, setSearchText] = useState('');

  const filteredUnits = useMemo(() => filterUnits(units, searchText), [units, searchText]);

  const submitUnit = useShopMutation(
    (unit: MeasurementUnit) => stock.submitUnit({ id: unit.id }),
    changedBy.unit,
    { waitForReload: true },
  );
  const deleteUnit = useShopMutation(
    (unit: MeasurementUnit) => stock.deleteUnit({ id: unit.id }),
    changedBy.unit,
    { waitForReload: true },
  );
  // Memoised so that `useDraftActions` gets the same object until one of the mutations changes.
  const requests = useMemo(
    () => ({
      submit: submitUnit,
      remove: deleteUnit,
      confirmRemove: (unit: MeasurementUnit) => deleteDraftDialog('unit', unit.name),
    }),
    [submitUnit, deleteUnit],
  );
  const actions = useDraftActions(requests);

  const edit = useCallback((unit: MeasurementUnit) => void editSheet.open(unit), [editSheet]);

  // The draft actions are spread last, so one of them named like a key above would replace it.
  return {
    units,
    filteredUnits,
    loading: loaded.loading,
    error: loaded.error,
    searchText,
    setSearchText,
    load: loaded.load,
    edit,
    editSheet,
    ...actions,
  };
}
