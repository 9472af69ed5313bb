import type { Product } from '../../models/product';
import type { PickerSetup } from '../../widgets/PickerSheet';
import { productSubtitle } from './stock_rules';

/**
 * `ProductPickerSheet`: the shared picker sheet showing products, each with its short name and unit.
 * Its search looks in the name and the short name.
 *
 *   const productPicker = usePickerSheet<Product>();
 *   <PickerSheet picker={productPicker} setup={productPickerSetup} />
 */
export const productPickerSetup: PickerSetup<Product> = {
  title: 'Choose a product',
  searchHint: 'Search products...',
  noMatchText: 'No products match your search',
  keyOf: (product) => product.id,
  labelOf: (product) => product.name,
  subtitleOf: productSubtitle,
  letterOf: (product) => product.name,
  searchTextsOf: (product) => [product.name, product.shortName],
  testID: 'product_picker',
};
