import { sql } from 'kysely';
import { fromMinor } from '../../shared/money';
import { DEFAULT_PER_PAGE, type Page } from '../../shared/pagination';
import { calendarDateIso } from '../../shared/calendar_dates';
import { toShopIso } from '../../shared/time';
import type { Executor } from '../../shared/shop_access';
import type { StatementEntryJson } from './schemas';

interface EntryRow {
  kind: 'sale' | 'payment';
  id: number;
  created_at: number;
  amount: number;
  receipt_no: string | null;
  sale_total: number | null;
  unpaid: number | null;
  status: string;
  payment_name: string | null;
  payment_date: string | null;
  note: string | null;
}

/** A credit sale's state from its owed and unpaid parts. */
export function creditSaleState(status: string, owed: number, unpaid: number): string {
  if (status === 'voided') return 'voided';
  if (unpaid === 0) return 'paid';
  return unpaid === owed ? 'unpaid' : 'partly_paid';
}

function entryJson(row: EntryRow, timeZone: string): StatementEntryJson {
  const amount = Number(row.amount);
  const unpaid = row.unpaid === null ? null : Number(row.unpaid);
  const isSale = row.kind === 'sale';
  return {
    kind: row.kind,
    id: Number(row.id),
    created_at: toShopIso(Number(row.created_at), timeZone),
    amount: fromMinor(amount),
    receipt_no: row.receipt_no,
    sale_total: row.sale_total === null ? null : fromMinor(Number(row.sale_total)),
    unpaid: unpaid === null ? null : fromMinor(unpaid),
    state: isSale ? creditSaleState(row.status, amount, unpaid ?? 0) : row.status,
    payment_method_name: row.payment_name,
    payment_date: row.payment_date === null ? null : calendarDateIso(row.payment_date, timeZone),
    note: row.note,
  };
}

/**
 * One page of a customer's statement: their credit sales and payments, newest first. Each side
 * is read from its (customer, created_at) index, at most a page's reach deep, before the two are
 * merged, so an old customer's long history costs no more than a new one's.
 */
export async function statementPage(
  db: Executor,
  customerId: number,
  timeZone: string,
  options: { page?: number; perPage?: number },
): Promise<Page<StatementEntryJson>> {
  const perPage = options.perPage ?? DEFAULT_PER_PAGE;
  const page = options.page ?? 1;
  const reach = page * perPage;
  const { rows } = await sql<EntryRow>`
    select * from (
      select * from (
        select 'sale' as kind, sales.id as id, credit_sales.created_at as created_at,
          credit_sales.owed - credit_sales.returned as amount, sales.receipt_no as receipt_no, sales.total as sale_total,
          credit_sales.unpaid as unpaid, sales.status as status,
          cast(null as varchar(150)) as payment_name, cast(null as varchar(10)) as payment_date,
          cast(null as varchar(1000)) as note
        from credit_sales join sales on sales.id = credit_sales.sale_id
        where credit_sales.customer_id = ${customerId}
        order by credit_sales.created_at desc, credit_sales.sale_id desc
        limit ${reach}) as credit_part
      union all
      select * from (
        select 'payment' as kind, customer_payments.id as id, customer_payments.created_at as created_at,
          customer_payments.amount as amount, cast(null as varchar(50)) as receipt_no,
          cast(null as bigint) as sale_total, cast(null as bigint) as unpaid,
          customer_payments.status as status, payment_methods.payment_name as payment_name,
          customer_payments.payment_date as payment_date, customer_payments.note as note
        from customer_payments join payment_methods on payment_methods.id = customer_payments.payment_method_id
        where customer_payments.customer_id = ${customerId}
        order by customer_payments.created_at desc, customer_payments.id desc
        limit ${reach}) as payment_part
    ) as entries
    order by created_at desc, kind desc, id desc
    limit ${perPage} offset ${(page - 1) * perPage}`.execute(db);
  const counted = await sql<{ sales: number; payments: number }>`
    select
      (select count(*) from credit_sales where customer_id = ${customerId}) as sales,
      (select count(*) from customer_payments where customer_id = ${customerId}) as payments`.execute(db);
  const total = Number(counted.rows[0]?.sales ?? 0) + Number(counted.rows[0]?.payments ?? 0);
  return {
    data: rows.map((row) => entryJson(row, timeZone)),
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
    per_page: perPage,
  };
}
