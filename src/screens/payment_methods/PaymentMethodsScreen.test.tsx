/*
 * Runs the payment methods screen against a local server and checks both what is shown and which
 * requests were sent. The `methods` array plays the server's stored data: the list route answers
 * from it, and tests or route handlers change it so that the next load returns something new. Most
 * checks of reloading rest on counting list requests, with the first load counted as one. Submit,
 * delete, create and edit routes are added by the tests that need them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { dataReply, heldReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { paymentMethodJson } from '../../test/sell_fixtures';
import { expectShadowDrawn } from '../../test/shadow_checks';
import { waitForGone } from '../../test/wait_for_gone';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';

/**
 * Taken from the fixture's return type, so the tests follow the fixture when its fields change.
 */
type MethodJson = ReturnType<typeof paymentMethodJson>;

let server: LocalServer;
/** The shop's methods as the server lists them; tests change it as the server would. */
let methods: MethodJson[];

beforeEach(async () => {
  // Built afresh for each test, because tests replace both the array and single elements of it.
  // Index 1 holds the method with id 2, which the submit and edit tests rely on.
  methods = [
    paymentMethodJson(1, 'Cash', 'Submitted'),
    paymentMethodJson(2, 'M-Pesa', 'Draft'),
    paymentMethodJson(3, 'Petty cash', 'Draft'),
  ];
  // The handler reads `methods` at each request instead of capturing the array, so a later
  // reassignment shows up in the next load.
  server = await startLocalServer({ 'GET /api/mobile/payment-methods': () => dataReply(methods) });
});
afterEach(() => server.close());

/**
 * Counts every list request since the server started, the first load included.
 */
const listLoads = () => server.requestsTo('GET /api/mobile/payment-methods').length;

/**
 * Finding "Cash" proves the first load has arrived, so this helper suits only tests whose list
 * contains that method.
 */
async function showScreen() {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<PaymentMethodsScreen />, { registry: setup.registry });
  await screen.findByText('Cash');
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test acts on the screen.
  await act(async () => {});
}

const card = (id: number) => screen.getByTestId(`payment_methods.card.${id}`);

