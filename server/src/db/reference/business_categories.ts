/** The kinds of business a shop can be filed under, in the order the setup list shows them. */
export const businessCategories: readonly string[] = [
  'General retail (duka)',
  'Supermarket / Minimarket',
  'Pharmacy / Chemist',
  'Hardware & Building supplies',
  'Electronics & Phones',
  'Clothing & Shoes',
  'Cosmetics & Beauty',
  'Restaurant / Café',
  'Bar & Drinks',
  'Stationery & Books',
  'Agrovet & Farm supplies',
  'Wholesale',
  'Other',
];
