/*
 * Drives the shop setup form through rendered fields, with a signed-in session and a local server
 * behind it, and checks both what is shown and what the server was sent. The setup before each
 * test starts a fresh server with working replies; a test then swaps single routes, before
 * `showScreen` when the first load must see the change. `choose` and `save` act on the form, while
 * `dropDown` and `textOf` read it back. Saving flips `setupDone`, which the profile reply reads,
 * so the session can leave the setup gate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SessionController } from '../state/session_controller';
import { dataReply, startLocalServer, type LocalServer, type Reply } from '../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../test/render_with_providers';
import { newOwnerProfile } from '../test/test_registry';
import { ShopSetupScreen } from './ShopSetupScreen';

/**
 * The verified address takes the session past the e-mail gate, so it stops at `needsShopSetup`.
 */
const owner = { ...newOwnerProfile, email_verified: true };

/**
 * The category is pending by id, but region, district and ward by name. Restoring them means
 * finding each name in its list: "Arusha" gives id 1, "Meru" in that region's list gives 12, and
 * "Usa River" in that district's list is 122.
 */
const pending = {
  id: 9,
  name: "Neema's Shop",
  address: 'Plot 12, Sokoine Road',
  phone: '0712345678',
  business_category_id: 2,
  region: 'Arusha',
  district: 'Meru',
  ward: 'Usa River',
  street: null,
};

/**
 * Keyed by region id as text, because the id is read from the query string.
 */
const districts: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 11, name: 'Arusha City' },
    { id: 12, name: 'Meru' },
  ],
  '2': [{ id: 21, name: 'Dodoma Urban' }],
};
/**
 * Keyed by district id, again as text.
 */
const wards: Record<string, { id: number; name: string }[]> = {
  '11': [{ id: 111, name: 'Kaloleni' }],
  '12': [
    { id: 121, name: 'Tengeru' },
    { id: 122, name: 'Usa River' },
  ],
  '21': [{ id: 211, name: 'Makole' }],
};

let server: LocalServer;
let setupDone: boolean;

beforeEach(async () => {
  // This variable outlives a single test, so a save in one would otherwise leave the next one past
  // the setup gate.
  setupDone = false;
  // Replies given as functions are worked out per request. The profile has to be one of them,
  // since its answer changes once `setupDone` is true.
  server = await startLocalServer({
    'GET /api/mobile/me': () => dataReply({ ...owner, shop_setup_pending: !setupDone }),
    'GET /api/mobile/shop-setup': dataReply(pending),
    'GET /api/mobile/business-categories': dataReply([
      { id: 1, name: 'Retail' },
      { id: 2, name: 'Pharmacy' },
    ]),
    'GET /api/mobile/geo/regions': dataReply([
      { id: 1, name: 'Arusha' },
      { id: 2, name: 'Dodoma' },
    ]),
    'GET /api/mobile/geo/districts': (r) => dataReply(districts[r.query.get('region_id') ?? ''] ?? []),
    'GET /api/mobile/geo/wards': (r) => dataReply(wards[r.query.get('district_id') ?? ''] ?? []),
    'POST /api/mobile/shop-setup': () => {
      // Set before the reply goes out, so a profile request that follows the save already finds
      // nothing pending.
      setupDone = true;
      return dataReply({ ...pending, code: 'NEE-1A2B', is_active: true });
    },
    'POST /api/mobile/logout': dataReply({ message: 'ok' }),
  });
});
afterEach(() => server.close());

async function showScreen() {
  const setup = await buildSignedInRegistry(server);
  // Checks the starting point: a session at another gate would make the later status checks
  // meaningless.
  expect(setup.registry.get(SessionController).status).toBe('needsShopSetup');
  renderWithProviders(<ShopSetupScreen />, { registry: setup.registry });
  await act(async () => {}); // the icon fonts finish loading
  return setup;
}

/** What a drop-down shows, and whether it can be opened. */
function dropDown(name: 'category' | 'region' | 'district' | 'ward') {
  // The state can sit in either the `accessibility…` or the `aria-…` props, so both are read.
  // `Boolean` turns a missing flag into false, which lets the tests compare the whole object with
  // `toEqual`.
  const field = screen.getByTestId(`shop_setup.${name}`);
  return {
    value: field.props.accessibilityValue?.text ?? field.props['aria-valuetext'],
    disabled: Boolean(field.props.accessibilityState?.disabled ?? field.props['aria-disabled']),
    loading: Boolean(field.props.accessibilityState?.busy ?? field.props['aria-busy']),
  };
}

