import { asDouble, asDoubleOrNull, asIntOrNull, type JsonObject } from '../core/json_helpers';

/** What a sale to a customer came to: paid at the till, left owing, and the customer's balance after it. */
export class SaleCredit {
  constructor(
    readonly customerId: number | null,
    /** Shillings paid at the till. */
    readonly amountPaid: number,
    /** Shillings left owing on this sale when it was made. */
    readonly amountOwed: number,
    /** The customer's balance just after this sale; none for a sale paid in full. */
    readonly balanceAfter: number | null,
    /** Shillings of the owed part still unpaid (payments and returns lower it). */
    readonly amountUnpaid: number = amountOwed,
  ) {}

  /** None for a sale paid in full without a customer (and for answers that carry no credit members). */
  static fromSaleJson(json: JsonObject): SaleCredit | null {
    const customerId = asIntOrNull(json.customer_id);
    const owed = asDouble(json.amount_owed);
    if (customerId === null && !(owed > 0)) return null;
    return new SaleCredit(
      customerId,
      asDouble(json.amount_paid),
      owed,
      asDoubleOrNull(json.customer_balance_after),
      asDoubleOrNull(json.amount_unpaid) ?? owed,
    );
  }

  get isOnCredit(): boolean {
    return this.amountOwed > 0;
  }
}
