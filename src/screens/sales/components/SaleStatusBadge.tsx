import React from 'react';

import type { Sale } from '../../../models/sale';
import { StatusWord } from '../../../widgets/StatusWord';
import { saleStatusColor, saleStatusWord } from '../sale_texts';

/** A small dot in the sale's status colour and "VOIDED" or "COMPLETED". */
export function SaleStatusBadge({ sale }: { sale: Sale }) {
  return <StatusWord word={saleStatusWord(sale)} color={saleStatusColor(sale)} />;
}
