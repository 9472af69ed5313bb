import React, { useMemo } from 'react';

import { useT } from '../../i18n/use_t';
import type { ExpenseCategory } from '../../models/expense';
import { PickerSheet, type PickerSheetHandle, type PickerSetup } from '../../widgets/PickerSheet';

/** How expense categories show in the shared picker: their name, searched in any case. */
function useCategoryPickerSetup(): PickerSetup<ExpenseCategory> {
  const t = useT();
  return useMemo(
    () => ({
      title: t('expenses:categoryPicker.title'),
      searchHint: t('expenses:categoryPicker.search'),
      noMatchText: t('expenses:categoryPicker.noMatch'),
      keyOf: (category) => category.id,
      labelOf: (category) => category.name,
      letterOf: (category) => category.name,
      searchTextsOf: (category) => [category.name],
      testID: 'category_picker',
    }),
    [t],
  );
}

/**
 * The expense sheet's category picker: the shared searchable picker over the shop's categories.
 *
 *   const picker = usePickerSheet<ExpenseCategory>();
 *   const chosen = await picker.open({ items: categories, selectedKey: chosenId });
 *   <CategoryPickerSheet picker={picker} />
 */
export function CategoryPickerSheet({ picker }: { picker: PickerSheetHandle<ExpenseCategory> }) {
  const setup = useCategoryPickerSetup();
  return <PickerSheet picker={picker} setup={setup} />;
}
