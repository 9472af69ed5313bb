/**
 * What a return refunds, in whole minor units: what was actually paid for the units, their line's
 * own discount and its share of the sale's discount coming off in proportion to the units.
 *
 * The first r of a line's q units are worth floor(net × r / q), `net` being what the line was paid
 * (its subtotal less both discounts); a return of k units after r earlier ones refunds the
 * difference between r + k and r. So every return is within a minor unit of its units' share, and
 * once every unit of a line is back the line's returns add up to `net` exactly: every unit of every
 * line back refunds exactly what the sale took. The app computes the same figure the same way
 * (src/core/refund_arithmetic.ts) and one table of cases holds both to it.
 */

/** The paid worth of the first `units` of a line of `quantity` units paid `net`; exact up to 2^53. */
function paidFor(net: number, quantity: number, units: number): number {
  if (units >= quantity) return net;
  return Number((BigInt(net) * BigInt(units)) / BigInt(quantity));
}

/**
 * The refund of `units` more of a line, after `returnedBefore` came back earlier; and the discount
 * those units had (`units × unit price` less the refund).
 */
export function lineRefund(
  line: { quantity: number; unitPrice: number; net: number },
  returnedBefore: number,
  units: number,
): { subtotal: number; discount: number; refund: number } {
  const refund =
    paidFor(line.net, line.quantity, returnedBefore + units) -
    paidFor(line.net, line.quantity, returnedBefore);
  const subtotal = line.unitPrice * units;
  return { subtotal, discount: subtotal - refund, refund };
}
