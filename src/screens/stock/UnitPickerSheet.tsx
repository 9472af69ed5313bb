import type { MeasurementUnit } from '../../models/measurement_unit';
import type { PickerSetup } from '../../widgets/PickerSheet';

/**
 * `UnitPickerSheet`: the shared picker sheet showing units of measurement. Its search looks in the
 * name and the short name (not the type).
 *
 *   const unitPicker = usePickerSheet<MeasurementUnit>();
 *   <PickerSheet picker={unitPicker} setup={unitPickerSetup} />
 */
export const unitPickerSetup: PickerSetup<MeasurementUnit> = {
  title: 'Choose a unit',
  searchHint: 'Search units...',
  noMatchText: 'No units match your search',
  keyOf: (unit) => unit.id,
  labelOf: (unit) => unit.name,
  subtitleOf: (unit) => unit.shortName,
  letterOf: (unit) => unit.shortName,
  searchTextsOf: (unit) => [unit.name, unit.shortName],
  testID: 'unit_picker',
};
