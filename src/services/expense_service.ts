import type { ShopClient } from '../core/api_client';
import { toCalendarDate } from '../core/calendar_date';
import { asObject, asRecordList } from '../core/json_helpers';
import { Expense, ExpenseCategory } from '../models/expense';
import { Paginated } from '../models/paginated';
import { searchParam } from './search_param';

/** What `createExpense` records. */
export interface NewExpense {
  categoryId: number;
  name: string;
  amount: number;
  /** Sent as its calendar day on the device's clock ("2025-03-07"). */
  date: Date;
  /** Sent only when not empty. */
  description: string;
  /** One per expense sheet, sent as "Idempotency-Key": a retry after a lost answer records one expense. */
  idempotencyKey?: string | null;
}

/**
 * The server's expenses and expense categories of one shop: the paged, searchable list, recording
 * and voiding an expense, listing and creating categories. One request per operation; the shop goes
 * as the query parameter "shop_id" in GET requests and the void, as a JSON string in bodies. Nothing
 * is trimmed or checked here (the sheets do that); every `ApiException` passes.
 */
export class ExpenseService {
  constructor(private readonly client: ShopClient) {}

  async listExpenses({ page, search }: { page: number; search: string }): Promise<Paginated<Expense>> {
    const payload = await this.client.get('/mobile/expenses', { search: searchParam(search), page });
    return Paginated.fromJson(payload, Expense.fromJson);
  }

  async createExpense(expense: NewExpense): Promise<Expense> {
    const body: Record<string, unknown> = {
      name: expense.name,
      expense_category_id: expense.categoryId,
      amount: expense.amount,
      expense_date: toCalendarDate(expense.date),
    };
    if (expense.description !== '') body.description = expense.description;
    const headers = expense.idempotencyKey ? { 'Idempotency-Key': expense.idempotencyKey } : undefined;
    const payload = await this.client.postNamingShop('/mobile/expenses', body, headers);
    return Expense.fromJson(asObject(payload, 'expense'));
  }

  /** The server marks the expense "voided"; its answer is not read. */
  async voidExpense({ id }: { id: number }): Promise<void> {
    await this.client.post(`/mobile/expenses/${id}/void`);
  }

  /** The shop's categories in the order sent. */
  async listCategories(): Promise<ExpenseCategory[]> {
    const payload = await this.client.get('/mobile/expense-categories');
    // i18n-exempt: names the part of the answer in the technical detail of the message
    return asRecordList(payload, 'expense categories', ExpenseCategory.fromJson);
  }

  async createCategory({ name }: { name: string }): Promise<ExpenseCategory> {
    const payload = await this.client.postNamingShop('/mobile/expense-categories', { name });
    // i18n-exempt: names the part of the answer in the technical detail of the message
    return ExpenseCategory.fromJson(asObject(payload, 'expense category'));
  }
}
