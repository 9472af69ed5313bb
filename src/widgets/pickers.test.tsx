/*
 * Drives the picker sheet, the tapped field and the date fields through a rendered tree, as a user
 * would: press a field, act in what opens, then read the text or accessibility label the field
 * shows afterwards. Small host components keep the chosen value in state, so an answer has to
 * travel out through the callback and back in as a prop before an assertion sees it. Steps that
 * open, answer or close something are awaited inside `act`, which lets promises and state updates
 * settle before the next query. Calendar days are not tapped: the tests call the dialog's own
 * props or type into its text box.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { switchLanguage } from '../i18n/i18n';
import { confirmedRange, DateField, DateRangeField, type DayRange } from './DateFields';
import { PickerSheet, usePickerSheet, type PickerSetup } from './PickerSheet';
import { renderThemed } from './render_themed';
import { TappedField } from './TappedField';

type Category = { id: number; name: string };
/**
 * The names are chosen for the search: "ren" occurs in "Rent" and inside "Current account fees"
 * but not in "Fuel". The empty name covers a record with no letter to show and no text to search.
 */
const categories: Category[] = [
  { id: 1, name: 'Rent' },
  { id: 2, name: 'Fuel' },
  { id: 3, name: 'Current account fees' },
  { id: 4, name: '' },
];
const setup: PickerSetup<Category> = {
  title: 'Choose a category',
  searchHint: 'Search categories...',
  noMatchText: 'No categories match your search',
  // The key does two jobs in these tests: it is matched against `selectedKey` to mark the chosen
  // row, and it ends the row's test id, so key 3 is found as `picker.row.3`.
  keyOf: (c) => c.id,
  labelOf: (c) => c.name,
  letterOf: (c) => c.name,
  searchTextsOf: (c) => [c.name],
  testID: 'picker',
};

/**
 * Awaits the sheet's answer and prints it, which turns the promise's result into text a test can
 * query. "none yet" differs from "dismissed", so a promise that never settled cannot pass for a
 * dismissal.
 */
function Opener() {
  const picker = usePickerSheet<Category>();
  const [answer, setAnswer] = useState('none yet');
  const pick = async () => {
    const chosen = await picker.open({ items: categories, selectedKey: 2 });
    setAnswer(chosen ? `chose ${chosen.name}` : 'dismissed');
  };
  return (
    <>
      <TappedField
        label="Category"
        value={null}
        placeholder="Tap to choose"
        endIcon="search"
        onPress={() => void pick()}
        testID="field"
      />
      <Text>{answer}</Text>
      <PickerSheet picker={picker} setup={setup} />
    </>
  );
}

/**
 * The pattern is anchored after the digits, so ids that merely extend a row's id are left out. The
 * ids come back in tree order, so comparing the list checks the order of the rows as well as which
 * ones remain.
 */
const rowNames = () => screen.queryAllByTestId(/^picker\.row\.\d+$/).map((row) => row.props.testID as string);

describe('the picker sheet', () => {
  it('filters on every keystroke, marks the chosen record, and answers the tapped one', async () => {
    await renderThemed(<Opener />);
    await act(async () => fireEvent.press(screen.getByTestId('field')));
    expect(screen.getByText('Choose a category')).toBeTruthy();
    expect(rowNames()).toEqual(['picker.row.1', 'picker.row.2', 'picker.row.3', 'picker.row.4']);
    expect(screen.getByTestId('picker.row.2')).toBeSelected();
    expect(within(screen.getByTestId('picker.row.2')).getByLabelText('Chosen')).toBeTruthy();
    expect(screen.getAllByLabelText('Chosen')).toHaveLength(1);
    // `getByText` throws on more than one match, so this also proves that a single row, the one
    // with the empty name, falls back to "?".
    expect(screen.getByText('?')).toBeTruthy();

    // Matches only if the query is trimmed and compared without case: "  REN " has to become "ren"
    // to find "Rent" and "Current account fees".
    fireEvent.changeText(screen.getByTestId('picker.search'), '  REN ');
    expect(rowNames()).toEqual(['picker.row.1', 'picker.row.3']);
    fireEvent.changeText(screen.getByTestId('picker.search'), 'xyz');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No categories match your search')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    // Clearing brings back four rows, including the nameless one: an empty query must keep records
    // that have no text to match.
    expect(rowNames()).toHaveLength(4);

    // The tap settles the promise that `pick` awaits. The async `act` gives that continuation time
    // to store the answer and render it before the next line looks for it.
    await act(async () => fireEvent.press(screen.getByTestId('picker.row.3')));
    expect(screen.getByText('chose Current account fees')).toBeTruthy();
    expect(screen.queryByText('Choose a category')).toBeNull();
  });

  it('answers null when dismissed, and opens afresh with an empty search', async () => {
    await renderThemed(<Opener />);
    await act(async () => fireEvent.press(screen.getByTestId('field')));
    fireEvent.changeText(screen.getByTestId('picker.search'), 'fuel');
    // The query is told to include hidden elements because the backdrop may be hidden from
    // accessibility.
    await act(async () =>
      fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true })),
    );
    expect(screen.getByText('dismissed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('field')));
    // A leftover "fuel" would show one row here, so four rows prove the search was reset between
    // openings.
    expect(rowNames()).toHaveLength(4);
  });
});

