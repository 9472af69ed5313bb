/*
 * Renders the whole expenses screen against a local server and checks both what is shown and which
 * requests were sent. The handlers read the shared `expenses`, `categories` and `lastPage` when a
 * request arrives, so a test plays a change on the server by assigning to them before the request
 * that should see it. Data, routes and server are set up anew before each test. Replies needed by
 * the first load must be in place before `showScreen` or `openSheet` runs, as mounting starts that
 * load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { expenseCategoryJson, expenseJson, voidedExpenseJson } from '../../test/expense_fixtures';
import {
  dataReply,
  heldReply,
  offContract,
  startLocalServer,
  type LocalServer,
} from '../../test/local_server';
import { pageReply } from '../../test/page_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { expectShadowDrawn } from '../../test/shadow_checks';
import { waitForGone } from '../../test/wait_for_gone';
import { ExpensesScreen } from './ExpensesScreen';

let server: LocalServer;
/** The shop's expenses and categories as the server lists them; tests change them as the server would. */
let expenses: Record<string, unknown>[];
let categories: Record<string, unknown>[];
/**
 * The number of the last page that list replies report; above 1, the list has more to ask for.
 */
let lastPage: number;

const fuel = expenseJson(12, {
  name: 'Fuel for delivery van',
  amount: 15000,
  description: 'Kariakoo run',
  recorded_by: { id: 2, name: 'Neema Said' },
});
/**
 * Voided and nameless, so one card covers both the struck-through look and the fallback from a
 * missing name to the category.
 */
const rent = voidedExpenseJson(
  expenseJson(11, {
    name: null,
    amount: 350000,
    expense_date: '2025-03-01T00:00:00+03:00',
    category: expenseCategoryJson(1, 'Rent'),
  }),
);
/** Without the date, category and recorder that the server always sends. */
const bare = { id: 10, amount: 500, description: '' };

// Fresh data for each test, since tests assign to these variables and would otherwise affect the
// next one.
beforeEach(async () => {
  expenses = [fuel, rent];
  // The empty name on category 5 is there for the card's "?" letter. "Rent" comes first because
  // the expense sheet starts on the first category.
  categories = [
    expenseCategoryJson(1, 'Rent'),
    expenseCategoryJson(3, 'Transport'),
    expenseCategoryJson(5, ''),
  ];
  lastPage = 1;
  server = await startLocalServer({
    'GET /api/mobile/expenses': (request) => {
      // A missing `page` becomes 0 here, which is not page 1, so a request without it would not
      // get the fixtures.
      const page = Number(request.query.get('page'));
      // Later pages hold one made-up expense whose id tells its page: page 2 gives id 102.
      return pageReply(page === 1 ? expenses : [expenseJson(100 + page)], page, lastPage);
    },
    'GET /api/mobile/expense-categories': () => dataReply(categories),
  });
});
afterEach(() => server.close());

/**
 * All list requests so far, in order; tests use the count to prove that a load did or did not
 * happen.
 */
const listLoads = () => server.requestsTo('GET /api/mobile/expenses');
const card = (id: number) => screen.getByTestId(`expenses.card.${id}`);

/**
 * Mounts the screen for a signed-in user and returns once the first page is drawn. It waits for
 * the fuel expense, so that one must be in the first reply; a test that needs an empty list
 * empties it afterwards.
 */
async function showScreen() {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<ExpensesScreen />, { registry: setup.registry });
  await screen.findByText('Fuel for delivery van');
  // Lets updates still pending after the first page settle inside `act`, before the test goes on.
  await act(async () => {});
}