/**
 * Opens the list, then presses the option by its text. `getByText` throws when the option is not
 * there, so the list must have loaded before this is called.
 */
function choose(name: 'category' | 'region' | 'district' | 'ward', option: string) {
  fireEvent.press(screen.getByTestId(`shop_setup.${name}`));
  fireEvent.press(screen.getByText(option));
}

function textOf(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

/**
 * Returns before any reply has come in, so callers wait for the outcome themselves.
 */
function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save and continue' }));
}

test('loads the three lookups with the pending setup together and restores every pending choice', async () => {
  // Each lookup answers only once all three have been asked for, so loading them one after another would hang.
  const keys = [
    'GET /api/mobile/shop-setup',
    'GET /api/mobile/business-categories',
    'GET /api/mobile/geo/regions',
  ];
  // The empty function is a placeholder. The promise on the next line runs its callback at once,
  // which puts the real resolver here before any request can arrive.
  let release: () => void = () => {};
  const allAsked = new Promise<void>((resolve) => (release = resolve));
  const answers: Record<string, Reply> = {
    [keys[0]]: dataReply(pending),
    [keys[1]]: dataReply([
      { id: 1, name: 'Retail' },
      { id: 2, name: 'Pharmacy' },
    ]),
    [keys[2]]: dataReply([
      { id: 1, name: 'Arusha' },
      { id: 2, name: 'Dodoma' },
    ]),
  };
  for (const key of keys) {
    server.route(key, async () => {
      // The first two requests find a key without a request and wait. The third finds all three
      // counted and releases them together. Loaded one by one, the second request would not be
      // sent until the first was answered, and `release` would not be called.
      if (keys.every((k) => server.requestsTo(k).length > 0)) release();
      await allAsked;
      return answers[key];
    });
  }
  await showScreen();
  // The ward is the last to be restored: it needs the district's list, which needs the region's.
  // Once it shows, the choices above it have settled too.
  await waitFor(() => expect(dropDown('ward').value).toBe('Usa River'));
  expect(textOf('Business center name')).toBe("Neema's Shop");
  expect(textOf('Address')).toBe('Plot 12, Sokoine Road');
  expect(textOf('Phone number')).toBe('0712345678');
  // The pending street is null, and the field shows that as empty text.
  expect(textOf('Street')).toBe('');
  expect(dropDown('category').value).toBe('Pharmacy');
  expect(dropDown('region').value).toBe('Arusha');
  expect(dropDown('district').value).toBe('Meru');
  // One request with region 1 and, below, one with district 12 show that the names were turned
  // into ids, and that restoring did not ask for a list twice.
  expect(server.requestsTo('GET /api/mobile/geo/districts').map((r) => r.query.get('region_id'))).toEqual([
    '1',
  ]);
  expect(server.requestsTo('GET /api/mobile/geo/wards').map((r) => r.query.get('district_id'))).toEqual([
    '12',
  ]);
});

test('a pending region and category that are not in the lists stay unchosen, and nothing is sent for them', async () => {
  // Neither value can be matched: no category has id 77, and "arusha" differs from "Arusha" in its
  // first letter, so the comparison minds upper and lower case.
  server.route(
    'GET /api/mobile/shop-setup',
    dataReply({ ...pending, business_category_id: 77, region: 'arusha', street: '  ' }),
  );
  const { registry } = await showScreen();
  await screen.findByText('Tell us about your business');
  // Category and region stay open for choosing because their lists did load. District and ward are
  // disabled, as the level above each has no choice.
  expect(dropDown('category')).toEqual({ value: '', disabled: false, loading: false });
  expect(dropDown('region')).toEqual({ value: '', disabled: false, loading: false });
  expect(dropDown('district')).toEqual({ value: '', disabled: true, loading: false });
  expect(dropDown('ward')).toEqual({ value: '', disabled: true, loading: false });

  save();
  expect(await screen.findByText('Select a category')).toBeTruthy();
  // The missing category stops the save before a request is made. The missing region does not, as
  // the second save shows.
  expect(server.requestsTo('POST /api/mobile/shop-setup')).toHaveLength(0);

  choose('category', 'Retail');
  // The error goes as soon as a category is chosen, without another save.
  expect(screen.queryByText('Select a category')).toBeNull();
  save();
  await waitFor(() => expect(registry.get(SessionController).status).toBe('ready'));
  // The unmatched "arusha" is sent as null, not handed back as it came, and a street of blanks
  // becomes null as well.
  expect(server.requestsTo('POST /api/mobile/shop-setup').map((r) => r.json)).toEqual([
    {
      name: "Neema's Shop",
      address: 'Plot 12, Sokoine Road',
      phone: '0712345678',
      business_category_id: 1,
      region: null,
      district: null,
      ward: null,
      street: null,
    },
  ]);
});

