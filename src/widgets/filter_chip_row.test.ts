import { offsetShowing } from './FilterChipRow';

describe('the selected chip scrolled into view', () => {
  // A row 360 wide; chips with 16 of room kept at either side.
  it.each([
    ['shown already: no move', { x: 100, width: 80 }, 0, 0],
    ['past the right edge: just enough to show it', { x: 330, width: 110 }, 0, 456 - 360],
    ['left of the view: back to it', { x: 120, width: 80 }, 300, 104],
    ['the first chip: back to the start', { x: 16, width: 60 }, 200, 0],
  ])('%s', (_case, chip, offset, expected) => {
    expect(offsetShowing(chip, offset, 360)).toBe(expected);
  });
});
