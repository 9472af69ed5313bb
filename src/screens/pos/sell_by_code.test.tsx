/*
 * Runs codes through the whole rendered sell screen, from a plugged-in scanner and from the
 * camera, and checks what lands in the cart. Before each test a fresh local server, fake camera
 * and counting signal are put in the module-level variables, and `showScreen` registers the two
 * fakes in the registry before it renders. Scanner tests type into the search field and submit it,
 * while camera tests hand codes to the fake. Both then read the cart that `showScreen` returned,
 * along with the messages on screen and the requests the server received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { cameraRefusedMessage } from '../../core/scanner/barcode_camera';
import { BarcodeCamera } from '../../core/scanner/barcode_camera';
import { ScanSignal } from '../../core/scanner/scan_signal';
import { CartController } from '../../state/cart_controller';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { staffProfile } from '../../test/profile_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { CountingScanSignal, FakeBarcodeCamera } from '../../test/scanner_fakes';
import { batchJson } from '../../test/sell_fixtures';
import { openLine, shiftJson } from '../../test/shift_fixtures';
import { pageReply, unitJson } from '../../test/stock_fixtures';
import { testOwnerProfile } from '../../test/test_registry';
import { waitForFound } from '../../test/wait_for_gone';
import { PosScreen } from './PosScreen';

/**
 * Thirteen digits with a leading zero. The first test also scans the twelve-digit form without
 * that zero and expects the same product.
 */
const soda = '0036000291452';
let server: LocalServer;
let camera: FakeBarcodeCamera;
let signal: CountingScanSignal;

// Only the search "sod" gets a shorter list (batch 1 alone); a request with another search or with
// none gets all three batches. Tile 3 on screen is therefore the sign that the whole grid is
// showing. Soda has 2 units in the batch that expires in 5 days and 1 in the batch that expires in
// 40, so 3 can be sold in all.
beforeEach(async () => {
  server = await startLocalServer({
    'GET /api/mobile/products/batches': (request) =>
      dataReply(
        request.query.get('search') === 'sod'
          ? [batchJson(1, { name: 'Soda', left: 2, barcode: soda, expiresInDays: 5 })]
          : [
              batchJson(1, { name: 'Soda', left: 2, barcode: soda, expiresInDays: 5 }),
              batchJson(2, { name: 'Soda', left: 1, barcode: soda, expiresInDays: 40 }),
              batchJson(3, { name: 'Tea', left: 4, barcode: 'TUV-7' }),
            ],
      ),
    'GET /api/mobile/units': dataReply([unitJson(1, 'Piece', 'pcs')]),
    'GET /api/mobile/products': pageReply([]),
    'GET /api/mobile/shifts/current': dataReply(null),
  });
  camera = new FakeBarcodeCamera();
  signal = new CountingScanSignal();
});
afterEach(() => server.close());

async function showScreen(profile: unknown = testOwnerProfile) {
  const setup = await buildSignedInRegistry(server, profile);
  setup.registry.register(BarcodeCamera, camera).register(ScanSignal, signal);
  renderWithProviders(<PosScreen />, { registry: setup.registry });
  // Once tile 3 is up, the whole grid is in the query cache, and a code can be matched there
  // without another request.
  await waitForFound(() => screen.queryByTestId('pos.tile.3'));
  return setup.registry.get(CartController);
}

/** What a plugged-in scanner does: types the code into the focused field, then Enter. */
async function scanInto(code: string) {
  const field = screen.getByTestId('pos.search');
  fireEvent.changeText(field, code);
  // The async `act` lets the promise of the sale settle, so its cart change and messages are in
  // place when this returns.
  await act(async () => fireEvent(field, 'submitEditing'));
}

/**
 * Pairs of batch id and quantity: `[[1, 2], [2, 1]]` means two units of batch 1 and one of batch
 * 2.
 */
const cartLines = (cart: CartController) => cart.lines.map((line) => [line.batch.id, line.quantity]);

