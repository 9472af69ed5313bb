/*
 * Checks the promise that `show` returns, from opening the dialog to the ways it can settle. A
 * small harness component turns the answer into text, so the closing cases can be read off the
 * screen. The unmount case collects answers in an array instead, since nothing is left on screen
 * to read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native-paper';

import { useConfirmDialog } from './ConfirmDialog';
import { renderThemed } from './render_themed';

function VoidSaleHarness() {
  const { show, dialog } = useConfirmDialog();
  // Starts as a word that is neither "true" nor "false", so an answer of false can be told from no
  // answer yet.
  const [answer, setAnswer] = React.useState('none');
  const ask = async () => {
    const confirmed = await show({
      title: 'Void this sale?',
      message: 'The stock goes back to its batches.',
      confirmLabel: 'Void sale',
      icon: 'block',
    });
    setAnswer(String(confirmed));
  };
  return (
    <>
      <Button onPress={ask}>Ask</Button>
      <Text>answer: {answer}</Text>
      {dialog}
    </>
  );
}

async function openDialog() {
  await renderThemed(<VoidSaleHarness />);
  fireEvent.press(screen.getByText('Ask'));
  await screen.findByText('Void this sale?');
  expect(screen.getByText('The stock goes back to its batches.')).toBeTruthy();
}

describe('ConfirmDialog', () => {
  it.each([
    [
      'the confirming button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Void sale' })),
      'true',
    ],
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), 'false'],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')), 'false'],
  ])('answers the caller when closed with %s', async (_how, close, answer) => {
    await openDialog();
    // `setAnswer` runs only after the awaited promise settles, so the async `act` lets that
    // continuation run too. For "Cancel" the promise gives false and the text becomes "answer:
    // false".
    await act(async () => close());
    await waitFor(() => expect(screen.getByText(`answer: ${answer}`)).toBeTruthy());
  });

  it('answers false when the screen goes while the dialog is open', async () => {
    const answers: boolean[] = [];
    function Screen() {
      const { show, dialog } = useConfirmDialog();
      React.useEffect(() => {
        show({
          title: 'Sign out?',
          message: 'You will need to sign in again.',
          confirmLabel: 'Sign Out',
          icon: 'logout',
        }).then((a) => answers.push(a));
      }, [show]);
      return dialog;
    }
    const { unmount } = await renderThemed(<Screen />);
    await screen.findByText('Sign out?');
    unmount();
    // The array is still empty until the promise's `then` has run, so this retries; a promise left
    // pending would fail here by timeout.
    await waitFor(() => expect(answers).toEqual([false]));
  });
});
