import type { MaterialIconName } from '../../widgets/material_icon';

/** The faint pattern behind the sales history and the sale detail. */
export const salesPatternIcons: readonly MaterialIconName[] = ['receipt-long', 'point-of-sale', 'payments'];
