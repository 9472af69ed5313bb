/*
 * Pins the pure rules behind the digit boxes: what a box holds after an edit, which box is focused
 * next, and when the joined code is complete. No component is rendered; the functions are called
 * with plain strings and indexes.
 */
import { focusAfterChange, isCompleteOtp, joinOtp, nextDigit } from './otp_code';

describe('a digit box', () => {
  it.each([
    ['', '7', '7', 'a digit is taken'],
    ['3', '', '', 'deleting empties the box'],
    ['3', '8', '8', 'a digit typed over the selected one replaces it'],
    ['', 'a', '', 'a letter is refused'],
    ['4', 'x', '4', 'a letter leaves the digit as it was'],
    ['', '٣', '', 'only the digits 0 to 9 count'],
    ['', ' ', '', 'a space is refused'],
    ['', '123456', '', 'a pasted text is refused'],
    ['5', '57', '7', 'the new digit wins when the old one was kept after it'],
    ['5', '75', '7', 'the new digit wins when the old one was kept before it'],
    ['5', '78', '5', 'two new digits are refused'],
  ])('from %p given %p holds %p (%s)', (previous, typed, held) => {
    expect(nextDigit(previous, typed)).toBe(held);
  });
});

describe('the focus after a change', () => {
  it.each([
    [0, '1', 1],
    [4, '9', 5],
    [5, '9', null],
    [3, '', 2],
    [0, '', null],
  ])('box %p changed to %p moves the focus to %p', (index, text, next) => {
    expect(focusAfterChange(index, text)).toBe(next);
  });
});

test('the code is complete only with six digits', () => {
  expect(isCompleteOtp(joinOtp(['1', '2', '3', '4', '5', '6']))).toBe(true);
  // The empty third box joins to "12456", five characters, so a gap anywhere shortens the code and
  // the length check alone catches it.
  expect(isCompleteOtp(joinOtp(['1', '2', '', '4', '5', '6']))).toBe(false);
});
