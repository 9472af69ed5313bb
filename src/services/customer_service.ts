import type { ShopClient } from '../core/api_client';
import { toCalendarDate } from '../core/calendar_date';
import { asObject } from '../core/json_helpers';
import { Customer, CustomerDetail, CustomerPayment } from '../models/customer';
import { Paginated } from '../models/paginated';
import { searchParam } from './search_param';

/** What `createCustomer` and `editCustomer` send; blanks go as none. */
export interface CustomerFields {
  name: string;
  phone: string;
  /** Shillings; null: no limit. */
  creditLimit: number | null;
  note: string;
}

export interface NewCustomerPayment {
  customerId: number;
  amount: number;
  paymentMethodId: number;
  /** Sent as its calendar day on the device's clock. */
  date: Date;
  /** One per payment sheet, sent as "Idempotency-Key": a retry after a lost answer records one payment. */
  idempotencyKey?: string | null;
}

function fieldsBody(fields: CustomerFields): Record<string, unknown> {
  return {
    name: fields.name,
    phone: fields.phone === '' ? null : fields.phone,
    credit_limit: fields.creditLimit,
    note: fields.note === '' ? null : fields.note,
  };
}

/**
 * The shop's customers: the paged list (searched, or those owing), one customer with a page of
 * their statement, adding and editing customers, and their payments. One request per operation;
 * every `ApiException` passes.
 */
export class CustomerService {
  constructor(private readonly client: ShopClient) {}

  async listCustomers({
    page,
    search,
    owing,
    perPage,
  }: {
    page: number;
    search: string;
    owing: boolean;
    /** Customers a page (the server's default when none). */
    perPage?: number;
  }): Promise<Paginated<Customer>> {
    const payload = await this.client.get('/mobile/customers', {
      search: searchParam(search),
      owing: owing ? 'true' : null,
      page,
      per_page: perPage ?? null,
    });
    return Paginated.fromJson(payload, Customer.fromJson);
  }

  async customerDetail({ id, page }: { id: number; page: number }): Promise<CustomerDetail> {
    const payload = await this.client.get(`/mobile/customers/${id}`, { page });
    return CustomerDetail.fromJson(asObject(payload, 'customer'));
  }

  async createCustomer(fields: CustomerFields): Promise<Customer> {
    const payload = await this.client.postNamingShop('/mobile/customers', fieldsBody(fields));
    return Customer.fromJson(asObject(payload, 'customer'));
  }

  async editCustomer({ id, ...fields }: CustomerFields & { id: number }): Promise<Customer> {
    const payload = await this.client.put(`/mobile/customers/${id}`, fieldsBody(fields));
    return Customer.fromJson(asObject(payload, 'customer'));
  }

  async recordPayment(payment: NewCustomerPayment): Promise<CustomerPayment> {
    const headers = payment.idempotencyKey ? { 'Idempotency-Key': payment.idempotencyKey } : undefined;
    const payload = await this.client.postNamingShop(
      `/mobile/customers/${payment.customerId}/payments`,
      {
        amount: payment.amount,
        payment_method_id: payment.paymentMethodId,
        payment_date: toCalendarDate(payment.date),
      },
      headers,
    );
    return CustomerPayment.fromJson(asObject(payload, 'payment'));
  }
}
