import {
  asDateTime,
  asDouble,
  asInt,
  asString,
  asStringOrNull,
  type JsonDateTime,
  type JsonObject,
} from '../core/json_helpers';
import { nestedText } from '../core/json_nested';
import { t } from '../i18n/i18n';

/**
 * A running cost of the shop (rent, power, fuel), filed under one of its expense categories. The
 * client never edits or deletes an expense; an owner may void it.
 */
export class Expense {
  constructor(
    readonly id: number,
    /** What the money was spent on, or none. */
    readonly name: string | null,
    /** Shillings. */
    readonly amount: number,
    /** The day the money was spent: the first moment of that day in the shop's zone. */
    readonly expenseDate: JsonDateTime | null,
    readonly description: string | null,
    /** "recorded" or "voided". */
    readonly status: string,
    /** From "category" then "name"; none unless "category" is an object. */
    readonly categoryName: string | null,
    /** From "recorded_by" then "name"; none unless "recorded_by" is an object. */
    readonly recordedByName: string | null,
  ) {}

  static fromJson(json: JsonObject): Expense {
    return new Expense(
      asInt(json.id),
      asStringOrNull(json.name),
      asDouble(json.amount),
      asDateTime(json.expense_date),
      asStringOrNull(json.description),
      asString(json.status, 'recorded'),
      nestedText(json.category, 'name'),
      nestedText(json.recorded_by, 'name'),
    );
  }

  /** The name when it is not empty (blanks count), else the category's name when present, else "Expense". */
  get displayName(): string {
    if (this.name !== null && this.name !== '') return this.name;
    return this.categoryName ?? t('expenses:card.unnamed');
  }

  /** Exactly "voided", letter case included. */
  get isVoided(): boolean {
    return this.status === 'voided';
  }
}

/** An expense category of the shop; its id goes back as "expense_category_id". */
export class ExpenseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ExpenseCategory {
    return new ExpenseCategory(asInt(json.id), asString(json.name));
  }
}
