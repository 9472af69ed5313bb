/*
 * Tests the mechanisms screens share: snack bars, form checks and submits, sheets that answer
 * their opener, and a check for whether a screen is still mounted. Each group renders a small
 * component that uses the hook as a screen would, then presses its buttons and reads the visible
 * text. Results that arrive later are collected in arrays or mocks owned by the test, so they can
 * be inspected even after the component has gone. Timing is handled by short real durations, fake
 * timers or promises the test resolves itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native-paper';

import { waitForGone } from '../test/wait_for_gone';
import { FormField } from './FormField';
import { FormSheet, useFormSheet, useFormSheetScope } from './FormSheet';
import { renderThemed } from './render_themed';
import { SnackBarProvider, useSnackBar, type SnackBarOptions } from './SnackBarHost';
import { useForm } from './use_form';
import { useStillShown } from './use_still_shown';

describe('snack bars', () => {
  // Each button reads "say …" so that an exact text query for the message finds the snack bar and
  // not the button. The message is also the React key, so messages in one list must differ.
  function Messages({ messages }: { messages: [string, SnackBarOptions?][] }) {
    const snackBar = useSnackBar();
    return (
      <>
        {messages.map(([message, options]) => (
          <Button key={message} onPress={() => snackBar.show(message, options)}>
            {`say ${message}`}
          </Button>
        ))}
      </>
    );
  }

  const host = (messages: [string, SnackBarOptions?][]) =>
    renderThemed(
      <SnackBarProvider>
        <Messages messages={messages} />
      </SnackBarProvider>,
    );

  it('shows one message at a time, the newest replacing the one on screen', async () => {
    await host([['Sale voided.'], ['Could not void the sale.', { tone: 'error' }]]);
    fireEvent.press(screen.getByText('say Sale voided.'));
    expect(screen.getByRole('alert', { name: 'Sale voided.' })).toBeTruthy();
    // The error icon's font loads as it first shows.
    await act(async () => {
      fireEvent.press(screen.getByText('say Could not void the sale.'));
    });
    expect(screen.getByRole('alert', { name: 'Could not void the sale.' })).toBeTruthy();
    // The first message was given no short duration, so its absence here comes from being
    // replaced, not from running out.
    expect(screen.queryByText('Sale voided.')).toBeNull();
  });

  it('leaves after its time, and the same message can be shown again', async () => {
    // Thirty real milliseconds keep the wait short without fake timers.
    await host([['Saved.', { durationMs: 30 }]]);
    fireEvent.press(screen.getByText('say Saved.'));
    expect(screen.getByText('Saved.')).toBeTruthy();
    await waitForGone(() => screen.queryByText('Saved.'));
    // Showing identical text again must count as a new message; a host that compared texts would
    // show nothing here.
    fireEvent.press(screen.getByText('say Saved.'));
    expect(screen.getByText('Saved.')).toBeTruthy();
  });

  it('keeps the default message up for four seconds', async () => {
    // Installed before rendering, so the timers set by the component run on the fake clock.
    jest.useFakeTimers();
    try {
      await host([['Receipt link copied.']]);
      fireEvent.press(screen.getByText('say Receipt link copied.'));
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.getByRole('alert', { name: 'Receipt link copied.' })).toBeTruthy();
      // The clock now stands at 4900 ms. The two checks enclose the four-second mark and leave 900
      // ms for the bar to go.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Receipt link copied.')).toBeNull();
    } finally {
      // In a finally block because a failed expectation would otherwise leave the fake clock on
      // for later tests, whose real waits would then stall.
      jest.useRealTimers();
    }
  });
});

describe('forms', () => {
  function PasswordForm({ onValid }: { onValid: (values: { password: string }) => void }) {
    const form = useForm(
      { password: '', confirmation: '' },
      {
        password: (v) => (v === '' ? 'Enter a password' : null),
        // A check also receives all the values, which lets one field be compared with another.
        confirmation: (v, all) => (v !== all.password ? 'Passwords do not match' : null),
      },
    );
    return (
      <>
        <FormField label="Password" {...form.field('password')} />
        <FormField label="Confirm password" helperText="Type it once more" {...form.field('confirmation')} />
        <Button onPress={() => form.validate() && onValid(form.values)}>Save</Button>
      </>
    );
  }

  it('shows each failed check under its field on submit, and drops it once the field is edited', async () => {
    const onValid = jest.fn();
    await renderThemed(<PasswordForm onValid={onValid} />);
    // With the password still empty, "abc" differs from "", so one submit fails both checks.
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'abc');
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Enter a password')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.queryByText('Type it once more')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Password'), 'abc');
    expect(screen.queryByText('Enter a password')).toBeNull();
    // The two values are equal by now, but the message stays: an edit drops the error of its own
    // field, and the other field waits for the next submit.
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(onValid).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Save'));
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(screen.getByText('Type it once more')).toBeTruthy();
    expect(onValid).toHaveBeenCalledTimes(1);
  });
});

describe('single-flight submit', () => {
  /** A name form whose saves wait for the test: each answers as the test says. */
  function NameForm({ saves }: { saves: ((done: boolean) => void)[] }) {
    const form = useForm({ name: '' }, { name: (v) => (v === '' ? 'Enter a name' : null) });
    // The save's promise is settled from outside: its resolver goes into the array, so the array's
    // length counts the saves started and calling an entry decides how that save ends.
    const save = () => form.submit(() => new Promise<boolean>((resolve) => saves.push(resolve)));
    return (
      <>
        <FormField label="Name" {...form.field('name')} />
        <Button onPress={() => void save()}>Save</Button>
        <Text>{form.submitting ? 'saving' : 'idle'}</Text>
      </>
    );
  }

  // Both presses share one act, so no render happens between them. A guard that relied on the
  // rendered submitting state would still read idle at the second press and start a second save.
  const tapTwice = () =>
    act(async () => {
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });

  it('runs one save for taps within one frame, again after a refusal, never after the form is done', async () => {
    const saves: ((done: boolean) => void)[] = [];
    await renderThemed(<NameForm saves={saves} />);
    await tapTwice();
    // A failed check must start no save and must not leave the form marked as submitting.
    expect(saves).toHaveLength(0);
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(screen.getByText('idle')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Cash');
    await tapTwice();
    expect(saves).toHaveLength(1);
    expect(screen.getByText('saving')).toBeTruthy();

    // Answering false means the save was refused: the form goes back to idle and the next taps may
    // start save number two.
    await act(async () => saves[0](false));
    expect(screen.getByText('idle')).toBeTruthy();
    await tapTwice();
    expect(saves).toHaveLength(2);

    await act(async () => saves[1](true));
    await tapTwice();
    expect(saves).toHaveLength(2);
    // After a true answer the form stays in the submitting state, which is what keeps the later
    // taps from starting a third save.
    expect(screen.getByText('saving')).toBeTruthy();
  });
});

