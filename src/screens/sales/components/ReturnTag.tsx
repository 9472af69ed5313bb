import React from 'react';

import type { Sale } from '../../../models/sale';
import { brandGold } from '../../../theme/palette';
import { StatusWord } from '../../../widgets/StatusWord';
import { returnTagText } from '../return_rules';

/** "PARTLY RETURNED" or "RETURNED" under a completed sale's status; nothing for other sales. */
export function ReturnTag({ sale, testID }: { sale: Sale; testID?: string }) {
  const text = returnTagText(sale);
  if (text === null) return null;
  return <StatusWord word={text.toUpperCase()} color={brandGold} testID={testID} />;
}
