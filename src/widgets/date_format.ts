import { JsonDateTime } from '../core/json_helpers';

type Wall = { year: number; month: number; day: number; hours: number; minutes: number };

function deviceWall(date: Date): Wall {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
  };
}

/**
 * The clock reading as the server wrote it: in the offset of its text ("22:30Z" stays 22:30), or on
 * the device's clock for a text without an offset (which was read as a local time).
 */
function receivedWall(date: Date): Wall {
  if (!(date instanceof JsonDateTime) || date.utcOffsetMinutes === null) return deviceWall(date);
  const shifted = new Date(date.getTime() + date.utcOffsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

const dayMonthYear = ({ day, month, year }: Wall) => `${day}/${month}/${year}`;
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Day/month/year without leading zeros on the device's clock: 7/3/2025. */
export function formatDate(date: Date): string {
  return dayMonthYear(deviceWall(date));
}

/** Day/month/year of the date as received, without conversion to the device's time zone. */
export function formatDateAsReceived(date: Date): string {
  return dayMonthYear(receivedWall(date));
}

/** Hours and minutes on a 24-hour clock, on the device's clock: 09:05. */
export function formatTime(date: Date): string {
  const { hours, minutes } = deviceWall(date);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** Date and time on the device's clock: 7/3/2025 · 09:05. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} \u00b7 ${formatTime(date)}`;
}
