/*
 * Drives the unit, product and batch sheets through the real stock screen, with a local server
 * that answers the requests and records them. Each test opens a tab, opens a sheet, types and
 * saves, then checks both what is shown and what was sent, so a refusal by the sheet's own rules
 * is told apart from one by the server. The default routes read the shared lists of active units
 * and products at the moment of a request; a test that needs other data therefore changes those
 * lists, or replaces a route, before the action that triggers the load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { toCalendarDate } from '../../core/calendar_date';
import { dataReply, heldReply, startLocalServer, type LocalServer } from '../../test/local_server';
import {
  nestedProductJson,
  nestedUnitJson,
  pageReply,
  productJson,
  stockBatchJson,
  stockSummaryJson,
  unitJson,
} from '../../test/stock_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { waitForFound } from '../../test/wait_for_gone';
import { StockScreen } from './StockScreen';

type Json = Record<string, unknown>;

let server: LocalServer;
/**
 * Put back to the standard pair before each test. The route handlers look at the variable and not
 * at a copy, so assigning a new array is enough to change later answers.
 */
let activeUnits: Json[];
let activeProducts: Json[];

/**
 * The only fixture given a type, which lets the picker test show that typing "weight" does not
 * find it.
 */
const kg = unitJson(1, 'Kilogram', 'kg', { type: 'Weight' });
const litre = unitJson(2, 'Litre', 'L');
/**
 * Carries its own copy of unit 1, so it keeps showing Kilogram even when a test takes that unit
 * out of the active list.
 */
const rice = productJson(21, 'Rice', 'RCE', { unit: nestedUnitJson(1, 'Kilogram', 'kg') });
const oil = productJson(22, 'Cooking Oil', 'OIL');

beforeEach(async () => {
  activeUnits = [kg, litre];
  activeProducts = [rice, oil];
  // Units and products are each asked for in two ways: the sheets want active ones only, while the
  // tabs list inactive ones too. Gram, id 9, appears only in the full unit list, so seeing it
  // proves that the tab's load has arrived.
  server = await startLocalServer({
    'GET /api/mobile/stock/summary': dataReply(stockSummaryJson()),
    'GET /api/mobile/stock/batches': pageReply([]),
    'GET /api/mobile/units': (request) =>
      dataReply(
        request.query.get('active_only') === 'true'
          ? activeUnits
          : [...activeUnits, unitJson(9, 'Gram', 'g', { is_active: false })],
      ),
    'GET /api/mobile/products': (request) =>
      pageReply(request.query.get('active_only') === 'true' ? activeProducts : [rice], 1, 1, 200),
  });
});
afterEach(() => server.close());

/**
 * The screen opens on the batches tab whichever tab is wanted, so the empty batch list is awaited
 * first and the tab is pressed after that. The list of the chosen tab may still be loading when
 * this returns.
 */
async function openScreen(tab: 'Batches' | 'Products' | 'Units') {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<StockScreen />, { registry: setup.registry });
  await waitForFound(() => screen.queryByText('No stock batches'));
  if (tab !== 'Batches') {
    await act(async () => fireEvent.press(screen.getByTestId(`stock.tabs.tab.${tab.toLowerCase()}`)));
  }
}

async function openAdd(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the updates that follow the press settle, so messages from the sheet's own
 * checks can be read at once. A server's answer may take longer and has to be awaited by the test.
 */
const save = async (sheet: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(`${sheet}.save`)));
};
/**
 * The parsed bodies of the requests to one route, in the order recorded. The key includes the
 * method, so it serves PUT as well as POST.
 */
const posts = (key: string) => server.requestsTo(key).map((r) => r.json);

