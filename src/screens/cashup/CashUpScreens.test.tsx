/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { UrlLauncher } from '../../core/url_launcher';
import { switchLanguage } from '../../i18n/i18n';
import { dataReply, startLocalServer, type LocalServer, type Reply } from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { RecordingUrlLauncher } from '../../test/recording_url_launcher';
import { closedLine, openLine, shiftJson } from '../../test/shift_fixtures';
import { waitForFound, waitForGone } from '../../test/wait_for_gone';
import { dangerOnLightSurface, successOnLightSurface } from '../../theme/palette';
import { ShiftBanner } from '../pos/components/ShiftBanner';
import { CashUpScreen } from './CashUpScreen';
import { ShiftDetailScreen } from './ShiftDetailScreen';
import { ShiftHistoryScreen } from './ShiftHistoryScreen';

/**
 * Both are assigned anew in beforeEach, so the requests counted and the URLs recorded in one test
 * cannot show up in the next.
 */
let server: LocalServer;
let launcher: RecordingUrlLauncher;
/**
 * The settings route reads this variable at each request, so a test can reassign it and the next
 * load answers with the new value. beforeEach does not reset it: a value assigned in one test
 * stays for those that follow, so a test that depends on the settings has to assign its own start.
 */
let settings = { blind_count: false, shift_required_to_sell: false };
beforeEach(async () => {
  server = await startLocalServer();
  launcher = new RecordingUrlLauncher();
  server.route('GET /api/mobile/shift-settings', () => dataReply(settings));
});
afterEach(() => server.close());

const currentRoute = 'GET /api/mobile/shifts/current';
/**
 * A line whose first argument is null is the cash drawer; the 2 on the other line is the payment
 * method id that closing sends back with its count.
 */
const openShift = shiftJson({
  lines: [openLine(null, 'Cash drawer', 14_000), openLine(2, 'M-Pesa', 1500)],
  movements: [{ id: 1, kind: 'pay_out', amount: 2000, reason: 'Transport' }],
});
/**
 * The two lines differ in opposite directions: 13,500 counted against 14,000 expected is 500
 * short, and 1,600 against 1,500 is 100 over, which nets to 400 short. Each payments pair is a
 * count and an amount, received first and voided second.
 */
const closedShift = shiftJson({
  closed: true,
  payments: [2, 3000, 1, 2000],
  returns: [1, 1500],
  lines: [closedLine(null, 'Cash drawer', 14_000, 13_500), closedLine(2, 'M-Pesa', 1500, 1600)],
});

/**
 * Renders a screen as a signed-in user whose services talk to the local server. Routes the first
 * load needs must be set before this is called; pages adds the screens that a press may navigate
 * to.
 */
async function show(ui: React.ReactElement, pages: Record<string, React.ComponentType> = {}) {
  const setup = await buildSignedInRegistry(server);
  // Registered before the render, so the screen resolves the recording launcher and the test can
  // read which URLs were opened.
  setup.registry.register(UrlLauncher, launcher);
  renderWithProviders(ui, { registry: setup.registry, pages });
  // An empty async act lets promises that are already settled run their state updates inside act,
  // before the test starts to query.
  await act(async () => {});
}

/**
 * A minimal target for the CashUp route: finding its text proves that the press navigated.
 */
function CashUpPage() {
  return <Text>Cash-up page</Text>;
}

