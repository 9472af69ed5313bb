import React from 'react';

import { useT } from '../../../i18n/use_t';
import { StatusPill } from '../../../widgets/RecordCard';

/** "Active" or "Draft" in small bold text on a rounded background of `color` at 15 %. */
export function PaymentStatusPill({ active, color }: { active: boolean; color: string }) {
  const t = useT();
  return (
    <StatusPill
      label={active ? t('more:paymentMethods.active') : t('more:paymentMethods.draft')}
      color={color}
    />
  );
}