describe('form sheets', () => {
  // The form inside the sheet gets its way to close from the scope hook, not from props. The
  // optional call covers a form rendered with no sheet around it.
  function UnitForm() {
    const sheet = useFormSheetScope();
    return <Button onPress={() => sheet?.close(true)}>Save unit</Button>;
  }

  function Opener({ answers }: { answers: boolean[] }) {
    const addUnit = useFormSheet<string>();
    // The value given to open is what the sheet's child function receives as its name; the awaited
    // boolean is pushed once the sheet has closed.
    return (
      <>
        <Button onPress={async () => answers.push(await addUnit.open('Kilogram'))}>Add unit</Button>
        <FormSheet sheet={addUnit}>
          {(name) => (
            <>
              <Text>New unit: {name}</Text>
              <UnitForm />
            </>
          )}
        </FormSheet>
      </>
    );
  }

  async function openSheet(answers: boolean[]) {
    const result = await renderThemed(<Opener answers={answers} />);
    expect(screen.queryByText('New unit: Kilogram')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Add unit'));
    });
    expect(screen.getByText('New unit: Kilogram')).toBeTruthy();
    return result;
  }

  // The closing steps are functions because the table is built before anything is rendered; screen
  // is queried when the test calls them.
  it.each([
    ['a successful save', () => fireEvent.press(screen.getByText('Save unit')), true],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true })),
      false,
    ],
  ])('answers the opener after %s and closes', async (_how, close, answer) => {
    const answers: boolean[] = [];
    await openSheet(answers);
    await act(async () => {
      close();
    });
    expect(answers).toEqual([answer]);
    expect(screen.queryByText('New unit: Kilogram')).toBeNull();
  });

  it('answers false when the opener goes while the sheet is open', async () => {
    const answers: boolean[] = [];
    const { unmount } = await openSheet(answers);
    unmount();
    // Unmounting settles the opener's promise, and the push follows in a later microtask, hence
    // the wait. Without an answer the opener would stay suspended forever.
    await waitFor(() => expect(answers).toEqual([false]));
  });
});

describe('useStillShown', () => {
  it('answers true while the screen is shown and false once it has gone', () => {
    // Kept outside the component so it can still be called after the unmount. The initial function
    // answers true, so it could not satisfy the final check by itself.
    let stillShown: () => boolean = () => true;
    function Probe() {
      stillShown = useStillShown();
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(stillShown()).toBe(true);
    unmount();
    expect(stillShown()).toBe(false);
  });
});
