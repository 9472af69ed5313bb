/*
 * Checks reading one page of a list: its items, its paging numbers with their defaults, and the
 * malformed payloads it refuses.
 */
import { ApiException } from '../core/api_exception';
import { asString } from '../core/json_helpers';
import { Paginated } from './paginated';

/**
 * A minimal item reader, so the cases depend on the paging code and not on a real record.
 */
const name = (json: Record<string, unknown>) => asString(json.name);

describe('Paginated.fromJson', () => {
  // A missing total falls back to the number of items received, two in the first case, while both
  // page numbers fall back to 1.
  test.each<[string, unknown, string[], number, number, number]>([
    ['two items, defaults', { data: [{ name: 'a' }, { name: 'b' }] }, ['a', 'b'], 1, 1, 2],
    [
      'paging numbers truncated',
      { data: [{ name: 'a' }], current_page: 2.7, last_page: 5, total: 93 },
      ['a'],
      2,
      5,
      93,
    ],
    ['data absent', { current_page: 3 }, [], 3, 1, 0],
    [
      'data null, numbers null',
      { data: null, current_page: null, last_page: null, total: null },
      [],
      1,
      1,
      0,
    ],
  ])('%s', (_label, json, names, currentPage, lastPage, total) => {
    const page = Paginated.fromJson(json, name);
    expect(page.data).toEqual(names);
    expect([page.currentPage, page.lastPage, page.total]).toEqual([currentPage, lastPage, total]);
  });

  test('hasMore until the last page', () => {
    expect(Paginated.fromJson({ data: [], current_page: 1, last_page: 2 }, name).hasMore).toBe(true);
    expect(Paginated.fromJson({ data: [], current_page: 2, last_page: 2 }, name).hasMore).toBe(false);
  });

  // Paging numbers are stricter than record members: the text '2' is refused here, not converted.
  test.each<[string, unknown]>([
    ['a payload that is not an object', [{ name: 'a' }]],
    ['data that is not a list', { data: { name: 'a' } }],
    ['an element that is not an object', { data: [{ name: 'a' }, 'b'] }],
    ['a paging number sent as text', { data: [], current_page: '2' }],
  ])('refuses %s with an ApiException', (_label, json) => {
    expect(() => Paginated.fromJson(json, name)).toThrow(ApiException);
  });
});
