import { unexpectedAnswer } from '../core/api_exception';
import { asObject, type JsonObject } from '../core/json_helpers';
import { optionalRecordList } from '../core/json_nested';

function pageNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw unexpectedAnswer(key);
  }
  return Math.trunc(value) + 0;
}

/**
 * One page of a list endpoint. The payload holds the list under "data" with the paging numbers beside
 * it; a list element that is not an object, or a paging number that is not a JSON number, is refused.
 */
export class Paginated<T> {
  constructor(
    readonly data: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  static fromJson<T>(json: unknown, fromItem: (item: JsonObject) => T): Paginated<T> {
    const page = asObject(json, 'page');
    const data = optionalRecordList(page.data, 'list', fromItem);
    return new Paginated(
      data,
      pageNumber(page, 'current_page', 1),
      pageNumber(page, 'last_page', 1),
      pageNumber(page, 'total', data.length),
    );
  }

  /** True when a later page can be asked for. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }
}