test('choosing another region clears district and ward; the next level loads with its spinner', async () => {
  // Holds back the district reply, so the loading state lasts long enough to be checked.
  let answerDistricts: () => void = () => {};
  const districtsAnswered = new Promise<void>((resolve) => (answerDistricts = resolve));
  const { registry } = await showScreen();
  await waitFor(() => expect(dropDown('ward').value).toBe('Usa River'));

  // Replaced after the pending choices are back; earlier, the held reply would have stopped the
  // restore at the district.
  server.route('GET /api/mobile/geo/districts', async (r) => {
    await districtsAnswered;
    return dataReply(districts[r.query.get('region_id') ?? '']);
  });
  choose('region', 'Dodoma');
  // With a region chosen the field is enabled even while its list is still on the way. The old
  // district is already gone.
  await waitFor(() => expect(dropDown('district')).toEqual({ value: '', disabled: false, loading: true }));
  expect(dropDown('ward')).toEqual({ value: '', disabled: true, loading: false });

  act(() => answerDistricts());
  await waitFor(() => expect(dropDown('district').loading).toBe(false));
  expect(dropDown('district').value).toBe('');
  choose('district', 'Dodoma Urban');
  // Checked without waiting: the ward must be enabled and loading right after the district is
  // chosen.
  expect(dropDown('ward')).toEqual({ value: '', disabled: false, loading: true });
  await waitFor(() => expect(dropDown('ward').loading).toBe(false));
  expect(dropDown('ward').value).toBe('');
  choose('ward', 'Makole');

  fireEvent.changeText(screen.getByLabelText('Street'), '  Kuu Street ');
  save();
  await waitFor(() => expect(registry.get(SessionController).status).toBe('ready'));
  // The category was not touched, so the pending 2 is sent. The street arrives without the blanks
  // around it.
  expect(server.requestsTo('POST /api/mobile/shop-setup')[0].json).toMatchObject({
    business_category_id: 2,
    region: 'Dodoma',
    district: 'Dodoma Urban',
    ward: 'Makole',
    street: 'Kuu Street',
  });
});

test('districts that arrive for a region no longer chosen are dropped', async () => {
  // Without a pending region no districts are asked for at the start, so the requests below come
  // from the two choices alone.
  server.route('GET /api/mobile/shop-setup', dataReply({ ...pending, region: null }));
  // Keeps one resolver per region id, so the test decides which reply comes back first.
  const slow: Record<string, () => void> = {};
  server.route('GET /api/mobile/geo/districts', async (r) => {
    const region = r.query.get('region_id') ?? '';
    await new Promise<void>((resolve) => (slow[region] = resolve));
    return dataReply(districts[region]);
  });
  await showScreen();
  await screen.findByText('Tell us about your business');
  choose('region', 'Arusha');
  // The resolver exists once the request has reached the server, so this also proves that the
  // first lookup is under way before the region changes.
  await waitFor(() => expect(slow['1']).toBeDefined());
  choose('region', 'Dodoma');
  await waitFor(() => expect(slow['2']).toBeDefined());
  // The newer region is answered first and the older one after it. Were late replies accepted,
  // Arusha's districts would now replace Dodoma's.
  act(() => slow['2']());
  await waitFor(() => expect(dropDown('district').loading).toBe(false));
  act(() => slow['1']());
  // A dropped reply changes nothing on the screen, so there is nothing to wait for. A fixed pause
  // gives it time to arrive.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  fireEvent.press(screen.getByTestId('shop_setup.district'));
  expect(screen.getByText('Dodoma Urban')).toBeTruthy();
  expect(screen.queryByText('Arusha City')).toBeNull();
});