describe('a scanner typing into the search field', () => {
  test('each code sells one unit, the soonest batch first, then the next; the field empties; nothing is searched', async () => {
    const cart = await showScreen();
    await scanInto('036000291452'); // UPC-A: the same code
    expect(cartLines(cart)).toEqual([[1, 1]]);
    expect(screen.getByTestId('pos.search').props.value).toBe('');
    await scanInto(soda);
    await scanInto(soda);
    await scanInto('TUV-7'); // a shop's own label: known, so taken as a code
    // Three soda codes: the first two use up the 2 units of batch 1, and the third moves on to
    // batch 2.
    expect(cartLines(cart)).toEqual([
      [1, 2],
      [2, 1],
      [3, 1],
    ]);
    // A fourth soda code finds 2 + 1 = 3 units in the cart already, which is all the stock, so it
    // adds nothing and shows the limit message.
    await scanInto(soda);
    expect(
      await waitForFound(() => screen.queryByText('All 3 of Soda in stock are in the cart.')),
    ).toBeTruthy();
    // The single request is the grid's first load, with no search. A scanned code sent as a search
    // would appear here as a second entry.
    expect(server.requestsTo('GET /api/mobile/products/batches').map((r) => r.query.get('search'))).toEqual([
      null,
    ]);
  });

  test('with a shift open, its line shows with the search field and the scan button, and codes still sell', async () => {
    // The route has to change before the screen renders, because the shift is asked for on
    // mounting.
    server.route(
      'GET /api/mobile/shifts/current',
      dataReply(shiftJson({ lines: [openLine(null, 'Cash drawer', 14_000)] })),
    );
    const cart = await showScreen();
    const banner = await waitForFound(() => screen.queryByTestId('pos.shift.banner'));
    expect(banner.props.accessibilityLabel).toMatch(
      /^Shift open since \d\d:\d\d · Cash expected TSh 14,000$/,
    );
    expect(screen.getByLabelText('Scan barcodes')).toBeTruthy();
    await scanInto(soda);
    expect(cartLines(cart)).toEqual([[1, 1]]);
    expect(screen.getByTestId('pos.shift.banner')).toBeTruthy();
  });

  test('a code from a searched grid sells from the whole grid, which shows again', async () => {
    const cart = await showScreen();
    const field = screen.getByTestId('pos.search');
    fireEvent.changeText(field, 'sod');
    await act(async () => fireEvent(field, 'submitEditing'));
    // `waitForFound` waits for a value that is not null, so the absence of the tile is turned into
    // `true`.
    await waitForFound(() => (screen.queryByTestId('pos.tile.3') === null ? true : null));
    // The narrowed grid holds batch 1 only. The third code can still reach batch 2 because codes
    // are matched against the cached list that was loaded without a search.
    await scanInto(soda);
    await scanInto(soda);
    await scanInto(soda);
    expect(cartLines(cart)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // Submitting a code also drops the search, which brings Tea's tile back.
    expect(await waitForFound(() => screen.queryByTestId('pos.tile.3'))).toBeTruthy();
  });

  test('an unknown code says so, and an owner can add the product with the code filled in', async () => {
    await showScreen();
    await scanInto('5901234123457');
    expect(
      await waitForFound(() => screen.queryByText('No product with barcode 5901234123457.')),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pos.unknown_code.add')));
    const field = await waitForFound(() => screen.queryByTestId('product_sheet.barcode'));
    expect(field.props.value).toBe('5901234123457');
    // The code was not run as a name search.
    expect(server.requestsTo('GET /api/mobile/products/batches')).toHaveLength(1);
  });

  test('staff see the message without the way to add a product', async () => {
    await showScreen(staffProfile(testOwnerProfile.shops));
    await scanInto('5901234123457');
    expect(
      await waitForFound(() => screen.queryByText('No product with barcode 5901234123457.')),
    ).toBeTruthy();
    // The message and the button are separate: without an owner `addUnknown` is undefined, and the
    // notice leaves the button out.
    expect(screen.queryByTestId('pos.unknown_code.add')).toBeNull();
  });
});

describe('the camera', () => {
  test('scans until closed: each new code sells one unit with a signal, a code held in view counts once', async () => {
    const cart = await showScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Scan barcodes')));
    await waitForFound(() => (camera.open ? true : null));
    await act(async () => camera.show(soda));
    // A repeated reading of a code still in view must not sell a second unit, so the cart stays at
    // one Soda.
    await act(async () => camera.show(soda)); // the same code, read again at once
    expect(cartLines(cart)).toEqual([[1, 1]]);
    expect(screen.getByTestId('pos.scan.message').props.children).toBe('Added Soda (1 in cart).');
    await act(async () => camera.show('TUV-7'));
    await act(async () => camera.show('5901234123457'));
    expect(cartLines(cart)).toEqual([
      [1, 1],
      [3, 1],
    ]);
    // Two signals for four readings: one for Soda and one for Tea. Neither the repeated reading
    // nor the unknown code gives one.
    expect(signal.count).toBe(2);
    expect(screen.getByTestId('pos.scan.message').props.children).toBe(
      'No product with barcode 5901234123457.',
    );
    await act(async () => fireEvent.press(screen.getByText('Add product')));
    // `addProduct` ends scanning before it opens the product sheet, so the camera is released by
    // the time the sheet shows.
    expect(camera.open).toBe(false);
    expect((await waitForFound(() => screen.queryByTestId('product_sheet.barcode'))).props.value).toBe(
      '5901234123457',
    );
  });

  test('a refused permission says so, and a plugged-in scanner still sells', async () => {
    // Set before the scan button is pressed, so the camera already has its problem when the screen
    // opens it.
    camera.problem = cameraRefusedMessage();
    const cart = await showScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Scan barcodes')));
    expect(await waitForFound(() => screen.queryByText(cameraRefusedMessage()))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pos.scan.done')));
    await scanInto(soda);
    expect(cartLines(cart)).toEqual([[1, 1]]);
  });
});
