/*
 * Types codes into the verification screen and checks the boxes, the focus, the requests and the
 * session's next gate. A local server answers, and its profile reply follows `verified`, which a
 * test sets when a code is accepted. Focus is observed through a mock that records each call in
 * `focusCalls`; `boxOf` later turns the recorded inputs into box numbers. Both variables are reset
 * before each test, since the mock sits on a prototype that the tests share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { TextInput } from 'react-native';
import { Button } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { SessionController } from '../state/session_controller';
import { dataReply, startLocalServer, type LocalServer } from '../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../test/render_with_providers';
import { newOwnerProfile } from '../test/test_registry';
import { codeResentMessage, codeSentText, enterCodeMessage, VerifyEmailScreen } from './VerifyEmailScreen';

// The test renderer's text inputs share one `focus` mock; the instance it was called on tells the box.
const focusMock = TextInput.prototype.focus as jest.Mock;

function box(index: number): ReactTestInstance {
  return screen.getByTestId(`verify_email.digit.${index}`);
}

/** The box (0-5) whose input is `target`, or -1. */
function boxOf(target: unknown): number {
  for (let i = 0; i < 6; i += 1) {
    // The element found by test id need not be the one that holds the input's instance, so the
    // search climbs through its parents. Nodes without an instance, such as function components,
    // are passed over.
    for (let node: ReactTestInstance | null = box(i); node; node = node.parent) {
      if (node.instance && node.instance === target) return i;
    }
  }
  return -1;
}

/** Each focus given, in order: the input, and whether it took input at that moment. */
let focusCalls: { target: unknown; editable: boolean }[];

/** The focus calls as boxes (0-5, or -1 for another input). */
function focusedBoxes(): { box: number; editable: boolean }[] {
  // Box numbers are looked up now, not when the focus was given, so the boxes must be on the
  // screen when this is called.
  return focusCalls.map(({ target, editable }) => ({ box: boxOf(target), editable }));
}

/** The box (0-5) that was given the focus last, or -1. */
function focusedBox(): number {
  // Without any focus call there is no last entry, and the result is -1.
  return focusedBoxes().at(-1)?.box ?? -1;
}

