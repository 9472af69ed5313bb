import { MINOR_PER_MAJOR } from './money';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Minor units as the shop reads them: "TSh 1,500" (whole shillings, rounded half away from zero). */
export function formatTsh(minor: number): string {
  const shillings = Math.sign(minor) * Math.round(Math.abs(minor) / MINOR_PER_MAJOR) || 0;
  return `TSh ${grouped.format(shillings)}`;
}
