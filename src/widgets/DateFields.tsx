import React, { useCallback } from 'react';
import { DatePickerModal, registerTranslation } from 'react-native-paper-dates';

import { currentIntlLocale, t as translate } from '../i18n/i18n';
import { intlLocales, languages, type Language } from '../i18n/languages';
import commonCatalogue from '../i18n/catalogues/en/common.json';
import { useT } from '../i18n/use_t';
import { formatDate } from './date_format';
import { TappedField } from './TappedField';
import { useAwaitedChoice, type AwaitedChoice } from './use_awaited_dialog';

type PickerKey = `common:datePicker.${keyof (typeof commonCatalogue)['datePicker']}`;

/** The picker's words in `language`, read from the catalogue each time the picker asks. */
function pickerTexts(language: Language) {
  const t = (key: PickerKey, options: Record<string, string> = {}) =>
    translate(key, { ...options, lng: language });
  return {
    save: t('common:datePicker.save'),
    selectSingle: t('common:datePicker.selectSingle'),
    selectMultiple: t('common:datePicker.selectMultiple'),
    selectRange: t('common:datePicker.selectRange'),
    notAccordingToDateFormat: (format: string) => t('common:datePicker.notAccordingToDateFormat', { format }),
    mustBeHigherThan: (date: string) => t('common:datePicker.mustBeHigherThan', { date }),
    mustBeLowerThan: (date: string) => t('common:datePicker.mustBeLowerThan', { date }),
    mustBeBetween: (first: string, last: string) => t('common:datePicker.mustBeBetween', { first, last }),
    dateIsDisabled: t('common:datePicker.dateIsDisabled'),
    previous: t('common:datePicker.previous'),
    next: t('common:datePicker.next'),
    typeInDate: t('common:datePicker.typeInDate'),
    pickDateFromCalendar: t('common:datePicker.pickDateFromCalendar'),
    close: t('common:datePicker.close'),
    hour: t('common:datePicker.hour'),
    minute: t('common:datePicker.minute'),
  };
}

/**
 * The pickers read and write days first (DD/MM/YYYY), as the app shows them, in the locale of the
 * language in use ("en-GB", "sw-TZ": both put the day first), so month and weekday names follow the
 * language too. A typed day that does not exist (31/02) or lies outside the picker's days is refused
 * with one of the catalogue's messages, and Save keeps the dialog open while it shows (the library is
 * patched for both: patches/).
 */
for (const language of languages) registerTranslation(intlLocales[language], () => pickerTexts(language));

/** The picker's locale: the language in use; the caller renders again when it changes. */
function usePickerLocale(): string {
  useT();
  return currentIntlLocale();
}

/** Two calendar days, the start not after the end; both at local midnight. */
export type DayRange = { readonly start: Date; readonly end: Date };

/** The first and last days the picker offers (their times do not matter). */
export type SelectableDays = { readonly firstDay: Date; readonly lastDay: Date };

export type DatePickerParams = SelectableDays & { readonly initial: Date };
export type DateRangePickerParams = SelectableDays & { readonly initial: DayRange };

