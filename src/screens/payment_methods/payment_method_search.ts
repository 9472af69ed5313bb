import type { PaymentMethod } from '../../models/payment_method';

/** The methods whose name contains the search text (trimmed, any letter case), in list order. */
export function filterPaymentMethods(
  methods: readonly PaymentMethod[],
  searchText: string,
): readonly PaymentMethod[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return methods;
  return methods.filter((method) => method.paymentName.toLowerCase().includes(query));
}
