/*
 * Runs the whole stock screen against a local HTTP server and a fake camera, so the barcode is
 * followed from the field to the body of the PUT request. Each test sets its own PUT reply, opens
 * the product's edit sheet through the screen, changes the code and saves. The server and the
 * camera are made anew for each test, so the recorded requests of one test never count in another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BarcodeCamera } from '../../core/scanner/barcode_camera';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { FakeBarcodeCamera } from '../../test/scanner_fakes';
import { pageReply, productJson, stockSummaryJson, unitJson } from '../../test/stock_fixtures';
import { waitForFound } from '../../test/wait_for_gone';
import { StockScreen } from './StockScreen';

let server: LocalServer;
let camera: FakeBarcodeCamera;
/**
 * The barcode is already in its 13-digit form, which the scan test later expects to get back from
 * a 12-digit read.
 */
const cola = productJson(21, 'Cola', 'COLA', {
  unit: { id: 1, name: 'Piece', short_name: 'pcs' },
  barcode: '0036000291452',
});

beforeEach(async () => {
  server = await startLocalServer({
    'GET /api/mobile/stock/summary': dataReply(stockSummaryJson()),
    'GET /api/mobile/stock/batches': pageReply([]),
    'GET /api/mobile/units': dataReply([unitJson(1, 'Piece', 'pcs')]),
    'GET /api/mobile/products': pageReply([cola]),
  });
  camera = new FakeBarcodeCamera();
});
afterEach(() => server.close());

/**
 * The fake camera has to be registered before the screen is rendered. The screen opens on the
 * batches tab, so the empty batch list is awaited first; the products load only once their tab is
 * pressed and mounted.
 */
async function editCola() {
  const setup = await buildSignedInRegistry(server);
  setup.registry.register(BarcodeCamera, camera);
  renderWithProviders(<StockScreen />, { registry: setup.registry });
  await waitForFound(() => screen.queryByText('No stock batches'));
  await act(async () => fireEvent.press(screen.getByTestId('stock.tabs.tab.products')));
  const edit = await waitForFound(() => screen.queryByLabelText('Edit Cola'));
  await act(async () => fireEvent.press(edit));
}

const save = () => act(async () => fireEvent.press(screen.getByTestId('product_sheet.save')));
const puts = () => server.requestsTo('PUT /api/mobile/products/21').map((r) => r.json);

describe("the product sheet's barcode", () => {
  test('shows the kept code; a wrong check digit is refused before saving; the camera fills the field', async () => {
    server.route('PUT /api/mobile/products/21', dataReply(cola));
    await editCola();
    const field = screen.getByTestId('product_sheet.barcode');
    expect(field.props.value).toBe('0036000291452');

    // The valid code ends in 7: the first twelve digits, weighted 1 and 3 in turn, add up to 17 +
    // 66 = 83, and 7 more reach 90. The final 8 is therefore refused.
    fireEvent.changeText(field, '5901234123458');
    await save();
    expect(screen.getByText('Wrong check digit: check the code was typed as printed')).toBeTruthy();
    // The save was pressed, yet no request went out: the form stopped it.
    expect(puts()).toEqual([]);

    await act(async () => fireEvent.press(screen.getByLabelText('Scan the barcode')));
    // The camera opens some time after the press, so the test waits for it before showing a code.
    await waitForFound(() => (camera.open ? true : null));
    await act(async () => camera.show('036000291452')); // a UPC-A read: kept as 13 digits
    expect(camera.open).toBe(false);
    expect(screen.getByTestId('product_sheet.barcode').props.value).toBe('0036000291452');
    await save();
    // The request arrives asynchronously, hence the wait. Matching the whole list also proves that
    // just one PUT was sent, carrying all the product's fields and not only the barcode.
    await waitFor(() =>
      expect(puts()).toEqual([{ name: 'Cola', short_name: 'COLA', unit_id: 1, barcode: '0036000291452' }]),
    );
  });

  test("the server's refusal of a code another product has shows as it came", async () => {
    const message =
      'Soda already has the barcode 5901234123457. A barcode belongs to one product of the shop.';
    server.route('PUT /api/mobile/products/21', { status: 409, body: { message } });
    await editCola();
    // This code's check digit is right, so the form lets it through and the 409 reply is what
    // decides.
    fireEvent.changeText(screen.getByTestId('product_sheet.barcode'), '5901234123457');
    await save();
    expect(await waitForFound(() => screen.queryByText(message))).toBeTruthy();
  });
});