describe('Expenses tab', () => {
  it('shows each card by its state: voided ones struck through without a void button', async () => {
    const cards = pageReply([fuel, rent, bare]);
    // Replaces the default list reply, before the screen mounts and asks for it.
    server.route('GET /api/mobile/expenses', offContract(cards, 'a card copes with members left out'));
    await showScreen();
    expect(listLoads()[0].query.get('shop_id')).toBe('1');
    // Without a search the parameter is left out altogether, not sent empty.
    expect(listLoads()[0].query.has('search')).toBe(false);

    const recorded = within(card(12));
    for (const text of ['Transport', '7/3/2025', 'Kariakoo run', 'RECORDED', 'Recorded by Neema Said'])
      expect(recorded.getByText(text)).toBeTruthy();
    expect(recorded.getByLabelText('Void')).toBeTruthy();

    const voided = within(card(11));
    expect(voided.getByText('VOIDED')).toBeTruthy();
    expect(voided.getAllByText('Rent')).toHaveLength(2); // the name falls back to the category, and the chip
    // A voided expense has neither a void button nor a recorder line, as the whole lower row is
    // dropped.
    expect(voided.queryByLabelText('Void')).toBeNull();
    expect(voided.queryByText(/Recorded by/)).toBeNull();
    expect(voided.getByText('TSh 350,000')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(recorded.getByText('TSh 15,000')).not.toHaveStyle({ textDecorationLine: 'line-through' });

    const plain = within(card(10));
    // With neither a name nor a category to fall back to, the card shows the general word
    // "Expense".
    expect(plain.getByText('Expense')).toBeTruthy();
    expect(plain.getByText('RECORDED')).toBeTruthy();
    // Looks for anything of the form 7/3/2025, so a made-up date in place of the missing one would
    // fail here.
    expect(plain.queryByText(/\d+\/\d+\/\d{4}/)).toBeNull();
    expect(plain.queryByText(/Recorded by/)).toBeNull();
    expect(screen.queryByTestId('paged-list.more')).toBeNull();
    expectShadowDrawn(card(12));
  });

  it('searches only when submitted or emptied, and words the empty state by the field', async () => {
    await showScreen();
    const search = screen.getByTestId('expenses.search');
    fireEvent.changeText(search, 'ren');
    fireEvent.changeText(search, 'rent');
    // Still only the load from mounting: typing alone asks for nothing.
    expect(listLoads()).toHaveLength(1);

    // Emptied before the submit, because the handler reads the variable when the search request
    // arrives.
    expenses = [];
    await act(async () => fireEvent(search, 'submitEditing'));
    expect(await screen.findByText('No expenses match your search')).toBeTruthy();
    expect(screen.getByText('Try a different name, category, or note.')).toBeTruthy();
    expect(listLoads()[1].query.get('search')).toBe('rent');

    // Emptying the field needs no submit. The server list is still empty, so the change of wording
    // comes from the field alone.
    await act(async () => fireEvent.changeText(search, ''));
    expect(await screen.findByText('No expenses recorded yet')).toBeTruthy();
    expect(screen.getByText('Tap the + button to record rent, utilities, or other costs.')).toBeTruthy();
    expect(listLoads()).toHaveLength(3);
    expect(listLoads()[2].query.has('search')).toBe(false);
  });

  it('a pull searches with the text as typed, as a submit would, and again with the same text', async () => {
    await showScreen();
    fireEvent.changeText(screen.getByTestId('expenses.search'), 'fuel');
    // Calls the refresh handler directly in place of a gesture. It is looked up anew for each
    // pull, so the second one uses the callback of the latest render.
    const pull = () => screen.getByTestId('expenses.list').props.refreshControl.props.onRefresh();
    await act(async () => pull());
    await screen.findByText('Fuel for delivery van');
    // The first pull changes the search from '' to 'fuel', which loads under a new key. This one
    // finds the text unchanged and must load the same key again.
    await act(async () => pull());
    await waitFor(() => expect(listLoads()).toHaveLength(3));
    // `null` stands for the absent parameter of the first load.
    expect(listLoads().map((r) => r.query.get('search'))).toEqual([null, 'fuel', 'fuel']);
  });

  it('asks for the next page once near the end while more pages exist', async () => {
    // Three pages, so page 3 is still there to be asked for if the second scroll event were to
    // start a load too.
    lastPage = 3;
    await showScreen();
    expect(screen.getByTestId('paged-list.more')).toBeTruthy();
    // Leaves 1000 - 500 - 400 = 100 points below the visible part, near enough to the end to ask
    // for the next page.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { y: 500 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 400 },
      },
    };
    // Both events fire with no wait between them, so the second comes while page 2 is still on its
    // way and must not start another request.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('expenses.list'), nearEnd);
      fireEvent.scroll(screen.getByTestId('expenses.list'), nearEnd);
    });
    await waitFor(() => expect(screen.getByTestId('expenses.card.102')).toBeTruthy());
    expect(listLoads().map((r) => r.query.get('page'))).toEqual(['1', '2']);
  });

  it('voids after confirmation, the card busy until the list is reloaded', async () => {
    // The reply is held back until `release`, which gives the test time to see the card while the
    // void is under way.
    const voiding = heldReply(dataReply(voidedExpenseJson(fuel)));
    server.route('POST /api/mobile/expenses/12/void', voiding.handler);
    await showScreen();

    fireEvent.press(within(card(12)).getByLabelText('Void'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Void this expense?')).toBeTruthy();
    expect(
      within(dialog).getByText('"Fuel for delivery van" will be marked voided. This can\'t be undone.'),
    ).toBeTruthy();
    // Searched inside the dialog, because the card behind it has a "Void" button too.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Void' })));
    await waitForGone(() => within(card(12)).queryByLabelText('Void'));
    expect(within(card(12)).getByLabelText('Working')).toBeTruthy();

    // Must change before the release: the reload follows the void's reply and reads this list.
    expenses = [voidedExpenseJson(fuel), rent];
    await act(async () => voiding.release());
    await waitFor(() => expect(within(card(12)).getByText('VOIDED')).toBeTruthy());
    expect(server.requestsTo('POST /api/mobile/expenses/12/void')[0].query.get('shop_id')).toBe('1');
    // The load from mounting and one reload after the void.
    expect(listLoads()).toHaveLength(2);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // The server's own message is shown, the button comes back, and the list is not loaded again.
  it('shows a refused void as a short message and leaves the card as it was', async () => {
    server.route('POST /api/mobile/expenses/12/void', {
      status: 403,
      body: { message: 'Only the shop owner can void an expense.' },
    });
    await showScreen();
    fireEvent.press(within(card(12)).getByLabelText('Void'));
    const dialog = await screen.findByTestId('confirm-dialog');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Void' })));
    expect(await screen.findByText('Only the shop owner can void an expense.')).toBeTruthy();
    expect(within(card(12)).getByLabelText('Void')).toBeTruthy();
    expect(listLoads()).toHaveLength(1);
  });
});

describe('Categories tab and the add button', () => {
  it('follows the tab: "Add Category" opens the category sheet, whose save reloads the categories', async () => {
    // Adds the category before replying, so the reload that follows the save already finds it.
    server.route('POST /api/mobile/expense-categories', () => {
      categories = [...categories, expenseCategoryJson(7, 'Salaries')];
      return dataReply(expenseCategoryJson(7, 'Salaries'), 201);
    });
    await showScreen();
    expect(screen.getByLabelText('Add Expense')).toBeTruthy();
    // Changing the tab also changes what the add button is called and which sheet it opens.
    await act(async () => fireEvent.press(screen.getByTestId('expenses.tabs.tab.categories')));
    expect(await screen.findByTestId('expenses.category.5')).toBeTruthy();
    expect(within(screen.getByTestId('expenses.category.5')).getByText('?')).toBeTruthy();
    expect(within(screen.getByTestId('expenses.category.1')).getByText('R')).toBeTruthy();
    expectShadowDrawn(screen.getByTestId('expenses.category.1'));

    await act(async () => fireEvent.press(screen.getByLabelText('Add Category')));
    const name = screen.getByTestId('add_category.name');
    expect(screen.getByText('e.g. "Rent", "Utilities", or "Fuel"')).toBeTruthy();
    // Pressed with the name still empty. The single POST counted further down proves that this
    // press sent nothing.
    fireEvent.press(screen.getByText('Save Category'));
    expect(screen.getByText('Enter a name')).toBeTruthy();
    // The spaces around the name must be gone from the request body below.
    fireEvent.changeText(name, '  Salaries ');
    await act(async () => fireEvent.press(screen.getByText('Save Category')));
    expect(await screen.findByTestId('expenses.category.7')).toBeTruthy();
    expect(server.requestsTo('POST /api/mobile/expense-categories').map((r) => r.json)).toEqual([
      { shop_id: '1', name: 'Salaries' },
    ]);
    // One load when the tab was opened and one after the save.
    expect(server.requestsTo('GET /api/mobile/expense-categories')).toHaveLength(2);
  });

  it('says so when the shop has no categories', async () => {
    categories = [];
    await showScreen();
    await act(async () => fireEvent.press(screen.getByTestId('expenses.tabs.tab.categories')));
    expect(await screen.findByText('No expense categories yet')).toBeTruthy();
    expect(screen.getByText('Tap the + button to add one, e.g. "Rent" or "Utilities".')).toBeTruthy();
  });
});

describe('expense sheet', () => {
  // Opens the sheet from the expenses tab. Routes and categories that a test needs must be set
  // before this call.
  async function openSheet() {
    await showScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Add Expense')));
    await screen.findByText('Add expense');
  }

  // The first category is the first in the server's order, here "Rent".
  it('starts on the first category and today, and checks its fields before sending anything', async () => {
    await openSheet();
    expect(await screen.findByLabelText('Category: Rent')).toBeTruthy();
    expect(screen.getByText('e.g. "Fuel for delivery van"')).toBeTruthy();
    // `getMonth()` counts from 0, hence the + 1; 7 March 2025 reads 7/3/2025, day first and
    // without leading zeros.
    const today = new Date();
    expect(
      screen.getByLabelText(`Date: ${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`),
    ).toBeTruthy();

    // The two flags say which message each pair must bring up. A name of spaces counts as empty,
    // and "1,500" is refused, not read as 1500.
    const cases: [name: string, amount: string, nameError: boolean, amountError: boolean][] = [
      ['   ', '1500', true, false],
      ['Fuel', '0', false, true],
      ['Fuel', '-5', false, true],
      ['Fuel', '1,500', false, true],
      ['Fuel', '', false, true],
    ];
    // The same sheet stays open through the cases, so an old message must also go away: the first
    // case shows the name error and the second must not.
    for (const [name, amount, nameError, amountError] of cases) {
      fireEvent.changeText(screen.getByTestId('add_expense.name'), name);
      fireEvent.changeText(screen.getByTestId('add_expense.amount'), amount);
      await act(async () => fireEvent.press(screen.getByText('Save Expense')));
      expect(screen.queryByText('Enter a name for this expense') !== null).toBe(nameError);
      expect(screen.queryByText('Enter a valid amount') !== null).toBe(amountError);
    }
    // Checked after all five presses, so no refused save reached the server.
    expect(server.requestsTo('POST /api/mobile/expenses')).toHaveLength(0);
  });

  // The amount is sent as a number: ' 1500 ' becomes 1500, and 0.5 shows that amounts below 1 are
  // accepted.
  it.each([
    ['0.5', 0.5],
    [' 1500 ', 1500],
  ])('records amount %p trimmed with the chosen category, and the list reloads', async (typed, amount) => {
    server.route('POST /api/mobile/expenses', () => {
      const airtime = expenseJson(13, {
        name: 'Airtime',
        amount,
        category: expenseCategoryJson(3, 'Transport'),
      });
      // Put in front before the reply goes out, so the reload after the save shows it.
      expenses = [airtime, ...expenses];
      return dataReply(airtime, 201);
    });
    await openSheet();
    // Waits for the preselected category, then presses it to open the picker; the rows there are
    // found by category id.
    fireEvent.press(await screen.findByLabelText('Category: Rent'));
    fireEvent.press(await screen.findByTestId('category_picker.row.3'));
    expect(await screen.findByLabelText('Category: Transport')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add_expense.name'), '  Airtime  ');
    fireEvent.changeText(screen.getByTestId('add_expense.amount'), typed);
    // A note of spaces only counts as none, so the body below has no `description` key.
    fireEvent.changeText(screen.getByTestId('add_expense.description'), '   ');
    await act(async () => fireEvent.press(screen.getByText('Save Expense')));

    expect(await screen.findByText('Airtime')).toBeTruthy();
    const [post] = server.requestsTo('POST /api/mobile/expenses');
    const body = post.json as Record<string, unknown>;
    // Compares the full list of keys in order, so an extra or empty field would fail;
    // `toMatchObject` below would let it pass.
    expect(Object.keys(body)).toEqual(['shop_id', 'name', 'expense_category_id', 'amount', 'expense_date']);
    expect(body).toMatchObject({ shop_id: '1', name: 'Airtime', expense_category_id: 3, amount });
    expect(listLoads()).toHaveLength(2);
  });

  it('sends one request for fast taps, and keeps its key when retried after a failure', async () => {
    // Held back so that the first save is still under way when the second tap lands, and it then
    // fails.
    const first = heldReply({
      status: 500,
      body: { message: 'Something went wrong on our side. Please try again.' },
    });
    let posts = 0;
    // Only the first POST gets the held failure; each later one succeeds with 201.
    server.route('POST /api/mobile/expenses', () =>
      posts++ === 0 ? first.handler() : dataReply(expenseJson(13), 201),
    );
    await openSheet();
    await screen.findByLabelText('Category: Rent');
    fireEvent.changeText(screen.getByTestId('add_expense.name'), 'Fuel');
    fireEvent.changeText(screen.getByTestId('add_expense.amount'), '1500');
    // Two taps with no wait between them, as a fast double tap would be.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add_expense.save'));
      fireEvent.press(screen.getByTestId('add_expense.save'));
    });
    await act(async () => first.release());
    expect(await screen.findByText('Something went wrong on our side. Please try again.')).toBeTruthy();
    // The second tap was dropped, not queued: there is still one request after the first has
    // failed.
    expect(server.requestsTo('POST /api/mobile/expenses')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('add_expense.save')));
    await waitForGone(() => screen.queryByText('Add expense'));
    // One key for the failed try and one for the retry. They must be equal, so that the server can
    // tell a repeated save from a second expense.
    const keys = server.requestsTo('POST /api/mobile/expenses').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  // An expense is sent with a category id, so with none to choose the save button stays disabled.
  it('without categories says so and cannot save', async () => {
    categories = [];
    await openSheet();
    expect(await screen.findByText('No expense categories are set up for this shop yet.')).toBeTruthy();
    expect(screen.getByTestId('add_expense.save')).toBeDisabled();
  });

  it('shows a failed category load with "Retry", not as a shop without categories', async () => {
    // Read on each request, so clearing the flag makes "Retry" succeed without a new route.
    let fail = true;
    server.route('GET /api/mobile/expense-categories', () =>
      fail ? { status: 500, body: { message: 'The server is busy.' } } : dataReply(categories),
    );
    await openSheet();
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    // A failed load must not claim that the shop has no categories, which is not known at this
    // point.
    expect(screen.queryByText('No expense categories are set up for this shop yet.')).toBeNull();
    expect(screen.getByTestId('add_expense.save')).toBeDisabled();

    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByLabelText('Category: Rent')).toBeTruthy();
    expect(screen.getByTestId('add_expense.save')).not.toBeDisabled();
  });
});
