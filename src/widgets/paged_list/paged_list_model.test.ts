/*
 * Checks the two pure rules behind paging: how a further page merges into the listed records, and
 * when a scroll position counts as near the end.
 */
import { isNearEnd, mergeByKey } from './paged_list_model';

describe('paged list', () => {
  it('merges by key: a listed record is replaced where it stands, new ones follow in order', () => {
    const listed = [
      { id: 1, status: 'completed' },
      { id: 2, status: 'completed' },
    ];
    const next = [
      { id: 2, status: 'voided' },
      { id: 3, status: 'completed' },
      { id: 3, status: 'completed' },
    ];
    // Id 3 comes twice within the page: the first copy is appended, the second replaces it in
    // place.
    expect(mergeByKey(listed, next, (sale) => sale.id)).toEqual([
      { id: 1, status: 'completed' },
      { id: 2, status: 'voided' },
      { id: 3, status: 'completed' },
    ]);
  });

  // The greatest scroll distance is 1000 − 600 = 400, so the 200 threshold is met from offset 200
  // on.
  it.each([
    [1000, 600, 199, false],
    [1000, 600, 200, true],
    [1000, 600, 400, true],
    // A list shorter than its box is at its end.
    [300, 600, 0, true],
  ])('content %d in a %d box scrolled to %d is near the end: %s', (content, box, offset, near) => {
    expect(
      isNearEnd({
        contentOffset: { y: offset },
        contentSize: { height: content },
        layoutMeasurement: { height: box },
      }),
    ).toBe(near);
  });
});
