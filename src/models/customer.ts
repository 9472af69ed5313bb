import {
  asDateTime,
  asDouble,
  asDoubleOrNull,
  asInt,
  asObject,
  asString,
  asStringOrNull,
  type JsonDateTime,
  type JsonObject,
} from '../core/json_helpers';
import { nestedText } from '../core/json_nested';
import { Paginated } from './paginated';

/** A customer of the shop and what they owe it now. */
export class Customer {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "+255712345678", or none. */
    readonly phone: string | null,
    /** Shillings; none: no limit. */
    readonly creditLimit: number | null,
    readonly note: string | null,
    /** Shillings owed now. */
    readonly balance: number,
    /** The day of the oldest unpaid credit sale (its first moment in the shop's zone); none when nothing is owed. */
    readonly oldestUnpaidDate: JsonDateTime | null,
  ) {}

  static fromJson(json: JsonObject): Customer {
    return new Customer(
      asInt(json.id),
      asString(json.name),
      asStringOrNull(json.phone),
      asDoubleOrNull(json.credit_limit),
      asStringOrNull(json.note),
      asDouble(json.balance),
      asDateTime(json.oldest_unpaid_date),
    );
  }

  get owes(): boolean {
    return this.balance > 0;
  }
}

/** One line of a customer's statement: a credit sale or a payment, newest first. */
export class StatementEntry {
  constructor(
    /** "sale" or "payment". */
    readonly kind: string,
    readonly id: number,
    readonly createdAt: JsonDateTime | null,
    /** Shillings: owed on the sale, or paid. */
    readonly amount: number,
    readonly receiptNo: string | null,
    readonly saleTotal: number | null,
    /** What of a sale's owed part is still unpaid. */
    readonly unpaid: number | null,
    /** Sales: "unpaid", "partly_paid", "paid" or "voided"; payments: "recorded" or "voided". */
    readonly state: string,
    readonly paymentMethodName: string | null,
    readonly note: string | null,
  ) {}

  static fromJson(json: JsonObject): StatementEntry {
    return new StatementEntry(
      asString(json.kind, 'sale'),
      asInt(json.id),
      asDateTime(json.created_at),
      asDouble(json.amount),
      asStringOrNull(json.receipt_no),
      asDoubleOrNull(json.sale_total),
      asDoubleOrNull(json.unpaid),
      asString(json.state),
      asStringOrNull(json.payment_method_name),
      asStringOrNull(json.note),
    );
  }

  get isSale(): boolean {
    return this.kind === 'sale';
  }
}

/** A customer with a page of their statement. */
export class CustomerDetail {
  constructor(
    readonly customer: Customer,
    readonly statement: Paginated<StatementEntry>,
  ) {}

  static fromJson(json: JsonObject): CustomerDetail {
    return new CustomerDetail(
      Customer.fromJson(asObject(json.customer, 'customer')),
      Paginated.fromJson(json.statement, StatementEntry.fromJson),
    );
  }
}

/** A payment recorded from a customer, with their balance after it. */
export class CustomerPayment {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly paymentMethodName: string | null,
    readonly customerBalance: number,
  ) {}

  static fromJson(json: JsonObject): CustomerPayment {
    return new CustomerPayment(
      asInt(json.id),
      asDouble(json.amount),
      nestedText(json.payment_method, 'payment_name'),
      asDouble(json.customer_balance),
    );
  }
}
