/*
 * Drives the customer list and detail page as a user would, against a local HTTP server, and
 * checks both the words on screen and the requests sent. Before each test the fixtures, server and
 * launcher are made anew; showList then fixes the date, signs in and renders. Route handlers read
 * the shared fixture variables when a request comes in, so a test changes the next reply by
 * assigning to them. The date must be set before rendering, since the colour of a balance depends
 * on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { UrlLauncher } from '../../core/url_launcher';
import { switchLanguage } from '../../i18n/i18n';
import { dangerOnLightSurface } from '../../theme/palette';
import {
  customerJson,
  customerPaymentJson,
  statementPaymentJson,
  statementSaleJson,
} from '../../test/customer_fixtures';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { pageJson, pageReply } from '../../test/page_fixtures';
import { paymentMethodJson } from '../../test/sell_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { waitForFound } from '../../test/wait_for_gone';
import { CustomerDetailScreen } from './CustomerDetailScreen';
import { CustomersScreen } from './CustomersScreen';

/**
 * Stands in for the real launcher: it keeps each address for the test to inspect and opens
 * nothing. It answers true, so the screens take their success path.
 */
class RecordingLauncher extends UrlLauncher {
  opened: string[] = [];
  async openUrl(url: string) {
    this.opened.push(url);
    return true;
  }
}

let server: LocalServer;
let launcher: RecordingLauncher;
/**
 * Reassigned inside tests: the list route looks this variable up on each request, so an empty
 * array takes effect from the next load.
 */
let customers: Record<string, unknown>[];
let amina: Record<string, unknown>;

beforeEach(async () => {
  // Owing since 1 March 2025, under the limit; the list is shown on 7 March unless a test says so.
  amina = customerJson(4, { balance: 3500, credit_limit: 10000 });
  // One customer for each case: 3,500 owed under a limit of 10,000; 12,000 owed above the same
  // limit, with no phone; and nothing owed with no limit.
  customers = [
    amina,
    customerJson(5, { name: 'Baraka', phone: null, balance: 12000, credit_limit: 10000 }),
    customerJson(6, { name: 'Chausiku', balance: 0, credit_limit: null, oldest_unpaid_date: null }),
  ];
  // Recording a payment has no route here; the test that needs it adds one, so it can first refuse
  // and then accept.
  server = await startLocalServer({
    'GET /api/mobile/customers': () => pageReply(customers),
    'GET /api/mobile/customers/4': () =>
      dataReply({
        customer: amina,
        statement: pageJson([
          statementPaymentJson(9),
          statementSaleJson(21, { state: 'partly_paid', unpaid: 2500 }),
        ]),
      }),
    'GET /api/mobile/payment-methods': () =>
      dataReply([paymentMethodJson(1, 'Cash'), paymentMethodJson(2, 'M-Pesa')]),
  });
  // A new launcher for each test, so the recorded addresses start empty.
  launcher = new RecordingLauncher();
});
afterEach(() => {
  // The faked date is global to the test file and would otherwise carry over into the next test.
  jest.useRealTimers();
  // Returning the promise makes Jest wait until the server has closed.
  return server.close();
});

