import { useCallback, useMemo, useState } from 'react';

import { toCalendarDate } from '../../core/calendar_date';
import {
  startOfDay,
  useDateRangePicker,
  type DateRangePickerHandle,
  type DayRange,
} from '../../widgets/DateFields';
import { monthToDate, selectableRangeDays } from './report_figures';

export type ReportRange = {
  /** The range shown and asked for; the month so far when the screen opens. */
  range: DayRange;
  /** The range as the server takes it: two calendar days of the device's calendar. */
  days: { from: string; to: string };
  /** Opens the range picker; a confirmed range replaces `range`, a cancelled one changes nothing. */
  pickRange(): Promise<void>;
  /** Render `<DateRangePicker picker={picker} />` once in the screen. */
  picker: DateRangePickerHandle;
};

/** A report's date range: this month so far at first, then what the user confirms in the picker. */
export function useReportRange(): ReportRange {
  const [range, setRange] = useState(() => monthToDate(new Date()));
  const picker = useDateRangePicker();
  const pickRange = useCallback(async () => {
    const picked = await picker.show({
      initial: { start: startOfDay(range.start), end: startOfDay(range.end) },
      ...selectableRangeDays(new Date()),
    });
    if (picked) setRange(picked);
  }, [picker, range]);
  const days = useMemo(() => rangeDays(range), [range]);
  return { range, days, pickRange, picker };
}

function rangeDays(range: DayRange) {
  return { from: toCalendarDate(range.start), to: toCalendarDate(range.end) };
}