export type DatePickerHandle = AwaitedChoice<DatePickerParams, Date | null>;
export type DateRangePickerHandle = AwaitedChoice<DateRangePickerParams, DayRange | null>;

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date` moved by a whole number of calendar days, at local midnight (365 days back: -365). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The range a confirmed range picker gives: a range confirmed without an end day is the one day of
 * its start; one without a start is no range (nothing changes). Days at local midnight, in order.
 */
export function confirmedRange(picked: { startDate?: Date; endDate?: Date }): DayRange | null {
  if (!picked.startDate) return null;
  const start = startOfDay(picked.startDate);
  const end = picked.endDate ? startOfDay(picked.endDate) : start;
  return end < start ? { start: end, end: start } : { start, end };
}

/** "1/3/2025 - 7/3/2025" */
export function formatDayRange({ start, end }: DayRange): string {
  return `${formatDate(start)} - ${formatDate(end)}`;
}

const validRange = ({ firstDay, lastDay }: SelectableDays) => ({
  startDate: startOfDay(firstDay),
  endDate: startOfDay(lastDay),
});

/**
 * The calendar dialog for one day, awaited: `await picker.show({ initial, firstDay, lastDay })`
 * answers the picked day (local midnight) or null when cancelled. Render `<DatePicker picker={…} />`
 * once in the screen or sheet. `DateField` wraps both for a form.
 */
export function useDatePicker(): DatePickerHandle {
  return useAwaitedChoice<DatePickerParams, Date | null>(null);
}

export function DatePicker({ picker }: { picker: DatePickerHandle }) {
  const { shown, answer } = picker;
  const locale = usePickerLocale();
  const dismiss = useCallback(() => answer(null), [answer]);
  const confirm = useCallback(
    ({ date }: { date?: Date }) => answer(date ? startOfDay(date) : null),
    [answer],
  );
  if (!shown) return null;
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible={shown.visible}
      date={shown.params.initial}
      validRange={validRange(shown.params)}
      onDismiss={dismiss}
      onConfirm={confirm}
    />
  );
}

/**
 * The calendar dialog for a range of days, awaited: `await picker.show({ initial, firstDay, lastDay })`
 * answers the confirmed `DayRange` or null when cancelled (see `confirmedRange`). For a button in an
 * app bar:
 *
 *   const rangePicker = useDateRangePicker();
 *   const pickRange = async () => {
 *     const picked = await rangePicker.show({ initial: range, firstDay: new Date(now.getFullYear() - 3, 0, 1), lastDay: now });
 *     if (picked) { setRange(picked); void load(picked); }
 *   };
 *   <AppBarAction icon="date-range" label="Choose dates" onPress={pickRange} />
 *   <DateRangePicker picker={rangePicker} />
 */
export function useDateRangePicker(): DateRangePickerHandle {
  return useAwaitedChoice<DateRangePickerParams, DayRange | null>(null);
}

export function DateRangePicker({ picker }: { picker: DateRangePickerHandle }) {
  const { shown, answer } = picker;
  const locale = usePickerLocale();
  const dismiss = useCallback(() => answer(null), [answer]);
  const confirm = useCallback(
    (picked: { startDate?: Date; endDate?: Date }) => answer(confirmedRange(picked)),
    [answer],
  );
  if (!shown) return null;
  return (
    <DatePickerModal
      locale={locale}
      mode="range"
      visible={shown.visible}
      startDate={shown.params.initial.start}
      endDate={shown.params.initial.end}
      validRange={validRange(shown.params)}
      onDismiss={dismiss}
      onConfirm={confirm}
    />
  );
}

export type DateFieldProps = SelectableDays & {
  label: string;
  /** The chosen day; none shows `emptyText` ("No expiry"). */
  value: Date | null;
  emptyText?: string;
  /** The day the picker starts on while `value` is none (the purchase date for an expiry). */
  pickerStart?: Date;
  /** A picked day (local midnight). */
  onChange(date: Date): void;
  /** Given, a clear button stands at the field's end while a day is chosen, and removes it. */
  onClear?: () => void;
  errorText?: string | null;
  testID?: string;
};

/**
 * A tapped field showing a day as 7/3/2025; a tap opens the calendar dialog limited to
 * `firstDay`…`lastDay` with the shown day preselected.
 *
 *   <DateField label="Purchase date" value={purchaseDate} onChange={setPurchaseDate}
 *     firstDay={addDays(now, -365)} lastDay={addDays(now, 1)} testID="add_batch.purchase" />
 *   <DateField label="Expiry date (optional)" value={expiry} emptyText="No expiry"
 *     pickerStart={purchaseDate} onChange={setExpiry} onClear={() => setExpiry(null)}
 *     firstDay={purchaseDate} lastDay={addDays(now, 3650)} />
 */
export function DateField({
  label,
  value,
  emptyText,
  pickerStart,
  onChange,
  onClear,
  firstDay,
  lastDay,
  errorText,
  testID,
}: DateFieldProps) {
  const picker = useDatePicker();
  const { show } = picker;
  const open = useCallback(async () => {
    const initial = value ?? pickerStart ?? lastDay;
    const picked = await show({ initial, firstDay, lastDay });
    if (picked) onChange(picked);
  }, [show, value, pickerStart, firstDay, lastDay, onChange]);
  return (
    <>
      <TappedField
        label={label}
        value={value ? formatDate(value) : null}
        placeholder={emptyText}
        endIcon="event"
        onPress={() => void open()}
        onClear={value && onClear ? onClear : undefined}
        errorText={errorText}
        testID={testID}
      />
      <DatePicker picker={picker} />
    </>
  );
}

export type DateRangeFieldProps = SelectableDays & {
  label: string;
  value: DayRange;
  onChange(range: DayRange): void;
  testID?: string;
};

/**
 * A tapped field showing a range as 1/3/2025 - 7/3/2025; a tap opens the range dialog, and a confirmed
 * range (one day when no end was picked) replaces it.
 *
 *   <DateRangeField label="Dates" value={range} onChange={(r) => { setRange(r); void load(r); }}
 *     firstDay={new Date(now.getFullYear() - 3, 0, 1)} lastDay={now} />
 */
export function DateRangeField({ label, value, onChange, firstDay, lastDay, testID }: DateRangeFieldProps) {
  const picker = useDateRangePicker();
  const { show } = picker;
  const open = useCallback(async () => {
    const picked = await show({ initial: value, firstDay, lastDay });
    if (picked) onChange(picked);
  }, [show, value, firstDay, lastDay, onChange]);
  return (
    <>
      <TappedField
        label={label}
        value={formatDayRange(value)}
        endIcon="date-range"
        onPress={() => void open()}
        testID={testID}
      />
      <DateRangePicker picker={picker} />
    </>
  );
}
