import React from 'react';

import { StatusPill } from '../../../widgets/RecordCard';

/** "Active" or "Draft" in small bold text on a rounded background of `color` at 15 %. */
export function PaymentStatusPill({ active, color }: { active: boolean; color: string }) {
  return <StatusPill label={active ? 'Active' : 'Draft'} color={color} />;
}