/** Types into a sheet's field found by its label. */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe("the Sell tab's shift line", () => {
  it.each([
    ['the cash expected', openShift, 'Shift open since 08:02 · Cash expected TSh 14,000'],
    [
      'no figure under a blind count',
      shiftJson({ hidden: true, lines: [openLine(null, 'Cash drawer', null)] }),
      'Shift open since 08:02',
    ],
  ])('shows since when the shift is open, with %s, and leads to Cash-up', async (_, shift, text) => {
    server.route(currentRoute, dataReply(shift));
    await show(<ShiftBanner />, { CashUp: CashUpPage });
    // A string name has to match as a whole, so under the blind count a banner that still added a
    // cash figure after the time would not be found.
    const banner = await waitForFound(() => screen.queryByRole('button', { name: text }));
    fireEvent.press(banner);
    expect(await screen.findByText('Cash-up page')).toBeTruthy();
  });

  it('offers "Open shift" without one, and a failed load shows its message with Retry', async () => {
    // The route is a function over this variable, so reassigning it changes what the retry
    // receives without setting up the route again.
    let reply: Reply = { status: 500, body: { message: 'The server is busy.' } };
    server.route(currentRoute, () => reply);
    await show(<ShiftBanner />, { CashUp: CashUpPage });
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    // A successful reply with null data means that no shift is open, which differs from a failed
    // load. It has to be in place before Retry is pressed.
    reply = dataReply(null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry loading the shift' })));
    expect(await screen.findByRole('button', { name: 'Open shift' })).toBeTruthy();
  });
});

describe('cash-up', () => {
  it('opens a shift with the opening cash read strictly, then shows its figures', async () => {
    // Shared by both routes: the GET answers null until the POST stores the opened shift, so any
    // reload after the save finds it open.
    let current: unknown = null;
    server.route(currentRoute, () => dataReply(current));
    server.route('POST /api/mobile/shifts', () => {
      current = openShift;
      return { status: 201, body: { data: openShift } };
    });
    await show(<CashUpScreen />);
    // Letter case tells two buttons apart here: "Open shift" brings up the sheet and "Open Shift"
    // saves it.
    fireEvent.press(await screen.findByRole('button', { name: 'Open shift' }));
    await waitForFound(() => screen.queryByLabelText('Opening cash'));
    // The comma makes the field refuse the text instead of guessing at 10 or 10000. The message
    // must show and no request may leave; the same amount as plain digits then passes and is sent
    // as the number 10000.
    type('Opening cash', '10,000');
    await act(async () => fireEvent.press(screen.getByText('Open Shift')));
    expect(screen.getByText('Enter the amount, 0 or more')).toBeTruthy();
    expect(server.requestsTo('POST /api/mobile/shifts')).toHaveLength(0);
    type('Opening cash', '10000');
    await act(async () => fireEvent.press(screen.getByText('Open Shift')));
    // This movement belongs to openShift, so seeing it means the figures of the opened shift are
    // on screen.
    await waitForFound(() => screen.queryByText('Pay out: Transport'));
    expect(server.requestsTo('POST /api/mobile/shifts')[0].json).toEqual({
      shop_id: '1',
      opening_cash: 10000,
    });
    expect(screen.getByText('TSh 14,000')).toBeTruthy();
  });

  it('records a pay-out with its reason and key, and shows a refusal as the server wrote it', async () => {
    server.route(currentRoute, dataReply(openShift));
    // While this holds a string, the route refuses with 409 and that text; null lets the same
    // request through.
    let refusal: string | null = 'This shift is closed. A closed shift cannot change.';
    server.route('POST /api/mobile/shifts/7/cash-movements', (request) => {
      if (refusal !== null) return { status: 409, body: { message: refusal } };
      const { kind, amount, reason } = request.json as { kind: string; amount: number; reason: string };
      const movement = {
        id: 2,
        kind,
        amount,
        reason,
        recorded_by: { id: 2, name: 'Neema Staff' },
        created_at: '2025-03-07T12:00:00+03:00',
      };
      return { status: 201, body: { data: movement } };
    });
    await show(<CashUpScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Pay out' }));
    await waitForFound(() => screen.queryByLabelText('Reason'));
    // Both fields are still empty, and both messages must show after one press, so checking does
    // not stop at the first field that fails.
    await act(async () => fireEvent.press(screen.getByText('Save Pay out')));
    expect(screen.getByText('Enter a valid amount')).toBeTruthy();
    expect(screen.getByText('Enter a reason')).toBeTruthy();
    type('Amount', '2000');
    // The spaces around the reason must not reach the server: the request checked below carries
    // "Transport".
    type('Reason', '  Transport ');
    await act(async () => fireEvent.press(screen.getByText('Save Pay out')));
    expect(await screen.findByText('This shift is closed. A closed shift cannot change.')).toBeTruthy();
    refusal = null;
    // The sheet stays open after the refusal with its values kept, so a second press sends the
    // same pay-out without typing it again.
    await act(async () => fireEvent.press(screen.getByText('Save Pay out')));
    await waitForGone(() => screen.queryByLabelText('Reason'));
    const [first, second] = server.requestsTo('POST /api/mobile/shifts/7/cash-movements');
    expect(second.json).toEqual({ shop_id: '1', kind: 'pay_out', amount: 2000, reason: 'Transport' });
    // The retry must reuse the key of the first attempt. With a new key, a server that had
    // recorded the first request but whose answer was lost could not tell the retry from a second
    // pay-out.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  it('closes with a count per method and shows each difference, short in red and over in green, then prints and shares the report', async () => {
    // This route keeps answering with the open shift even after the close. The counted result
    // checked below is what the detail page loads from the route for shift 7.
    server.route(currentRoute, dataReply(openShift));
    server.route('POST /api/mobile/shifts/7/close', dataReply(closedShift));
    server.route('GET /api/mobile/shifts/7', dataReply(closedShift));
    // Print must open this URL unchanged, and Share must put it on its own line after the message.
    const reportUrl = 'http://127.0.0.1/shift-reports/7.1741400000.sig';
    server.route(
      'GET /api/mobile/shifts/7/report-url',
      dataReply({ url: reportUrl, expires_at: '2025-03-08T18:30:00+03:00' }),
    );
    // The real detail screen is given as the page, because a successful close leads there and the
    // rest of the test reads its figures and presses its buttons.
    await show(<CashUpScreen />, { ShiftDetail: ShiftDetailScreen });
    fireEvent.press(await screen.findByText('Close shift'));
    await waitForFound(() => screen.queryByLabelText('M-Pesa received'));
    expect(screen.getByText('Expected TSh 14,000')).toBeTruthy();
    type('Cash counted in the drawer', '13500');
    type('M-Pesa received', '1600');
    await act(async () => fireEvent.press(screen.getByText('Close Shift')));
    expect(await screen.findByText('Shift Z-000003')).toBeTruthy();
    // The drawer's amount travels apart as cash_counted and is left out of counts, which holds
    // just method 2. The note was left empty, and the body must then have no note key at all.
    expect(server.requestsTo('POST /api/mobile/shifts/7/close')[0].json).toEqual({
      shop_id: '1',
      cash_counted: 13500,
      counts: [{ payment_method_id: 2, counted: 1600 }],
    });
    // Line indexes follow the order of the shift's lines: 0 is the drawer and 1 is M-Pesa. The
    // wording is checked along with the colour, so the direction can be read without seeing red or
    // green.
    expect(screen.getByTestId('shift.line.0.difference')).toHaveStyle({ color: dangerOnLightSurface });
    expect(within(screen.getByTestId('shift.line.0')).getByText('TSh 500 short')).toBeTruthy();
    expect(screen.getByTestId('shift.line.1.difference')).toHaveStyle({ color: successOnLightSurface });
    expect(within(screen.getByTestId('shift.line.1')).getByText('TSh 100 over')).toBeTruthy();
    expect(screen.getByTestId('shift.payments')).toHaveTextContent(
      'Customer payments received: 2 · TSh 3,000 · 1 voided · TSh 2,000',
    );
    expect(screen.getByTestId('shift.returns')).toHaveTextContent('Returns refunded: 1 · TSh 1,500');
    // The total nets the lines, -500 + 100 = -400, and is worded as "short" without a minus sign.
    expect(screen.getByTestId('shift.difference_total')).toHaveTextContent('TSh 400 short');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Print' })));
    // The condition gives null until the launch is recorded, since the helper waits for a found
    // value. Waiting here before pressing Share fixes the order of the opened list and lets the
    // first report finish, as both buttons are disabled while one is busy.
    await waitForFound(() => (launcher.opened.length === 1 ? true : null));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share on WhatsApp' })));
    await waitForFound(() => (launcher.opened.length === 2 ? true : null));
    expect(launcher.opened[0]).toBe(reportUrl);
    // The message is percent-encoded inside the link, so it is decoded before the comparison; the
    // separators and the line break then read as plain text.
    expect(decodeURIComponent(launcher.opened[1])).toBe(
      `https://wa.me/?text=Duka Kuu · Shift Z-000003 · TSh 400 short\n${reportUrl}`,
    );
  });
});

describe('cash-up settings', () => {
  it('owners turn the blind count on with its switch, saved as it flips', async () => {
    // The variable outlives each test, so the starting state is set here and not assumed.
    settings = { blind_count: false, shift_required_to_sell: false };
    server.route(currentRoute, dataReply(null));
    server.route('PUT /api/mobile/shift-settings', (request) => {
      // The request names just the changed setting. Merging it over the stored ones keeps the
      // other value in the reply and in later loads.
      settings = { ...settings, ...(request.json as object) };
      return dataReply(settings);
    });
    await show(<CashUpScreen />);
    // Asking for the unchecked state waits until the settings have loaded and also proves where
    // the switch starts, so the checked state found later must come from the press.
    const blind = await screen.findByRole('switch', { name: 'Blind count', checked: false });
    await act(async () => fireEvent.press(blind));
    await waitForFound(() => screen.queryByRole('switch', { name: 'Blind count', checked: true }));
    // Just the flipped setting is sent; sending both could overwrite a change made to the other
    // one elsewhere.
    expect(server.requestsTo('PUT /api/mobile/shift-settings')[0].json).toEqual({ blind_count: true });
    expect(screen.getByRole('switch', { name: 'Selling needs an open shift', checked: false })).toBeTruthy();
  });
});

describe('shift history', () => {
  it('lists the shop’s shifts and narrows them to one cashier', async () => {
    // The current page equals the last page, so the list has no further page to ask for.
    const page = (shifts: unknown[]) =>
      dataReply({ data: shifts, current_page: 1, last_page: 1, total: shifts.length, per_page: 20 });
    // Counted 12,000 against 14,000 gives the single row that reads "TSh 2,000 short", so its
    // disappearance shows that the filter took effect.
    const neema = shiftJson({
      id: 7,
      closed: true,
      lines: [closedLine(null, 'Cash drawer', 14_000, 12_000)],
    });
    const juma = shiftJson({ id: 8, cashier: { id: 3, name: 'Juma' } });
    // Query values are text, hence the comparison with '3' and not the number 3.
    server.route('GET /api/mobile/shifts', (request) =>
      request.query.get('cashier_id') === '3' ? page([juma]) : page([juma, neema]),
    );
    await show(<ShiftHistoryScreen />);
    expect(await screen.findByText('TSh 2,000 short')).toBeTruthy();
    // This chip exists because Juma's shift was in the unfiltered answer; the cashiers are not
    // loaded from a route of their own.
    fireEvent.press(screen.getByRole('radio', { name: 'Juma' }));
    await waitForGone(() => screen.queryByText('TSh 2,000 short'));
    expect(await screen.findByText('Open shift')).toBeTruthy();
    // Exactly two loads in this order: the first without the parameter, which get reports as null,
    // the second with Juma's id.
    expect(server.requestsTo('GET /api/mobile/shifts').map((r) => r.query.get('cashier_id'))).toEqual([
      null,
      '3',
    ]);
  });
});

describe('in Kiswahili', () => {
  // The language is shared by the whole test run of this file, so it is put back to English after
  // each test in this group.
  afterEach(() => switchLanguage('en'));

  it('words an open shift and its actions, an open shift told apart from opening one', async () => {
    await switchLanguage('sw');
    server.route(currentRoute, dataReply(openShift));
    await show(<CashUpScreen />);
    const figures = within(await waitForFound(() => screen.queryByTestId('shift.figures')));
    expect(figures.getByText('Zamu iliyo wazi')).toBeTruthy();
    // The numbers are left open in the pattern, because the wording and its order are what is
    // checked here.
    expect(figures.getByText(/^Pesa ya kuanzia TSh [\d,]+ · mauzo \d+ · yaliyobatilishwa \d+$/)).toBeTruthy();
    expect(figures.getByText('Imetolewa: Transport')).toBeTruthy();
    // One label for each of the two lines, the drawer and M-Pesa.
    expect(figures.getAllByText('Inatarajiwa')).toHaveLength(2);
    // The drawer's line is named by the app; the server names it in English.
    expect(figures.getByText('Droo ya pesa')).toBeTruthy();
    for (const name of ['Weka pesa', 'Toa pesa', 'Funga zamu', 'Historia ya zamu'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByText('Mipangilio ya kufunga zamu')).toBeTruthy();
    // Looks over the whole screen for English left behind. The pattern is case-sensitive, so
    // "shift" is listed in both forms; the reason "Transport" and the name "M-Pesa" are data and
    // do not match it.
    expect(screen.queryByText(/Open|Pay|Expected|shift|Shift|drawer/)).toBeNull();
  });
});
