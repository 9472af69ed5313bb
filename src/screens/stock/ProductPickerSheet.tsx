import { useMemo } from 'react';

import { useT } from '../../i18n/use_t';
import type { Product } from '../../models/product';
import type { PickerSetup } from '../../widgets/PickerSheet';
import { productSubtitle } from './stock_rules';

/**
 * `ProductPickerSheet`: the shared picker sheet showing products, each with its short name and unit.
 * Its search looks in the name and the short name. Its texts follow the language.
 *
 *   const productPicker = usePickerSheet<Product>();
 *   const productPickerSetup = useProductPickerSetup();
 *   <PickerSheet picker={productPicker} setup={productPickerSetup} />
 */
export function useProductPickerSetup(): PickerSetup<Product> {
  const t = useT();
  return useMemo(
    () => ({
      title: t('stock:productPicker.title'),
      searchHint: t('stock:productPicker.search'),
      noMatchText: t('stock:productPicker.noMatch'),
      keyOf: (product) => product.id,
      labelOf: (product) => product.name,
      subtitleOf: productSubtitle,
      letterOf: (product) => product.name,
      searchTextsOf: (product) => [product.name, product.shortName],
      testID: 'product_picker',
    }),
    [t],
  );
}
