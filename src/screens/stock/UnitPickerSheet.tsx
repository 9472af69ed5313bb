import { useMemo } from 'react';

import { useT } from '../../i18n/use_t';
import type { MeasurementUnit } from '../../models/measurement_unit';
import type { PickerSetup } from '../../widgets/PickerSheet';

/**
 * `UnitPickerSheet`: the shared picker sheet showing units of measurement. Its search looks in the
 * name and the short name (not the type). Its texts follow the language.
 *
 *   const unitPicker = usePickerSheet<MeasurementUnit>();
 *   const unitPickerSetup = useUnitPickerSetup();
 *   <PickerSheet picker={unitPicker} setup={unitPickerSetup} />
 */
export function useUnitPickerSetup(): PickerSetup<MeasurementUnit> {
  const t = useT();
  return useMemo(
    () => ({
      title: t('stock:unitPicker.title'),
      searchHint: t('stock:unitPicker.search'),
      noMatchText: t('stock:unitPicker.noMatch'),
      keyOf: (unit) => unit.id,
      labelOf: (unit) => unit.name,
      subtitleOf: (unit) => unit.shortName,
      letterOf: (unit) => unit.shortName,
      searchTextsOf: (unit) => [unit.name, unit.shortName],
      testID: 'unit_picker',
    }),
    [t],
  );
}