describe('unit sheet', () => {
  it('asks for a name and a short name, then saves the trimmed texts without a blank type', async () => {
    server.route(
      'POST /api/mobile/units',
      dataReply(unitJson(5, 'Kilogram', 'kg', { is_active: false }), 201),
    );
    await openScreen('Units');
    // Waiting for the first list makes the count of two unit requests at the end of this test
    // meaningful: one load on opening and one after saving.
    await waitForFound(() => screen.queryByTestId('stock.unit.9'));
    await openAdd('Add unit');
    expect(screen.getByText('Add unit of measurement')).toBeTruthy();
    await save('unit_sheet');
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(screen.getByText('Enter a short name')).toBeTruthy();
    // Both messages came from the sheet itself; an empty record shows that the refused save did
    // not reach the server.
    expect(posts('POST /api/mobile/units')).toEqual([]);

    type('unit_sheet.name', ' Kilogram ');
    type('unit_sheet.short_name', '  kg  ');
    type('unit_sheet.type', '   ');
    await save('unit_sheet');
    // The comparison covers the entire body: names lose their outer blanks, and a type of three
    // blanks is left out instead of being sent as an empty text.
    await waitFor(() =>
      expect(posts('POST /api/mobile/units')).toEqual([{ name: 'Kilogram', short_name: 'kg' }]),
    );
    expect(
      await waitForFound(() =>
        screen.queryByText('Unit saved as a draft. Submit it from the Units list to make it active.'),
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Add unit of measurement')).toBeNull();
    // The second request is the reload that follows a successful save and brings the new draft
    // into the list.
    await waitFor(() => expect(server.requestsTo('GET /api/mobile/units')).toHaveLength(2));
  });

  it('an edited unit whose stored short name is too long is refused until shortened', async () => {
    // Eleven characters, one over the limit. The field's own stop at 10 applies to typing, so a
    // stored value like this one can still get in.
    activeUnits = [unitJson(1, 'Kilogram', 'kilograms!!')];
    server.route('PUT /api/mobile/units/1', dataReply(activeUnits[0]));
    await openScreen('Units');
    const target = await waitForFound(() => screen.queryByLabelText('Edit Kilogram'));
    await act(async () => fireEvent.press(target));
    expect(screen.getByText('Edit unit of measurement')).toBeTruthy();
    // The stored text is shown whole; cutting it silently to 10 would change the unit's short name
    // without the user knowing.
    expect(screen.getByTestId('unit_sheet.short_name').props.value).toBe('kilograms!!');
    await save('unit_sheet');
    expect(screen.getByText('Keep it to 10 characters or fewer')).toBeTruthy();
    type('unit_sheet.short_name', 'kg');
    await save('unit_sheet');
    await waitFor(() =>
      expect(posts('PUT /api/mobile/units/1')).toEqual([{ name: 'Kilogram', short_name: 'kg' }]),
    );
    // That notice tells how to activate a new draft, so an edit must not show it.
    expect(
      screen.queryByText('Unit saved as a draft. Submit it from the Units list to make it active.'),
    ).toBeNull();
  });

  it('a unit saved while the first load is still under way stays listed when that load answers last', async () => {
    const gram = unitJson(5, 'Gram', 'g', { is_active: false });
    // This answer is fixed now, without Gram, but stays back until released. It stands for a slow
    // first load that knows nothing of the unit saved meanwhile.
    const first = heldReply(dataReply([kg, litre]));
    let loads = 0;
    // The first request gets the held answer and later ones the list with Gram. So the order is:
    // load 1 starts, the unit is saved, load 2 answers with three units, and load 1 answers last
    // with two.
    server.route('GET /api/mobile/units', () =>
      ++loads === 1 ? first.handler() : dataReply([kg, litre, gram]),
    );
    server.route('POST /api/mobile/units', dataReply(gram, 201));
    await openScreen('Units');
    await openAdd('Add unit');
    type('unit_sheet.name', 'Gram');
    type('unit_sheet.short_name', 'g');
    await save('unit_sheet');
    await waitForFound(() => screen.queryByTestId('stock.unit.5'));
    // Confirms that Gram came from the second load while the first was still unanswered; otherwise
    // releasing the first would test nothing.
    expect(server.requestsTo('GET /api/mobile/units')).toHaveLength(2);
    // The first answer goes out now, over the local socket: time enough for it to arrive.
    await act(async () => {
      first.release();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    // If the older answer were allowed to replace the newer one, the list would fall back to
    // Kilogram and Litre and Gram would be gone.
    expect(screen.getByTestId('stock.unit.5')).toBeTruthy();
  });

  it("a refused save keeps the sheet open with the server's message and the button usable", async () => {
    server.route('POST /api/mobile/units', {
      status: 422,
      body: { message: 'A unit named Kilogram already exists.' },
    });
    await openScreen('Units');
    await openAdd('Add unit');
    type('unit_sheet.name', 'Kilogram');
    type('unit_sheet.short_name', 'kg');
    await save('unit_sheet');
    expect(
      await waitForFound(() => screen.queryByText('A unit named Kilogram already exists.')),
    ).toBeTruthy();
    // The typed text survives the refusal, so the user can correct it instead of starting over.
    expect(screen.getByTestId('unit_sheet.name').props.value).toBe('Kilogram');
    await save('unit_sheet');
    // A second recorded request proves that the button works again after the failure; a save still
    // marked as running would leave the count at one.
    await waitFor(() => expect(posts('POST /api/mobile/units')).toHaveLength(2));
  });
});

describe('product sheet', () => {
  it('without active units: the field cannot be tapped, the note says where to add one, saving asks for a unit', async () => {
    // Has to be emptied before the sheet opens, because the sheet's load reads it then.
    activeUnits = [];
    await openScreen('Products');
    await openAdd('Add product');
    expect(
      await waitForFound(() => screen.queryByLabelText('Unit of measurement: No active units yet')),
    ).toBeTruthy();
    expect(
      screen.getByText('No active units of measurement yet - add and submit one from the Units tab first.'),
    ).toBeTruthy();
    // The Products tab is open underneath, so the latest unit request is the one checked: the
    // sheet must ask for active units only.
    expect(server.requestsTo('GET /api/mobile/units').at(-1)?.query.get('active_only')).toBe('true');
    await act(async () => fireEvent.press(screen.getByTestId('product_sheet.unit')));
    // The same words head the picker and serve as the message for a missing unit. Here their
    // absence means that the press opened no picker.
    expect(screen.queryByText('Choose a unit')).toBeNull();

    await save('product_sheet');
    expect(screen.getByText('Enter a name')).toBeTruthy();
    // The unit is asked for only once the text fields are in order, so a first save with empty
    // names does not mention it.
    expect(screen.queryByText('Choose a unit')).toBeNull();
    type('product_sheet.name', 'Sugar');
    type('product_sheet.short_name', 'SUG');
    await save('product_sheet');
    // This time the words are the message, since the picker cannot open without units.
    expect(screen.getByText('Choose a unit')).toBeTruthy();
    expect(server.requestsTo('POST /api/mobile/products')).toEqual([]);
  });

  it('a unit chosen in the picker goes with the product; the sheet then closes and says so', async () => {
    // The server answers with an inactive product, which fits the notice about a draft awaited at
    // the end.
    server.route(
      'POST /api/mobile/products',
      dataReply(productJson(30, 'Sugar', 'SUG', { is_active: false }), 201),
    );
    await openScreen('Products');
    await openAdd('Add product');
    const field = await waitForFound(() =>
      screen.queryByLabelText('Unit of measurement: Tap to search and choose'),
    );
    await act(async () => fireEvent.press(field));
    expect(screen.getByText('Choose a unit')).toBeTruthy();
    // The picker looks in names and short names, not in the type.
    fireEvent.changeText(screen.getByTestId('unit_picker.search'), 'weight');
    expect(screen.getByText('No units match your search')).toBeTruthy();
    // Capitals still find "kg", so the picker ignores letter case just as the units tab does.
    fireEvent.changeText(screen.getByTestId('unit_picker.search'), 'KG');
    await act(async () => fireEvent.press(screen.getByTestId('unit_picker.row.1')));
    expect(screen.getByLabelText('Unit of measurement: Kilogram (kg)')).toBeTruthy();

    type('product_sheet.name', 'Sugar');
    type('product_sheet.short_name', ' SUG ');
    await save('product_sheet');
    // The chosen unit travels as its id alone, although the field displays "Kilogram (kg)".
    await waitFor(() =>
      expect(posts('POST /api/mobile/products')).toEqual([{ name: 'Sugar', short_name: 'SUG', unit_id: 1 }]),
    );
    expect(
      await waitForFound(() =>
        screen.queryByText('Product saved as a draft. Submit it from the Products list to make it active.'),
      ),
    ).toBeTruthy();
  });

  it('editing a product whose unit is no longer active shows that unit and offers it first, chosen', async () => {
    // Kilogram is gone from the active units, while the product being edited still refers to it by
    // id 1.
    activeUnits = [litre];
    server.route('PUT /api/mobile/products/21', dataReply(rice));
    await openScreen('Products');
    const target = await waitForFound(() => screen.queryByLabelText('Edit Rice'));
    await act(async () => fireEvent.press(target));
    expect(screen.getByText('Edit product')).toBeTruthy();
    expect(
      await waitForFound(() => screen.queryByLabelText('Unit of measurement: Kilogram (kg)')),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('product_sheet.unit')));
    // The pattern accepts only row ids that end in digits, so other elements inside a row whose
    // ids begin the same way are not counted.
    const rows = screen.queryAllByTestId(/^unit_picker\.row\.\d+$/).map((row) => row.props.testID);
    // The product's own unit is put in front of the active ones: 1 for Kilogram, then 2 for Litre.
    expect(rows).toEqual(['unit_picker.row.1', 'unit_picker.row.2']);
    expect(within(screen.getByTestId('unit_picker.row.1')).getByLabelText('Chosen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('unit_picker.row.1')));
    await save('product_sheet');
    // Saving keeps the inactive unit's id, so editing other details does not force a change of
    // unit.
    await waitFor(() =>
      expect(posts('PUT /api/mobile/products/21')).toEqual([{ name: 'Rice', short_name: 'RCE', unit_id: 1 }]),
    );
  });

  it('a failed unit load shows its message with Retry, which loads them again', async () => {
    // Replaces the default unit route, so the failure meets the sheet's load when it opens.
    server.route('GET /api/mobile/units', {
      status: 500,
      body: { message: 'Something went wrong on our side.' },
    });
    await openScreen('Products');
    await openAdd('Add product');
    expect(await waitForFound(() => screen.queryByText('Something went wrong on our side.'))).toBeTruthy();
    // The route must be working again before Retry is pressed, because the press sends the new
    // request straight away.
    server.route('GET /api/mobile/units', dataReply([kg]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(
      await waitForFound(() => screen.queryByLabelText('Unit of measurement: Tap to search and choose')),
    ).toBeTruthy();
  });
});

describe('batch sheet', () => {
  it('offers the first 200 active products, asks for valid numbers first, then for a product', async () => {
    await openScreen('Batches');
    await openAdd('Add batch');
    expect(screen.getByText('Add stock batch')).toBeTruthy();
    await waitForFound(() => screen.queryByLabelText('Product: Tap to search and choose'));
    // The Products tab is not opened in this test, so the first product request is the sheet's
    // own.
    const load = server.requestsTo('GET /api/mobile/products')[0];
    // The full address is compared, which pins the shop, the active filter and a single page of
    // 200 together with their order.
    expect(load.url).toBe('/api/mobile/products?shop_id=1&active_only=true&page=1&per_page=200');
    expect(screen.getByLabelText('Expiry date (optional): No expiry')).toBeTruthy();

    // Each value breaks a rule in its own way: a comma in the number, a negative amount and a
    // fraction where a whole number is required.
    type('batch_sheet.buying_price', '1,500');
    type('batch_sheet.selling_price', '-1');
    type('batch_sheet.quantity', '2.5');
    await save('batch_sheet');
    expect(screen.getAllByText('Enter a valid price')).toHaveLength(2);
    expect(screen.getByText('Enter a valid quantity')).toBeTruthy();
    // The missing product is held back until the numbers are valid, so the user sees one kind of
    // problem at a time.
    expect(screen.queryByText('Choose a product')).toBeNull();

    // All three are edge values that pass: a price of zero, a price with cents and a quantity with
    // blanks around it. Only the product is then still missing.
    type('batch_sheet.buying_price', '0');
    type('batch_sheet.selling_price', '1800.50');
    type('batch_sheet.quantity', ' 40 ');
    await save('batch_sheet');
    expect(screen.getByText('Choose a product')).toBeTruthy();
    expect(screen.queryByText('Enter a valid price')).toBeNull();
    expect(server.requestsTo('POST /api/mobile/stock/batches')).toEqual([]);
  });

  it('saves the batch for the chosen product on the calendar day of opening, then lists the drafts', async () => {
    server.route(
      'POST /api/mobile/stock/batches',
      dataReply(stockBatchJson(7, nestedProductJson(21, 'Rice', 'RCE'), { status: 'Draft' }), 201),
    );
    await openScreen('Batches');
    await openAdd('Add batch');
    const target = await waitForFound(() => screen.queryByLabelText('Product: Tap to search and choose'));
    await act(async () => fireEvent.press(target));
    // The row's second line joins the product's short name and the unit's full name, while the
    // field below, once chosen, shows the unit's short name: "Rice (kg)".
    expect(within(screen.getByTestId('product_picker.row.21')).getByText('RCE · Kilogram')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('product_picker.row.21')));
    expect(screen.getByLabelText('Product: Rice (kg)')).toBeTruthy();
    type('batch_sheet.buying_price', '1500');
    type('batch_sheet.selling_price', '1800.5');
    type('batch_sheet.quantity', '40');
    await save('batch_sheet');

    await waitFor(() => expect(server.requestsTo('POST /api/mobile/stock/batches')).toHaveLength(1));
    const sent = server.requestsTo('POST /api/mobile/stock/batches')[0];
    // The raw text is compared instead of parsed JSON, so it also fixes the key order, prices and
    // quantity sent as numbers without quotes, and a purchase date that is a plain calendar day.
    // No expiry was picked, and no key for it is sent.
    expect(sent.body).toBe(
      `{"product_id":21,"buying_price":1500,"selling_price":1800.5,"quantity_in":40,"purchase_date":"${toCalendarDate(new Date())}"}`,
    );
    expect(
      await waitForFound(() =>
        screen.queryByText(
          'Batch saved as a draft. Submit and approve it from the Batches list to make it live.',
        ),
      ),
    ).toBeTruthy();
    // The batches tab opens on "Approved", where a new draft would not appear. The last request
    // must therefore ask for "Draft", and the chip must follow.
    await waitFor(() =>
      expect(server.requestsTo('GET /api/mobile/stock/batches').at(-1)?.query.get('status')).toBe('Draft'),
    );
    expect(screen.getByTestId('stock.status.Draft')).toBeChecked();
  });

  it("a refused save shows the server's message above the button and keeps the fields", async () => {
    server.route('POST /api/mobile/stock/batches', {
      status: 422,
      body: { message: 'Submit this product before receiving stock for it.' },
    });
    await openScreen('Batches');
    await openAdd('Add batch');
    const target = await waitForFound(() => screen.queryByLabelText('Product: Tap to search and choose'));
    await act(async () => fireEvent.press(target));
    await act(async () => fireEvent.press(screen.getByTestId('product_picker.row.22')));
    // This product has no unit, so the label is the bare name without brackets.
    expect(screen.getByLabelText('Product: Cooking Oil')).toBeTruthy();
    type('batch_sheet.buying_price', '4000');
    type('batch_sheet.selling_price', '4500');
    type('batch_sheet.quantity', '12');
    await save('batch_sheet');
    expect(
      await waitForFound(() => screen.queryByText('Submit this product before receiving stock for it.')),
    ).toBeTruthy();
    expect(screen.getByTestId('batch_sheet.quantity').props.value).toBe('12');
    // The title still showing proves that the sheet stayed open; only a successful save closes it.
    expect(screen.getByText('Add stock batch')).toBeTruthy();
  });

  it('without active products: the field reads so and the note says where to add one', async () => {
    // Only the sheet's product list is affected; the batches tab behind it loads as usual.
    activeProducts = [];
    await openScreen('Batches');
    await openAdd('Add batch');
    expect(await waitForFound(() => screen.queryByLabelText('Product: No active products yet'))).toBeTruthy();
    expect(
      screen.getByText('No active products yet - add and submit one from the Products tab first.'),
    ).toBeTruthy();
  });
});
