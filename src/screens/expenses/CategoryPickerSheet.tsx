import React from 'react';

import type { ExpenseCategory } from '../../models/expense';
import { PickerSheet, type PickerSheetHandle, type PickerSetup } from '../../widgets/PickerSheet';

/** How expense categories show in the shared picker: their name, searched in any case. */
export const categoryPickerSetup: PickerSetup<ExpenseCategory> = {
  title: 'Choose a category',
  searchHint: 'Search categories...',
  noMatchText: 'No categories match your search',
  keyOf: (category) => category.id,
  labelOf: (category) => category.name,
  letterOf: (category) => category.name,
  searchTextsOf: (category) => [category.name],
  testID: 'category_picker',
};

/**
 * The expense sheet's category picker: the shared searchable picker over the shop's categories.
 *
 *   const picker = usePickerSheet<ExpenseCategory>();
 *   const chosen = await picker.open({ items: categories, selectedKey: chosenId });
 *   <CategoryPickerSheet picker={picker} />
 */
export function CategoryPickerSheet({ picker }: { picker: PickerSheetHandle<ExpenseCategory> }) {
  return <PickerSheet picker={picker} setup={categoryPickerSetup} />;
}
