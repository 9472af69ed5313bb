/**
 * The parts a batch's JSON shares in the record benchmarks, for the i-th batch of a large shop:
 * its product (2,500 of them), the product's unit, and the day of the month its dates fall on.
 */
export function batchJsonParts(i: number) {
  const productId = (i % 2500) + 1;
  return {
    productId,
    day: String((i % 28) + 1).padStart(2, '0'),
    product: {
      id: productId,
      name: `Unga wa Sembe ${productId}kg`,
      short_name: `UNG${productId}`,
      description: i % 4 === 0 ? 'Sembe safi' : null,
      is_active: true,
      unit: { id: (i % 6) + 1, name: 'Kilogram', short_name: 'kg' },
    },
  };
}
