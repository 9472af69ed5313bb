/**
 * What a return refunds, as the server reckons it (server/src/areas/returns/refund_arithmetic.ts;
 * one table of cases holds both to the same figures), in whole minor units: the first r of a
 * line's q units are worth floor(net × r / q), `net` being what the line was paid after its own
 * discount and its share of the sale's; k units returned after r earlier ones refund the worth of
 * r + k less that of r. So once every unit of every line is back, the sale's net total is refunded
 * exactly.
 */

/** The paid worth of the first `units` of a line of `quantity` units paid `net`; exact up to 2^53. */
function paidFor(net: number, quantity: number, units: number): number {
  if (units >= quantity) return net;
  // Past 2^53 the figures are no longer whole minor units; a plain product keeps the screen up.
  if (!Number.isSafeInteger(net)) return Math.floor((net * units) / quantity);
  return Number((BigInt(net) * BigInt(units)) / BigInt(quantity));
}

/** The refund of `units` more units of a line, after `returnedBefore` came back earlier. Minor units. */
export function lineRefundMinor(
  line: { quantity: number; netMinor: number },
  returnedBefore: number,
  units: number,
): number {
  if (units <= 0) return 0;
  return (
    paidFor(line.netMinor, line.quantity, returnedBefore + units) -
    paidFor(line.netMinor, line.quantity, returnedBefore)
  );
}