async function showList(today = '2025-03-07T12:00:00+03:00') {
  // Only the calendar moves: the local server and the waits run on real time.
  jest.useFakeTimers({
    now: new Date(today),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  const setup = await buildSignedInRegistry(server);
  // Registered before rendering, so the screens find the recording launcher when they ask for one.
  setup.registry.register(UrlLauncher, launcher);
  renderWithProviders(<CustomersScreen />, {
    registry: setup.registry,
    pages: { CustomerDetail: CustomerDetailScreen },
  });
  // The first customer's name marks the list as loaded; the empty act after it lets pending
  // updates finish before the test goes on.
  await waitForFound(() => screen.queryByText('Amina Juma'));
  await act(async () => {});
}

/**
 * The requests for the list so far, oldest first, so the last one shows what a filter or search
 * sent.
 */
const listLoads = () => server.requestsTo('GET /api/mobile/customers');

describe('Customers', () => {
  it('shows each balance, red above the limit or once unpaid for more than 30 days', async () => {
    await showList();
    const balance = (id: number) => screen.getByTestId(`customers.card.${id}.balance`);
    expect(
      within(screen.getByTestId('customers.card.4')).getByText('Owes TSh 3,500 since 1/3/2025'),
    ).toBeTruthy();
    expect(balance(4)).toHaveTextContent('TSh 3,500');
    // 3,500 is under 10,000, and from 1 to 7 March is 6 days, so neither rule for red applies.
    expect(balance(4)).not.toHaveStyle({ color: dangerOnLightSurface });
    expect(balance(5)).toHaveStyle({ color: dangerOnLightSurface }); // above its limit
    expect(balance(6)).not.toHaveStyle({ color: dangerOnLightSurface });
    const paidUp = within(screen.getByTestId('customers.card.6'));
    expect(paidUp.getByText('Owes nothing')).toBeTruthy();
    expect(paidUp.getByText('+255712345678 · No credit limit')).toBeTruthy();
  });

  it('a balance under its limit turns red once its oldest unpaid sale is more than 30 days old', async () => {
    // From 1 March to 1 April is 31 days, the first day past the limit of 30. The balance of 3,500
    // is still under 10,000, so age alone must turn it red.
    await showList('2025-04-01T12:00:00+03:00');
    expect(screen.getByTestId('customers.card.4.balance')).toHaveStyle({ color: dangerOnLightSurface });
  });

  it('searches by the typed text, filters those owing, and words the empty state', async () => {
    await showList();
    // Without the filter the parameter is left out altogether, not sent as false.
    expect(listLoads()[0].query.has('owing')).toBe(false);
    // The same empty reply serves the three steps that follow, so the different wordings come from
    // the filter and search and not from the server.
    customers = [];
    await act(async () => fireEvent.press(screen.getByTestId('customers.filter.Owing')));
    await waitForFound(() => screen.queryByText('No customers match'));
    expect(listLoads().at(-1)?.query.get('owing')).toBe('true');

    // With no filter and no search, an empty list means there are no customers at all, and is
    // worded so.
    await act(async () => fireEvent.press(screen.getByTestId('customers.filter.All')));
    await waitForFound(() => screen.queryByText('No customers yet'));
    const search = screen.getByTestId('customers.search');
    fireEvent.changeText(search, '0712');
    await act(async () => fireEvent(search, 'submitEditing'));
    await waitForFound(() => screen.queryByText('No customers match'));
    expect(listLoads().at(-1)?.query.get('search')).toBe('0712');
  });

  it('a customer: balance, statement states, a payment read strictly, refusals verbatim, and a reminder', async () => {
    await showList();
    await act(async () => fireEvent.press(screen.getByTestId('customers.card.4')));
    await waitForFound(() => screen.queryByTestId('customer.balance'));
    // Waited for apart from the balance, because the customer and the statement come from separate
    // requests.
    await waitForFound(() => screen.queryByTestId('customer.statement.sale.21'));
    expect(screen.getByTestId('customer.balance')).toHaveTextContent('TSh 3,500');
    expect(screen.getByTestId('customer.limit')).toHaveTextContent('+255712345678 · Limit TSh 10,000');
    const sale = within(screen.getByTestId('customer.statement.sale.21'));
    expect(sale.getByText('Credit sale RCP-DK-000021')).toBeTruthy();
    expect(sale.getByText('TSh 2,500 still unpaid')).toBeTruthy();
    expect(sale.getByText('Partly paid')).toBeTruthy();
    expect(
      within(screen.getByTestId('customer.statement.payment.9')).getByText('Payment · Cash'),
    ).toBeTruthy();

    // The reminder: the customer's number in the address, the shop, balance and oldest day in the text.
    await act(async () => fireEvent.press(screen.getByTestId('customer.remind')));
    expect(launcher.opened).toHaveLength(1);
    const url = new URL(launcher.opened[0]);
    // The path holds the digits of +255712345678 without the plus sign.
    expect(url.pathname).toBe('/255712345678');
    // Reading the parameter through URL decodes it, so the text can be compared in plain words.
    expect(url.searchParams.get('text')).toBe(
      'Hello Amina Juma, this is a friendly reminder from Duka Kuu: your balance is TSh 3,500, unpaid since 1/3/2025. Thank you!',
    );

    await act(async () => fireEvent.press(screen.getByTestId('customer.pay')));
    const amount = await waitForFound(() => screen.queryByTestId('payment_sheet.amount'));
    // The payment methods come from a request of their own, so the sheet can be open before they
    // can be picked.
    await waitForFound(() => screen.queryByTestId('payment_sheet.method.2'));
    // A comma is not accepted in a decimal, so the sheet refuses this itself and the server
    // receives no payment.
    fireEvent.changeText(amount, '1,500');
    await act(async () => fireEvent.press(screen.getByTestId('payment_sheet.save')));
    expect(screen.getByText('Enter a valid amount')).toBeTruthy();
    expect(server.requestsTo('POST /api/mobile/customers/4/payments')).toHaveLength(0);

    // Added only now, after the check that the sheet's own refusal sent nothing.
    server.route('POST /api/mobile/customers/4/payments', {
      status: 422,
      body: {
        message: 'The amount cannot be more than the balance, TSh 3,500.',
        errors: { amount: ['The amount cannot be more than the balance, TSh 3,500.'] },
      },
    });
    // A well-formed number above the balance of 3,500 passes the sheet's check, so the refusal has
    // to come from the server.
    fireEvent.changeText(amount, '5000');
    await act(async () => fireEvent.press(screen.getByTestId('payment_sheet.method.2')));
    await act(async () => fireEvent.press(screen.getByTestId('payment_sheet.save')));
    await waitForFound(() => screen.queryByText('The amount cannot be more than the balance, TSh 3,500.'));

    // Replaces the refusing route. The sheet is still open with method 2 chosen, so just the
    // amount is typed again.
    server.route('POST /api/mobile/customers/4/payments', dataReply(customerPaymentJson(30), 201));
    fireEvent.changeText(amount, '1000.50');
    await act(async () => fireEvent.press(screen.getByTestId('payment_sheet.save')));
    await waitForFound(() => screen.queryByText('Payment recorded'));
    const posts = server.requestsTo('POST /api/mobile/customers/4/payments');
    // One refused and one accepted; the amount with the comma adds none.
    expect(posts).toHaveLength(2);
    // The text 1000.50 is sent as the number 1000.5. The test types no date, so 2025-03-07 is the
    // day of the faked clock.
    expect(posts[1].json).toEqual({
      shop_id: '1',
      amount: 1000.5,
      payment_method_id: 2,
      payment_date: '2025-03-07',
    });
    // The same sheet keeps one key, so a retry after a lost answer records one payment.
    expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
    // Two missing headers would also be equal, so the key must be shown to exist.
    expect(posts[0].headers['idempotency-key']).toBeTruthy();
    // The customer and the statement load again after the payment.
    await waitForFound(() => (server.requestsTo('GET /api/mobile/customers/4').length >= 4 ? true : null));
    // The count of 4 is two loads on opening, for the customer and the statement, and two more
    // after the payment. This lets the last replies settle before the test ends.
    await act(async () => {});
  });
});

describe('in Kiswahili', () => {
  // The language is shared by the whole module, and later tests expect English words.
  afterEach(() => switchLanguage('en'));

  it('words the cards and filters those owing, and the filter holds through a change of language', async () => {
    // Switched before rendering, so the first texts drawn are already in Kiswahili.
    await switchLanguage('sw');
    await showList();
    const card = (id: number) => within(screen.getByTestId(`customers.card.${id}`));
    expect(card(4).getByText('Anadaiwa TSh 3,500 tangu 1/3/2025')).toBeTruthy();
    expect(card(5).getByText('Hakuna simu · Kikomo TSh 10,000')).toBeTruthy();
    expect(card(6).getByText('Hadaiwi chochote')).toBeTruthy();
    // Catches an English text left among the translated ones.
    expect(screen.queryByText(/Owes|No credit limit|Limit/)).toBeNull();

    customers = [];
    // The filter's test id contains its translated label, so it is Wanadaiwa here and Owing once
    // the language is English.
    await act(async () => fireEvent.press(screen.getByTestId('customers.filter.Wanadaiwa')));
    await waitForFound(() => screen.queryByText('Hakuna mteja anayelingana'));
    // The parameter sent to the server is the same in both languages.
    expect(listLoads().at(-1)?.query.get('owing')).toBe('true');

    // Counted before the switch, so that the comparison at the end proves a change of language
    // loads nothing again.
    const loads = listLoads().length;
    await act(() => switchLanguage('en'));
    await waitForFound(() => screen.queryByText('No customers match'));
    // The filter is found under its English label and is still chosen, so the selection does not
    // hang on the translated word.
    expect(screen.getByTestId('customers.filter.Owing')).toBeChecked();
    expect(listLoads()).toHaveLength(loads);
  });
});
