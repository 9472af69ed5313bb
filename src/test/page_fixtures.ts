import { dataReply, type Reply } from './local_server';

/** The paging object of a list endpoint; `total` is the length of `data` unless told. */
export function pageJson(
  data: unknown[],
  {
    currentPage = 1,
    lastPage = 1,
    total = data.length,
    perPage = 20,
  }: { currentPage?: number; lastPage?: number; total?: number; perPage?: number } = {},
): Record<string, unknown> {
  return { data, current_page: currentPage, last_page: lastPage, total, per_page: perPage };
}

/** One page of a list in the "data" envelope, its only page unless told. */
export function pageReply(data: unknown[], currentPage = 1, lastPage = 1, perPage = 20): Reply {
  return dataReply(pageJson(data, { currentPage, lastPage, perPage }));
}
