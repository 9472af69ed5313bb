import type { ApiClient } from '../core/api_client';
import { toCalendarDate } from '../core/calendar_date';
import { asObject, asRecordList } from '../core/json_helpers';
import { Expense, ExpenseCategory } from '../models/expense';
import { Paginated } from '../models/paginated';
import { searchParam } from './search_param';

/**
 * The server's expenses and expense categories: the paged, searchable list, recording and voiding
 * an expense, listing and creating categories. One request per operation; the shop goes as the
 * query parameter "shop_id" in GET requests and the void, as a JSON string in bodies, and only when
 * given. Nothing is trimmed or checked here (the sheets do that); every `ApiException` passes.
 */
export class ExpenseService {
  constructor(private readonly api: ApiClient) {}

  async listExpenses(page: number, search: string, shopId: string | null): Promise<Paginated<Expense>> {
    const payload = await this.api.get('/mobile/expenses', {
      shop_id: shopId,
      search: searchParam(search),
      page,
    });
    return Paginated.fromJson(payload, Expense.fromJson);
  }

  /**
   * Records an expense. The date goes as its calendar day on the device's clock ("2025-03-07");
   * "description" only when not empty. `idempotencyKey` (one per expense sheet) goes in the
   * "Idempotency-Key" header, so a retry after a lost answer records one expense.
   */
  async createExpense(
    categoryId: number,
    description: string,
    date: Date,
    name: string,
    shopId: string | null,
    amount: number,
    idempotencyKey?: string | null,
  ): Promise<Expense> {
    const body: Record<string, unknown> = {};
    if (shopId !== null) body.shop_id = shopId;
    body.name = name;
    body.expense_category_id = categoryId;
    body.amount = amount;
    body.expense_date = toCalendarDate(date);
    if (description !== '') body.description = description;
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const payload = await this.api.post('/mobile/expenses', body, undefined, headers);
    return Expense.fromJson(asObject(payload, 'expense'));
  }

  /** The server marks the expense "voided"; its answer is not read. */
  async voidExpense(expenseId: number, shopId: string | null): Promise<void> {
    await this.api.post(`/mobile/expenses/${expenseId}/void`, undefined, { shop_id: shopId });
  }

  /** The shop's categories in the order sent. */
  async listCategories(shopId: string | null): Promise<ExpenseCategory[]> {
    const payload = await this.api.get('/mobile/expense-categories', { shop_id: shopId });
    return asRecordList(payload, 'expense categories', ExpenseCategory.fromJson);
  }

  async createCategory(name: string, shopId: string | null): Promise<ExpenseCategory> {
    const body = shopId === null ? { name } : { shop_id: shopId, name };
    const payload = await this.api.post('/mobile/expense-categories', body);
    return ExpenseCategory.fromJson(asObject(payload, 'expense category'));
  }
}