describe('the tapped field', () => {
  it('shows the value or the muted placeholder, its error, and ignores taps while disabled', async () => {
    const onPress = jest.fn();
    await renderThemed(
      <TappedField
        label="Unit of measurement"
        value={null}
        placeholder="No active units yet"
        endIcon="search"
        onPress={onPress}
        disabled
        errorText="Choose a unit"
        testID="f"
      />,
    );
    expect(screen.getByLabelText('Unit of measurement: No active units yet')).toBeTruthy();
    expect(screen.getByText('Choose a unit')).toBeTruthy();
    fireEvent.press(screen.getByTestId('f'));
    expect(onPress).not.toHaveBeenCalled();

    // A second render, not an update of the first; `screen` now reads this tree, so the missing
    // error text below is about the new field.
    await renderThemed(
      <TappedField
        label="Unit of measurement"
        value="Kilogram (kg)"
        endIcon="search"
        onPress={onPress}
        testID="f"
      />,
    );
    expect(screen.getByLabelText('Unit of measurement: Kilogram (kg)')).toBeTruthy();
    expect(screen.queryByText('Choose a unit')).toBeNull();
    fireEvent.press(screen.getByTestId('f'));
    // The mock is shared by both renders, so a count of one also confirms that the disabled field
    // added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('date fields', () => {
  // The dialog's props as the field handed them over (the calendar itself is the library's).
  const modal = () =>
    screen.UNSAFE_root.findAll(
      (node) => node.props.validRange !== undefined && node.props.onConfirm !== undefined,
    )[0].props;

  // Months count from 0, so 2 is March. The rows fix three rules: times are cut to midnight (7
  // March 23:59 becomes 7 March 00:00), a missing end takes the start's day, and a missing start
  // gives null even when an end is present.
  it.each<[string, { startDate?: Date; endDate?: Date }, DayRange | null]>([
    [
      'a full range',
      { startDate: new Date(2025, 2, 1), endDate: new Date(2025, 2, 7, 23, 59) },
      { start: new Date(2025, 2, 1), end: new Date(2025, 2, 7) },
    ],
    [
      'no end: one day',
      { startDate: new Date(2025, 2, 5, 10) },
      { start: new Date(2025, 2, 5), end: new Date(2025, 2, 5) },
    ],
    ['no start: no range', { endDate: new Date(2025, 2, 5) }, null],
  ])('a range confirmed with %s', (_case, picked, range) => {
    expect(confirmedRange(picked)).toEqual(range);
  });

  function Expiry() {
    const [expiry, setExpiry] = useState<Date | null>(null);
    return (
      <DateField
        label="Expiry date (optional)"
        value={expiry}
        emptyText="No expiry"
        pickerStart={new Date(2025, 2, 7)}
        onChange={setExpiry}
        onClear={() => setExpiry(null)}
        firstDay={new Date(2025, 2, 7)}
        lastDay={new Date(2035, 2, 5)}
        testID="expiry"
      />
    );
  }

  it('opens the day dialog on the shown day within its limits; a picked day shows, cancel and clear work', async () => {
    await renderThemed(<Expiry />);
    expect(screen.getByLabelText('Expiry date (optional): No expiry')).toBeTruthy();
    expect(screen.queryByTestId('expiry.clear')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('expiry')));
    // With no value yet, the dialog starts on `pickerStart`, 7 March 2025.
    expect(modal()).toMatchObject({
      visible: true,
      mode: 'single',
      date: new Date(2025, 2, 7),
      validRange: { startDate: new Date(2025, 2, 7), endDate: new Date(2035, 2, 5) },
    });

    // `modal()` is called afresh for each step because props read earlier would belong to a
    // previous render.
    await act(async () => modal().onConfirm({ date: new Date(2026, 0, 9) }));
    expect(modal().visible).toBe(false);
    expect(screen.getByLabelText('Expiry date (optional): 9/1/2026')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('expiry')));
    // Once a value exists it takes precedence over `pickerStart` as the day the dialog opens on.
    expect(modal().date).toEqual(new Date(2026, 0, 9));
    await act(async () => modal().onDismiss());
    expect(screen.getByLabelText('Expiry date (optional): 9/1/2026')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('expiry.clear')));
    expect(screen.getByLabelText('Expiry date (optional): No expiry')).toBeTruthy();
  });

  it('the range field shows its range and takes a range confirmed without an end as one day', async () => {
    const onChange = jest.fn();
    // The end and the last day both carry 15:00, so the test can show that the hour reaches
    // neither the label nor the dialog's limit.
    function Range() {
      const [range, setRange] = useState<DayRange>({
        start: new Date(2025, 2, 1),
        end: new Date(2025, 2, 7, 15),
      });
      return (
        <>
          <DateRangeField
            label="Dates"
            value={range}
            onChange={(r) => {
              // The mock records the exact range handed over, while the state feeds it back so the
              // label can change.
              onChange(r);
              setRange(r);
            }}
            firstDay={new Date(2022, 0, 1)}
            lastDay={new Date(2025, 2, 7, 15)}
            testID="range"
          />
          <Button onPress={() => {}}>other</Button>
        </>
      );
    }
    await renderThemed(<Range />);
    expect(screen.getByLabelText('Dates: 1/3/2025 - 7/3/2025')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('range')));
    expect(modal()).toMatchObject({
      mode: 'range',
      startDate: new Date(2025, 2, 1),
      validRange: { startDate: new Date(2022, 0, 1), endDate: new Date(2025, 2, 7) },
    });
    await act(async () => modal().onConfirm({ startDate: new Date(2025, 1, 14), endDate: undefined }));
    expect(screen.getByLabelText('Dates: 14/2/2025 - 14/2/2025')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith({ start: new Date(2025, 1, 14), end: new Date(2025, 1, 14) });
  });
});