test('a failed district lookup leaves the list empty without a message; choosing the region again asks again', async () => {
  // With no region pending, the failing lookup is first reached by the choice below, not by the
  // initial load.
  server.route('GET /api/mobile/shop-setup', dataReply({ ...pending, region: null }));
  server.route('GET /api/mobile/geo/districts', {
    status: 500,
    body: { message: 'The districts are resting.' },
  });
  await showScreen();
  await screen.findByText('Tell us about your business');
  choose('region', 'Dodoma');
  // The field ends up enabled, empty and no longer loading, so a failed lookup does not lock the
  // form.
  await waitFor(() => expect(dropDown('district')).toEqual({ value: '', disabled: false, loading: false }));
  expect(screen.queryByText('The districts are resting.')).toBeNull();

  server.route('GET /api/mobile/geo/districts', (r) => dataReply(districts[r.query.get('region_id') ?? '']));
  // The region is the one already chosen. The second request shows that choosing it again is not
  // skipped as "no change".
  choose('region', 'Dodoma');
  await waitFor(() => expect(server.requestsTo('GET /api/mobile/geo/districts')).toHaveLength(2));
  await waitFor(() => expect(dropDown('district').loading).toBe(false));
  choose('district', 'Dodoma Urban');
  expect(dropDown('district').value).toBe('Dodoma Urban');
});

test('a failed load offers "Try again", which loads again', async () => {
  // One failed lookup out of the three requests is enough to show the failure in place of the
  // form.
  server.route('GET /api/mobile/geo/regions', { status: 500, body: { message: 'The lookups are resting.' } });
  await showScreen();
  expect(await screen.findByText('The lookups are resting.')).toBeTruthy();
  server.route('GET /api/mobile/geo/regions', dataReply([{ id: 1, name: 'Arusha' }]));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(dropDown('ward').value).toBe('Usa River'));
  // The setup request had not failed, yet it is sent again: the retry repeats the load, not just
  // the part that broke.
  expect(server.requestsTo('GET /api/mobile/shop-setup')).toHaveLength(2);
});

test('with nothing pending, the session finds the next gate itself', async () => {
  server.route('GET /api/mobile/shop-setup', dataReply(null));
  const { registry } = await showScreen();
  // Set after `showScreen`, which needs the session still at the setup gate. From here on, a fresh
  // profile says that nothing is pending.
  setupDone = true;
  await waitFor(() => expect(registry.get(SessionController).status).toBe('ready'));
  expect(screen.queryByText('Tell us about your business')).toBeNull();
});

test('the form checks its texts, and a refused save shows the message above the button and keeps everything', async () => {
  await showScreen();
  await waitFor(() => expect(dropDown('ward').value).toBe('Usa River'));
  // Blanks alone count as no text, so each of the three fields must give its own message.
  for (const label of ['Business center name', 'Address', 'Phone number']) {
    fireEvent.changeText(screen.getByLabelText(label), '   ');
  }
  save();
  for (const message of ['Enter a name', 'Enter an address', 'Enter a phone number']) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  expect(server.requestsTo('POST /api/mobile/shop-setup')).toHaveLength(0);

  server.route('POST /api/mobile/shop-setup', {
    status: 422,
    body: { message: 'This phone number is already used by another business center.' },
  });
  // Valid texts let the save reach the server this time, where the 422 reply refuses it.
  fireEvent.changeText(screen.getByLabelText('Business center name'), 'Duka la Neema');
  fireEvent.changeText(screen.getByLabelText('Address'), 'Plot 7');
  fireEvent.changeText(screen.getByLabelText('Phone number'), '0755000111');
  save();
  expect(
    await screen.findByText('This phone number is already used by another business center.'),
  ).toBeTruthy();
  expect(textOf('Business center name')).toBe('Duka la Neema');
  expect(dropDown('ward').value).toBe('Usa River');
  // With the spinner gone, the second save below must send another request, which shows that a
  // refusal does not leave the form stuck in saving.
  expect(screen.queryByTestId('shop_setup.save.spinner')).toBeNull();
  save();
  await waitFor(() => expect(server.requestsTo('POST /api/mobile/shop-setup')).toHaveLength(2));
});
