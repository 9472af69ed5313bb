/*
 * Loads the whole unit list once and narrows it in memory as the search text changes. Since
 * filtering is local, the text can be plain state: a keystroke re-renders and refilters but sends
 * no request. The draft actions and a saved edit share the same `load`, which takes no search
 * text, so the filter still applies to the fresh records.
 */
import { useCallback, useMemo, useState } from 'react';

import type { MeasurementUnit } from '../../models/measurement_unit';
import { StockService } from '../../services/stock_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useFormSheet } from '../../widgets/FormSheet';
import { useDraftActions } from '../../widgets/use_draft_actions';
import { useStillShown } from '../../widgets/use_still_shown';
import { useWholeList } from '../../widgets/use_whole_list';
import { deleteDraftDialog, filterUnits } from './stock_rules';

/** The units tab's state: every unit of the shop, loaded whole and searched on the device. */
export function useUnitsTab() {
  const stock = useShared(StockService);
  const session = useShared(SessionController);
  const stillShown = useStillShown();
  /** Opened with the unit to edit. */
  const editSheet = useFormSheet<MeasurementUnit>();

  const fetchUnits = useCallback(() => stock.listUnits(session.shopParam, false), [stock, session]);
  const { records: units, loading, error, load } = useWholeList(fetchUnits);
  const [searchText, setSearchText] = useState('');

  // Derived rather than stored, so it can't drift from `units`: a new load or a new text
  // recomputes it.
  const filteredUnits = useMemo(() => filterUnits(units, searchText), [units, searchText]);

  const requests = useMemo(
    () => ({
      submit: (unit: MeasurementUnit) => stock.submitUnit(unit.id, session.shopParam),
      remove: (unit: MeasurementUnit) => stock.deleteUnit(unit.id, session.shopParam),
      confirmRemove: (unit: MeasurementUnit) => deleteDraftDialog('unit', unit.name),
    }),
    [stock, session],
  );
  const actions = useDraftActions(requests, load);

  const edit = useCallback(
    async (unit: MeasurementUnit) => {
      // A sheet closed with a falsy result leaves the list as it is, with no request.
      if ((await editSheet.open(unit)) && stillShown()) void load();
    },
    [editSheet, stillShown, load],
  );

  // Both lists are returned, so a caller can tell a shop without units from a search that matched
  // none.
  return {
    units,
    filteredUnits,
    loading,
    error,
    searchText,
    setSearchText,
    load,
    edit,
    editSheet,
    ...actions,
  };
}
