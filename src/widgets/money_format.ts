/**
 * The one money format of the app: "TSh " then whole shillings grouped by three with ",", a half rounding
 * away from zero, the minus sign before the prefix ("-TSh 1,500"). Built by hand so that the device's
 * language never changes the separators.
 */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return 'TSh 0';
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = Math.abs(rounded).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${rounded < 0 ? '-' : ''}TSh ${grouped}`;
}