function digits(): string {
  // The bars keep empty boxes visible: "4|2|0|||" is 4, 2 and 0 followed by three empty boxes, and
  // five bars alone mean that nothing is filled in.
  return [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('|');
}

let server: LocalServer;
let verified: boolean;

beforeEach(async () => {
  verified = false;
  server = await startLocalServer({
    'GET /api/mobile/me': () => dataReply({ ...newOwnerProfile, email_verified: verified }),
    'POST /api/mobile/logout': dataReply({ message: 'ok' }),
  });
  // Forgets calls from the test before; the behaviour itself is set again just below.
  focusMock.mockClear();
  focusCalls = [];
  // Must be a `function`: an arrow function would not receive the focused input as `this`.
  focusMock.mockImplementation(function (this: { props?: { editable?: boolean } }) {
    // The prop is read at the moment of the call because it changes while a code is being sent. A
    // missing `editable` counts as true, which is React Native's default.
    focusCalls.push({ target: this, editable: this.props?.editable !== false });
  });
});
afterEach(() => server.close());

async function showScreen(profile = newOwnerProfile) {
  // The default profile keeps the reply that follows `verified`. Another profile gets a fixed
  // reply, which a later change of `verified` does not affect.
  if (profile !== newOwnerProfile) server.route('GET /api/mobile/me', dataReply(profile));
  const setup = await buildSignedInRegistry(server);
  expect(setup.registry.get(SessionController).status).toBe('needsEmailVerification');
  renderWithProviders(<VerifyEmailScreen />, { registry: setup.registry });
  await act(async () => {}); // the icon fonts finish loading
  return setup;
}

describe('the digit boxes', () => {
  it('take digits only, move the focus forward on a digit and back on a deletion', async () => {
    await showScreen();
    // Exactly one focus call on opening, given while the box takes input.
    expect(focusedBoxes()).toEqual([{ box: 0, editable: true }]);
    // With its text selected on focus, a filled box can be typed over without deleting first.
    expect(box(0).props.selectTextOnFocus).toBe(true);

    fireEvent.changeText(box(0), '4');
    expect(focusedBox()).toBe(1);
    // A letter is ignored: the box stays empty and the focus does not move on.
    fireEvent.changeText(box(1), 'a');
    expect(digits()).toBe('4|||||');
    expect(focusedBox()).toBe(1);
    fireEvent.changeText(box(1), '2');
    fireEvent.changeText(box(2), '0');
    fireEvent.changeText(box(3), '7');
    expect(focusedBox()).toBe(4);

    // Emptying box 3 moves the focus back to box 2, whose 0 is then replaced by 9.
    fireEvent.changeText(box(3), '');
    expect(digits()).toBe('4|2|0|||');
    expect(focusedBox()).toBe(2);
    fireEvent.changeText(box(2), '9');
    expect(digits()).toBe('4|2|9|||');
    // At most four boxes were filled at any point, so no code was ever complete.
    expect(server.requestsTo('POST /api/mobile/email/verify-otp')).toHaveLength(0);
  });

  it('the sixth digit sends the code without "Verify", and the session moves on', async () => {
    server.route('POST /api/mobile/email/verify-otp', () => {
      // Set before the reply, so that a profile fetched after it already counts as verified.
      verified = true;
      return dataReply({ message: 'Your email address is verified.' });
    });
    const { registry } = await showScreen();
    '31415'.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
    // Five digits must not send anything. Checked before the sixth, so the request found later can
    // come from that digit alone.
    expect(server.requestsTo('POST /api/mobile/email/verify-otp')).toHaveLength(0);
    fireEvent.changeText(box(5), '9');
    // The boxes are locked at once, while the code is on its way.
    expect(box(0).props.editable).toBe(false);
    await waitFor(() => expect(registry.get(SessionController).status).toBe('needsShopSetup'));
    const sent = server.requestsTo('POST /api/mobile/email/verify-otp');
    // One request holding the digits in box order; the button was not pressed.
    expect(sent.map((r) => r.json)).toEqual([{ otp: '314159' }]);
  });

  it('a refused code empties the boxes, shows the message and puts the focus on the first box', async () => {
    server.route('POST /api/mobile/email/verify-otp', {
      status: 422,
      body: { message: 'That code is not right. 4 tries left.', errors: { otp: ['…'] } },
    });
    const { registry } = await showScreen();
    '111111'.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
    expect(await screen.findByText('That code is not right. 4 tries left.')).toBeTruthy();
    expect(digits()).toBe('|||||');
    // Given once the box takes input again, so it shows as focused, not just with the caret.
    expect(focusedBoxes().at(-1)).toEqual({ box: 0, editable: true });
    expect(registry.get(SessionController).status).toBe('needsEmailVerification');
    // Accepts both true and a missing prop, since either one lets the box take input.
    expect(box(0).props.editable).not.toBe(false);
  });

  it('after registering, the first box takes the focus once the registration page has closed', async () => {
    const setup = await buildSignedInRegistry(server);
    // Replaced when `Root` renders. It lets the registration page switch `Root` over without
    // sharing any state with it.
    let registered = () => {};
    /** The sign-in gate, which becomes the verification screen while the registration page is open. */
    function Root() {
      const [verifying, setVerifying] = React.useState(false);
      registered = () => setVerifying(true);
      const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
      return verifying ? (
        <VerifyEmailScreen />
      ) : (
        <Button onPress={() => navigation.navigate('Register')}>Create one</Button>
      );
    }
    // The account is made while the page is open; the page closes after that.
    function Register() {
      const navigation = useNavigation();
      return (
        <>
          <Button onPress={() => registered()}>Create Account</Button>
          <Button onPress={() => navigation.goBack()}>Close</Button>
        </>
      );
    }
    renderWithProviders(<Root />, { registry: setup.registry, pages: { Register } });
    // Opens the page on top of `Root`, which stays mounted below it.
    await act(async () => fireEvent.press(screen.getByText('Create one')));
    await act(async () => fireEvent.press(screen.getByText('Create Account')));
    // The boxes exist already but are covered by the open page, so hidden elements have to be
    // included to find them.
    expect(screen.getByTestId('verify_email.digit.0', { includeHiddenElements: true })).toBeTruthy();
    expect(focusCalls).toEqual([]); // covered: nothing there can take the focus
    await act(async () => fireEvent.press(screen.getByText('Close')));
    expect(screen.queryByText('Create Account')).toBeNull();
    // A single call, made after the page has closed, with the box ready for input.
    expect(focusedBoxes()).toEqual([{ box: 0, editable: true }]);
  });
});

// Five digits do not send themselves, so pressing the button is what leads to the message here.
test('"Verify" with five digits asks for the whole code and sends nothing', async () => {
  await showScreen();
  '12345'.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText(enterCodeMessage())).toBeTruthy();
  expect(server.requestsTo('POST /api/mobile/email/verify-otp')).toHaveLength(0);
});

describe('"Resend"', () => {
  // Each row gives a name, the reply, the expected message and the boxes afterwards. A new code
  // empties them; a refusal keeps the typed 1 and 2. The rows are built while the tests are being
  // collected, before any `beforeEach`, so the translations must be ready by then.
  it.each([
    ['a new code', dataReply({ message: 'sent' }), codeResentMessage(), '|||||'],
    [
      'a refusal',
      { status: 429, body: { message: 'A code was sent only moments ago.' } },
      'A code was sent only moments ago.',
      '1|2||||',
    ],
  ])('shows the answer to %s', async (_case, reply, message, boxesAfter) => {
    server.route('POST /api/mobile/email/resend', reply);
    await showScreen();
    fireEvent.changeText(box(0), '1');
    fireEvent.changeText(box(1), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(digits()).toBe(boxesAfter);
    // One press sends one request, whichever way it is answered.
    expect(server.requestsTo('POST /api/mobile/email/resend')).toHaveLength(1);
  });
});

test('says where the code went', async () => {
  await showScreen();
  expect(
    screen.getByText(
      "We've sent a 6-digit code to neema@example.test. Enter it below to verify your account.",
    ),
  ).toBeTruthy();
  // The signed-in profile has an address, so the wording without one is checked by calling the
  // function directly.
  expect(codeSentText(null)).toBe(
    "We've sent a 6-digit code to your email. Enter it below to verify your account.",
  );
});

test('"Sign out" signs out at once', async () => {
  const { registry } = await showScreen();
  // No question comes in between: this single press is enough to end the session.
  fireEvent.press(screen.getByLabelText('Sign out'));
  await waitFor(() => expect(registry.get(SessionController).status).toBe('loggedOut'));
});
