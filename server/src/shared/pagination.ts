import type { SelectQueryBuilder } from 'kysely';
import { Type } from 'typebox';
import type { Page } from './schemas';

export type { Page };

/** Query members every paged list accepts. */
export const PageQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, default: 1 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
};

export const DEFAULT_PER_PAGE = 20;

/**
 * Runs a list query as one page plus a count. `query` carries its filters and order; the
 * count drops the order. `present` turns each row into its JSON form. A list that keeps its
 * own count (read in one row however long the history) passes it as `total` and skips the count.
 */
export async function paginate<DB, TB extends keyof DB, O, T>(
  query: SelectQueryBuilder<DB, TB, O>,
  options: { page?: number; perPage?: number; total?: () => Promise<number> },
  present: (row: O) => T,
): Promise<Page<T>> {
  const perPage = options.perPage ?? DEFAULT_PER_PAGE;
  const page = options.page ?? 1;
  let total: number;
  if (options.total) total = await options.total();
  else {
    const counted = await query
      .clearSelect()
      .clearOrderBy()
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirst();
    total = Number((counted as { total?: number } | undefined)?.total ?? 0);
  }
  const rows = await query
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute();
  return {
    data: rows.map(present),
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
    per_page: perPage,
  };
}