describe('typed dates', () => {
  // The expiry field above: days from 7/3/2025 to 5/3/2035, nothing chosen yet.
  function Expiry() {
    const [expiry, setExpiry] = useState<Date | null>(null);
    return (
      <DateField
        label="Expiry date (optional)"
        value={expiry}
        emptyText="No expiry"
        pickerStart={new Date(2025, 2, 7)}
        onChange={setExpiry}
        firstDay={new Date(2025, 2, 7)}
        lastDay={new Date(2035, 2, 5)}
        testID="expiry"
      />
    );
  }

  // The typed box is the library's, with no name of its own yet: found by the input library's id.
  async function typeAndSave(text: string) {
    await renderThemed(<Expiry />);
    await act(async () => fireEvent.press(screen.getByTestId('expiry')));
    await act(async () => fireEvent.press(screen.getByLabelText('Type in date')));
    await act(async () => fireEvent.changeText(screen.getByTestId('text-input-outlined'), text));
    await act(async () => fireEvent.press(screen.getByText('Save')));
  }

  // The second row is the telling one: 01/12/2026 is a real day within the limits in either
  // reading, and month first would show 12/1/2026. 25/12/2027 can only be read day first.
  it.each([
    ['25/12/2027', '25/12/2027'],
    ['01/12/2026', '1/12/2026'],
  ])('%s is read day first and saved as %s', async (typed, shown) => {
    await typeAndSave(typed);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByLabelText(`Expiry date (optional): ${shown}`)).toBeTruthy();
  });

  // A JavaScript `Date` rolls 31 February 2027 over to 3 March, which lies within the limits, so
  // the typed parts must be checked before the range. Likewise 01/13/2027 would pass if read month
  // first. 06/03/2025 is one day before the first allowed day.
  it.each([
    ['a day that does not exist', '31/02/2027', 'Enter a real date as DD/MM/YYYY.'],
    ['a month that does not exist', '01/13/2027', 'Enter a real date as DD/MM/YYYY.'],
    ['a day past the last', '01/10/2037', 'Choose a day from 07/03/2025 to 05/03/2035.'],
    ['a day before the first', '06/03/2025', 'Choose a day from 07/03/2025 to 05/03/2035.'],
  ])(
    '%s (%s) is refused with a message; Save keeps the dialog and changes nothing',
    async (_c, typed, message) => {
      await typeAndSave(typed);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Save')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByLabelText('Close')));
      // Closing after the refusal leaves the field empty, so the rejected text was never stored as
      // a value.
      expect(screen.getByLabelText('Expiry date (optional): No expiry')).toBeTruthy();
    },
  );

  describe('in Kiswahili', () => {
    beforeEach(() => switchLanguage('sw'));
    // The language outlives a single test, so it is put back to English; tests that look for
    // "Save" would otherwise fail after this one.
    afterEach(() => act(() => switchLanguage('en')));

    it('the dialog speaks Kiswahili, names the month in Kiswahili and still reads days first', async () => {
      await renderThemed(<Expiry />);
      await act(async () => fireEvent.press(screen.getByTestId('expiry')));
      expect(screen.getByText('Hifadhi')).toBeTruthy();
      // The chosen day's header, in the language's month names ("7 Mar" in English).
      expect(screen.getByText('7 Mac')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByLabelText('Andika tarehe')));
      await act(async () => fireEvent.changeText(screen.getByTestId('text-input-outlined'), '31/02/2027'));
      await act(async () => fireEvent.press(screen.getByText('Hifadhi')));
      expect(screen.getByText(/^Andika tarehe halisi kama /)).toBeTruthy();
      // The same open dialog takes the corrected text, so a refusal does not block a later save.
      await act(async () => fireEvent.changeText(screen.getByTestId('text-input-outlined'), '25/12/2027'));
      await act(async () => fireEvent.press(screen.getByText('Hifadhi')));
      expect(screen.queryByText('Hifadhi')).toBeNull();
      // The label stays English because the test passes it in as a fixed string; the date is still
      // shown day first.
      expect(screen.getByLabelText('Expiry date (optional): 25/12/2027')).toBeTruthy();
    });
  });
});
