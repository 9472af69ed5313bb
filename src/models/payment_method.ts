import { asBool, asInt, asString, type JsonObject } from '../core/json_helpers';

/** A named way of paying at checkout (cash, a mobile-money service, a bank transfer). */
export class PaymentMethod {
  constructor(
    /** Sent as "payment_method_id" in a sale. */
    readonly id: number,
    readonly paymentName: string,
    /** The workflow state as the server names it. */
    readonly status: string,
    /** Its money lands in the cash drawer, so a shift's cash count includes it. */
    readonly inDrawer: boolean = false,
  ) {}

  static fromJson(json: JsonObject): PaymentMethod {
    return new PaymentMethod(
      asInt(json.id),
      asString(json.payment_name),
      // i18n-exempt: the server's status value, never shown as it is
      asString(json.status, 'Draft'),
      asBool(json.in_drawer),
    );
  }

  /** Only a "Submitted" method (exactly so written) is usable at checkout; every other status is a draft. */
  get isActive(): boolean {
    return this.status === 'Submitted';
  }
}