describe('payment methods list', () => {
  it('loads drafts too, and offers Delete and Submit only on drafts', async () => {
    await showScreen();
    // Drafts come back only because the request turns the active-only filter off.
    expect(server.requestsTo('GET /api/mobile/payment-methods')[0].query.get('active_only')).toBe('false');
    expect(server.requestsTo('GET /api/mobile/payment-methods')[0].query.get('shop_id')).toBe('1');

    const submitted = card(1);
    expect(within(submitted).getByText('Usable at checkout')).toBeTruthy();
    expect(within(submitted).getByText('Active')).toBeTruthy();
    expectShadowDrawn(submitted);
    expect(within(submitted).queryByText('Submit')).toBeNull();
    expect(within(submitted).queryByText('Delete')).toBeNull();
    expect(within(submitted).getByLabelText('Edit Cash')).toBeTruthy();

    // Methods 2 and 3 are the drafts of the starting list.
    for (const id of [2, 3]) {
      expect(within(card(id)).getByText('Not yet submitted')).toBeTruthy();
      expect(within(card(id)).getByText('Draft')).toBeTruthy();
      expect(within(card(id)).getByText('Submit')).toBeTruthy();
      expect(within(card(id)).getByText('Delete')).toBeTruthy();
    }
  });

  it('filters the loaded list as the user types, without asking the server', async () => {
    await showScreen();
    const search = screen.getByTestId('payment_methods.search');
    // The spaces and capitals are deliberate: matching both "Cash" and "Petty cash" needs a search
    // that trims, ignores case and looks inside the name.
    fireEvent.changeText(search, '  CASH ');
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByText('Petty cash')).toBeTruthy();
    expect(screen.queryByText('M-Pesa')).toBeNull();

    fireEvent.changeText(search, 'paypal');
    expect(screen.getByText('No payment methods match your search')).toBeTruthy();
    expect(screen.getByText('Try a different name.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('M-Pesa')).toBeTruthy();
    // Still the first load alone, after two text changes and a clear.
    expect(listLoads()).toBe(1);
  });

  it('says so when the shop has no methods at all', async () => {
    // The render is written out below because `showScreen` would wait for a "Cash" row that an
    // empty list does not have.
    methods = [];
    const setup = await buildSignedInRegistry(server);
    renderWithProviders(<PaymentMethodsScreen />, { registry: setup.registry });
    expect(await screen.findByText('No payment methods')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first payment method.')).toBeTruthy();
  });
});

describe('draft actions', () => {
  it('keeps a submitted draft busy until the list is reloaded, other drafts staying usable', async () => {
    // The held reply keeps the request open until `release`, which gives the test time to look at
    // the busy state.
    const submit = heldReply(dataReply(paymentMethodJson(2, 'M-Pesa', 'Submitted')));
    server.route('POST /api/mobile/payment-methods/2/submit', submit.handler);
    await showScreen();

    fireEvent.press(within(card(2)).getByText('Submit'));
    await waitForGone(() => within(card(2)).queryByText('Submit'));
    expect(within(card(2)).queryByLabelText('Edit M-Pesa')).toBeNull();
    // Busy is tracked per method: card 2 has two "Working" labels and no edit button, while card 3
    // still offers Submit.
    expect(within(card(2)).getAllByLabelText('Working')).toHaveLength(2);
    expect(within(card(3)).getByText('Submit')).toBeTruthy();

    // Must come before the release. The reload that follows the reply reads this array, and would
    // list the method as a draft again if it were changed too late.
    methods[1] = { ...methods[1], status: 'Submitted' };
    await act(async () => submit.release());
    await waitFor(() => expect(within(card(2)).getByText('Usable at checkout')).toBeTruthy());
    expect(within(card(2)).getByLabelText('Edit M-Pesa')).toBeTruthy();
    expect(server.requestsTo('POST /api/mobile/payment-methods/2/submit')[0].query.get('shop_id')).toBe('1');
    // The first load plus the reload after the submit; a successful submit shows no snack bar.
    expect(listLoads()).toBe(2);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it("shows a refused submit's message and leaves the card as it was", async () => {
    server.route('POST /api/mobile/payment-methods/2/submit', {
      status: 422,
      body: { message: 'A method with this name is already in use.' },
    });
    await showScreen();
    fireEvent.press(within(card(2)).getByText('Submit'));
    expect(await screen.findByText('A method with this name is already in use.')).toBeTruthy();
    // The server's data did not change, so the card must leave its busy state and offer the draft
    // buttons again.
    expect(within(card(2)).getByText('Submit')).toBeTruthy();
    expect(within(card(2)).getByText('Not yet submitted')).toBeTruthy();
  });

  // The last column is used twice: as the expected number of DELETE requests and as the number of
  // extra list loads. "Cancel" gives 0 requests and 1 load, "Delete" gives 1 request and 2 loads.
  it.each([
    ['"Cancel" sends nothing and leaves the buttons usable', 'Cancel', 0],
    ['"Delete" deletes it and reloads the list', 'Delete', 1],
  ])('deleting a draft: %s', async (_case, answer, deletes) => {
    server.route('DELETE /api/mobile/payment-methods/3', () => {
      // Removed before the reply is sent, so the reload finds only methods 1 and 2.
      methods = methods.filter((m) => m.id !== 3);
      return dataReply({ message: 'The payment method has been deleted.' });
    });
    await showScreen();

    fireEvent.press(within(card(3)).getByText('Delete'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Delete this draft payment method?')).toBeTruthy();
    expect(
      within(dialog).getByText(`"Petty cash" hasn't been submitted yet. This can't be undone.`),
    ).toBeTruthy();
    // The lookup stays inside the dialog because the draft cards have "Delete" buttons too.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: answer })));

    // A count of 0 is falsy, so the cancelled case takes the else branch and checks that the
    // button still works.
    if (deletes) await waitForGone(() => screen.queryByTestId('payment_methods.card.3'));
    else expect(within(card(3)).getByText('Delete')).not.toBeDisabled();
    expect(server.requestsTo('DELETE /api/mobile/payment-methods/3')).toHaveLength(deletes);
    expect(listLoads()).toBe(1 + deletes);
  });
});

describe('payment method sheet', () => {
  // Takes the press as a function because the button to press exists only after the screen has
  // rendered. Returns the name field as it was when the sheet opened.
  async function openSheet(how: () => void) {
    await showScreen();
    await act(async () => how());
    return screen.getByTestId('payment_method_sheet.name');
  }

  it('refuses a blank name, then adds the trimmed name as a draft and says so', async () => {
    server.route('POST /api/mobile/payment-methods', (request) => {
      // The new draft joins the list before the reply, so the reload after the save can show it.
      methods = [...methods, paymentMethodJson(4, 'Airtel Money', 'Draft')];
      return dataReply(
        { ...paymentMethodJson(4, 'Airtel Money', 'Draft'), ...(request.json as object) },
        201,
      );
    });
    const name = await openSheet(() => fireEvent.press(screen.getByTestId('payment_methods.add')));
    expect(screen.getByText('Add payment method')).toBeTruthy();

    // Spaces alone trim to an empty name; the check below that no POST was made shows that
    // validation stops the save on the device.
    fireEvent.changeText(name, '   ');
    fireEvent.press(screen.getByText('Save Payment Method'));
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(server.requestsTo('POST /api/mobile/payment-methods')).toHaveLength(0);

    fireEvent.changeText(name, ' Airtel Money ');
    await act(async () => fireEvent.press(screen.getByText('Save Payment Method')));
    expect(await screen.findByText('Payment method added as a draft.')).toBeTruthy();
    expect(await screen.findByText('Airtel Money')).toBeTruthy();
    expect(screen.queryByTestId('payment_method_sheet.name')).toBeNull();
    const [post] = server.requestsTo('POST /api/mobile/payment-methods');
    // An exact comparison: the name has lost its outer spaces, and no drawer field is sent on
    // create.
    expect(post.json).toEqual({ payment_name: 'Airtel Money' });
    expect(post.query.get('shop_id')).toBe('1');
  });

  it('renames a method from its current name, without a message', async () => {
    server.route('PUT /api/mobile/payment-methods/2', (request) => {
      methods[1] = { ...methods[1], payment_name: 'M-Pesa Till' };
      return dataReply({ ...methods[1], ...(request.json as object) });
    });
    const name = await openSheet(() => fireEvent.press(screen.getByLabelText('Edit M-Pesa')));
    expect(screen.getByText('Edit payment method')).toBeTruthy();
    expect(name.props.value).toBe('M-Pesa');

    fireEvent.changeText(name, 'M-Pesa Till');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(await screen.findByText('M-Pesa Till')).toBeTruthy();
    // The drawer switch was not touched, so the body holds the name alone.
    expect(server.requestsTo('PUT /api/mobile/payment-methods/2')[0].json).toEqual({
      payment_name: 'M-Pesa Till',
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it("an owner says whether a method's money goes into the cash drawer, sent only when changed", async () => {
    server.route('PUT /api/mobile/payment-methods/2', (request) => {
      const body = request.json as { payment_name: string; in_drawer?: boolean };
      // A body without `in_drawer` keeps the stored value, so the second save below does not reset
      // it.
      methods[1] = { ...methods[1], in_drawer: body.in_drawer ?? methods[1].in_drawer };
      return dataReply(methods[1]);
    });
    await openSheet(() => fireEvent.press(screen.getByLabelText('Edit M-Pesa')));
    // Asking for `checked: false` also tests the starting state, as the lookup fails if the switch
    // is already on.
    const drawer = screen.getByRole('switch', { name: 'Goes into the cash drawer', checked: false });
    fireEvent.press(drawer);
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    await waitForGone(() => screen.queryByText('Edit payment method'));
    // Renders the screen anew with a fresh registry, so the switch can be on only because the
    // reloaded list says so, not through state left from the first sheet.
    await openSheet(() => fireEvent.press(screen.getByLabelText('Edit M-Pesa')));
    expect(screen.getByRole('switch', { name: 'Goes into the cash drawer', checked: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    await waitForGone(() => screen.queryByText('Edit payment method'));
    // The first save went from false to true and carries the field; the second found true
    // unchanged and leaves it out.
    expect(server.requestsTo('PUT /api/mobile/payment-methods/2').map((r) => r.json)).toEqual([
      { payment_name: 'M-Pesa', in_drawer: true },
      { payment_name: 'M-Pesa' },
    ]);
  });

  it('sends one create for two taps on Save within one frame', async () => {
    const reply = heldReply(dataReply(paymentMethodJson(4, 'Tigo Pesa', 'Draft'), 201));
    server.route('POST /api/mobile/payment-methods', reply.handler);
    const name = await openSheet(() => fireEvent.press(screen.getByTestId('payment_methods.add')));
    fireEvent.changeText(name, 'Tigo Pesa');
    // Two taps and the keyboard's done key fire inside one act, before the screen renders again. A
    // guard that relied on the button being drawn as disabled would let the later ones through.
    await act(async () => {
      fireEvent.press(screen.getByText('Save Payment Method'));
      fireEvent.press(screen.getByText('Save Payment Method'));
      fireEvent(name, 'submitEditing');
    });
    reply.release();
    expect(await screen.findByText('Payment method added as a draft.')).toBeTruthy();
    expect(server.requestsTo('POST /api/mobile/payment-methods')).toHaveLength(1);
  });

  it('keeps the sheet open with the typed name and the message after a failed save', async () => {
    server.route('POST /api/mobile/payment-methods', {
      status: 422,
      body: { message: 'The name is taken.' },
    });
    const name = await openSheet(() => fireEvent.press(screen.getByTestId('payment_methods.add')));
    fireEvent.changeText(name, 'Cash');
    await act(async () => fireEvent.press(screen.getByText('Save Payment Method')));
    expect(await screen.findByText('The name is taken.')).toBeTruthy();
    // The sheet must survive the refusal with its input, so the user can correct the name without
    // typing it again.
    expect(screen.getByTestId('payment_method_sheet.name').props.value).toBe('Cash');
    expect(screen.getByText('Save Payment Method')).toBeTruthy();
    // A failed save does not reload the list.
    expect(listLoads()).toBe(1);
  });
});
