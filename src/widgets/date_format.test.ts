/*
 * Checks the two ways a date becomes text: as received, where the offset written in the input
 * decides the day, and on the device clock, where the instant is converted first.
 */
import { asDateTime } from '../core/json_helpers';
import { formatDate, formatDateAsReceived, formatDateTime } from './date_format';

const at = (text: string) => asDateTime(text)!;

describe('date texts', () => {
  it.each([
    ['2025-03-07T22:30:00Z', '7/3/2025'],
    ['2025-03-08T01:30:00+03:00', '8/3/2025'],
    ['2025-03-07T23:30:00-05:00', '7/3/2025'],
    ['2025-12-31 23:05', '31/12/2025'],
  ])('%s as received is %s, whatever the device clock', (text, expected) => {
    // For example, 01:30+03:00 is still 7 March in UTC, yet must print 8/3/2025.
    expect(formatDateAsReceived(at(text))).toBe(expected);
  });

  it('shows an instant sent in UTC on the device clock, without leading zeros on the date', () => {
    // 01:30 on 8 March on this device, sent as the server does in UTC.
    const sent = at(new Date(2025, 2, 8, 1, 30).toISOString());
    expect(formatDateTime(sent)).toBe('8/3/2025 \u00b7 01:30');
    expect(formatDate(sent)).toBe('8/3/2025');
    expect(formatDateTime(at('2024-01-05 09:05'))).toBe('5/1/2024 \u00b7 09:05');
  });
});
