/*
 * Exercises the More screen with a signed-in registry and a local server: the account menu, the
 * account card, the entries that push pages, and the two language settings. `showMore` brings a
 * session to the screen, and the helpers then press entries by their accessible names. Results are
 * read from the screen, the session, the device store and the requests the server received. The
 * menu and the dialog close with a fade, so tests wait for them to go before they end or look
 * further.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { switchLanguage } from '../../i18n/i18n';
import { rootPages } from '../../root_pages';
import { SessionController } from '../../state/session_controller';
import { dataReply, offContract, startLocalServer, type LocalServer } from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { testOwnerProfile } from '../../test/test_registry';
import { waitForFound, waitForGone } from '../../test/wait_for_gone';
import { MoreScreen } from './MoreScreen';

/**
 * Maps page names to the app's real components, so a pressed entry opens the page itself and its
 * test ID can be looked for.
 */
const pages = Object.fromEntries(rootPages.map((page) => [page.name, page.component as React.ComponentType]));

/**
 * The whole list makes an account with a choice of shops; `slice(0, 1)` makes one without.
 */
const twoShops = [
  { id: 1, name: 'Duka Kuu', code: 'DK', is_active: true },
  { id: 2, name: 'Duka Dogo', code: 'DD', is_active: true },
];

let server: LocalServer;
// A server for each test keeps the request counts of one test out of another.
beforeEach(async () => {
  server = await startLocalServer({
    'POST /api/mobile/logout': dataReply({ message: 'You have been signed out.' }),
  });
});
afterEach(() => server.close());

/**
 * Takes the profile to sign in with and hands back the session and store for later checks.
 */
async function showMore(profile: unknown = testOwnerProfile) {
  const setup = await buildSignedInRegistry(server, profile);
  const session = setup.registry.get(SessionController);
  // An account that still has to choose a shop gets its first one, "Duka Kuu" in the case of
  // `twoShops`, so the screen is rendered with a shop chosen.
  if (session.status === 'needsShopSelection') await session.selectShop(session.user!.shops[0]);
  renderWithProviders(<MoreScreen />, { registry: setup.registry, pages });
  // The empty `act` lets updates that are already pending after the first render settle before a
  // test goes on.
  await act(async () => {});
  return { ...setup, session };
}

async function openAccountMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Account' }));
  // The menu measures its anchor before it shows.
  await screen.findByRole('menuitem', { name: 'Account Settings' });
}

/**
 * Needed for the avatar's letter, which is hidden from accessibility and would be passed over by
 * default.
 */
const hidden = { includeHiddenElements: true };
/**
 * Answers null when the item is absent, so the same helper serves checks for presence and for
 * absence.
 */
const menuItem = (name: string) => screen.queryByRole('menuitem', { name });

/** Taps an entry of the open menu and waits out the menu's closing fade, which ends in a state update. */
async function chooseFromMenu(name: string) {
  // The menu must be open and hold the item; otherwise there is nothing to press and the test
  // fails here.
  fireEvent.press(menuItem(name)!);
  await waitForGone(() => menuItem(name));
}

describe('account menu', () => {
  // The last row shows that two shops are not enough: a staff account is not offered the choice
  // either.
  test.each([
    ['an owner with two shops', { user_type: 'users', shops: twoShops }, true],
    ['an owner with one shop', { user_type: 'users', shops: twoShops.slice(0, 1) }, false],
    [
      'a staff account with two shops',
      { user_type: 'staff', role: 'staff', role_label: 'Staff', shops: twoShops },
      false,
    ],
  ])('%s: "Business Centers" offered: %p', async (_who, account, offered) => {
    // The row's fields are spread last, so they replace those of the standard owner.
    await showMore({ ...testOwnerProfile, ...account });
    await openAccountMenu();
    expect(menuItem('Business Centers') !== null).toBe(offered);
    expect(menuItem('Account Settings')).toBeTruthy();
    expect(menuItem('Sign Out')).toBeTruthy();
  });

  test('"Business Centers" takes an owner back to the shop choice', async () => {
    const { session } = await showMore({ ...testOwnerProfile, shops: twoShops });
    await openAccountMenu();
    await chooseFromMenu('Business Centers');
    // This is the status that `showMore` left behind by choosing a shop, so the choice is open
    // again.
    expect(session.status).toBe('needsShopSelection');
  });

  test('"Account Settings" pushes the password page', async () => {
    await showMore();
    await openAccountMenu();
    await chooseFromMenu('Account Settings');
    expect(await screen.findByTestId('change_password.screen')).toBeTruthy();
  });

  test('cancelling the sign-out dialog keeps the user signed in and the menu closed', async () => {
    const { session } = await showMore();
    await openAccountMenu();
    await chooseFromMenu('Sign Out');
    expect(await screen.findByText('Sign out?')).toBeTruthy();
    expect(screen.getByText("You'll need to sign back in to use the app again.")).toBeTruthy();
    // The async `act` also covers the updates that follow once the dialog's answer is awaited.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    // The dialog's closing fade ends in a state update too.
    await waitForGone(() => screen.queryByText('Sign out?'));
    // Cancelling must leave no trace: the session stays ready, no logout request went out and the
    // menu did not reopen.
    expect(session.status).toBe('ready');
    expect(server.requestsTo('POST /api/mobile/logout')).toHaveLength(0);
    expect(menuItem('Sign Out')).toBeNull();
  });

  test('confirming signs out: the server is told and the stored session forgotten', async () => {
    const { session, store } = await showMore();
    await openAccountMenu();
    await chooseFromMenu('Sign Out');
    // The search stays within the dialog, because "Sign Out" is also the name of the menu item.
    const dialog = await screen.findByTestId('confirm-dialog');
    await act(async () => {
      fireEvent.press(within(dialog).getByRole('button', { name: 'Sign Out' }));
    });
    // Signing out finishes some time after the press, so the status is awaited before the request
    // and the token are checked.
    await waitFor(() => expect(session.status).toBe('loggedOut'));
    expect(server.requestsTo('POST /api/mobile/logout')).toHaveLength(1);
    expect(await store.readToken()).toBeNull();
  });

  test('shows who is signed in, with "?" for an empty name', async () => {
    await showMore({ ...testOwnerProfile, name: '' });
    // The avatar appears twice, in the card and in the menu's header, and both must cope with the
    // empty name.
    expect(within(screen.getByTestId('account-card')).getByText('?', hidden)).toBeTruthy();
    await openAccountMenu();
    const header = screen.getByTestId('account-menu.header');
    expect(within(header).getByText('?', hidden)).toBeTruthy();
    expect(within(header).getByText('Shop Owner')).toBeTruthy();
  });
});

describe('MoreScreen', () => {
  test('the account card lists e-mail, phone and shop when there are any', async () => {
    await showMore({ ...testOwnerProfile, phone_number: '+255712345678' });
    const card = within(screen.getByTestId('account-card'));
    // "A" is the avatar's letter for "Asha Mushi".
    expect(card.getByText('A', hidden)).toBeTruthy();
    for (const text of ['Asha Mushi', 'Shop Owner', 'owner@tuvelo.example', '+255712345678', 'Duka Kuu']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    expect(card.getByTestId('account-card.divider')).toBeTruthy();
  });

  test('without e-mail, phone or shop the card shows only avatar, name and role, without divider', async () => {
    const profile = { ...testOwnerProfile, email: null, shops: [] };
    // `/me` answers with the same profile, so loading the user from there would not bring the
    // e-mail back.
    server.route(
      'GET /api/mobile/me',
      offContract(dataReply(profile), 'the server always sends an e-mail address'),
    );
    await showMore(profile);
    const card = within(screen.getByTestId('account-card'));
    // The pattern `/./` matches any text of at least one character, so comparing the whole list
    // also proves that nothing else is shown, and fixes the order.
    expect(card.getAllByText(/./, hidden).map((t) => t.props.children)).toEqual([
      'A',
      'Asha Mushi',
      'Shop Owner',
    ]);
    expect(card.queryByTestId('account-card.divider')).toBeNull();
  });

  test.each([
    ['Stock Manager', 'stock.screen'],
    ['Payment Methods', 'payment_methods.screen'],
    ['Reports', 'reports_hub.screen'],
    ['Contacts & Support', 'contacts_support.screen'],
  ])('"%s" pushes its page', async (entry, page) => {
    // Finding the page by its own test ID proves that the entry leads to the right one.
    await showMore();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByTestId(page)).toBeTruthy();
    // The page starts its own first load; let it end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});

describe('languages', () => {
  /** The shop's receipt language as a server keeps it: read by anyone, changed by a PUT. */
  function serveShopLanguage(kept: string, refusal: { status: number; message: string } | null = null) {
    // Both routes share this variable: after a PUT of "sw", the next GET answers "sw" too.
    let language = kept;
    server.route('GET /api/mobile/shop-language', () => dataReply({ language }));
    server.route('PUT /api/mobile/shop-language', (request) => {
      // A refusal returns before the assignment, so the kept language stays what it was.
      if (refusal) return { status: refusal.status, body: { message: refusal.message } };
      language = (request.json as { language: string }).language;
      return dataReply({ language });
    });
  }
  // An entry's accessible name includes its value, as in "Language, English", so finding it also
  // checks the language it shows.
  const entry = (name: string) => screen.queryByRole('button', { name });

  /** Opens an entry's language sheet and taps a language in it. */
  async function choose(entryName: string, language: string) {
    // The entry must already be on the screen under this exact name.
    fireEvent.press(entry(entryName)!);
    const option = await screen.findByRole('radio', { name: language });
    await act(async () => fireEvent.press(option));
  }

  // A test here may leave the app in Kiswahili, and the other tests look for English names.
  afterEach(() => switchLanguage('en'));

  test('"Language" switches the screen to Kiswahili and keeps the choice on the device', async () => {
    serveShopLanguage('en');
    const { store } = await showMore();
    await choose('Language, English', 'Kiswahili');
    // The entry's own label is translated as well, so it is awaited under its new name.
    await waitForFound(() => entry('Lugha, Kiswahili'));
    for (const text of ['Zaidi', 'Meneja wa stoo', 'Wateja', 'Kufunga zamu', 'Mawasiliano na msaada']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of ['More', 'Stock Manager', 'Customers', 'Cash-up', 'Contacts & Support']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(await store.readLanguage()).toBe('sw');
    // The shop's receipt language is another setting: choosing the app's sends nothing.
    expect(server.requestsTo('PUT /api/mobile/shop-language')).toHaveLength(0);
  });

  test('an owner sets the receipt language: the PUT goes, the entry shows what the server kept', async () => {
    serveShopLanguage('en');
    const { store } = await showMore();
    // Waits until the entry shows the language loaded from the server before its sheet is opened.
    await waitForFound(() => entry('Receipt language, English'));
    await choose('Receipt language, English', 'Kiswahili');
    await waitForFound(() => entry('Receipt language, Kiswahili'));
    const [put] = server.requestsTo('PUT /api/mobile/shop-language');
    expect(put.json).toEqual({ language: 'sw' });
    // Query values are text, so the numeric shop id is turned into a string for the comparison.
    expect(put.query.get('shop_id')).toBe(String(testOwnerProfile.shops[0].id));
    expect(screen.getByText('Receipt language saved')).toBeTruthy();
    // The app's own language stays as it was.
    expect(entry('Language, English')).toBeTruthy();
    // Null means that no app language was ever stored: the receipt choice did not write to that
    // setting.
    expect(await store.readLanguage()).toBeNull();
  });

  test("a refused change shows the server's message and keeps the kept language", async () => {
    serveShopLanguage('en', { status: 403, message: 'Only the shop owner can do this.' });
    await showMore();
    await waitForFound(() => entry('Receipt language, English'));
    await choose('Receipt language, English', 'Kiswahili');
    expect(await screen.findByText('Only the shop owner can do this.')).toBeTruthy();
    // The entry still names English although Kiswahili was tapped.
    expect(entry('Receipt language, English')).toBeTruthy();
  });

  test('staff choose the app language but never see nor load the receipt language', async () => {
    // The server holds "sw" while the app speaks English, so the two settings differ from the
    // start.
    serveShopLanguage('sw');
    await showMore({
      ...testOwnerProfile,
      user_type: 'staff',
      role: 'staff',
      role_label: 'Staff',
      shops: twoShops.slice(0, 1),
    });
    expect(entry('Language, English')).toBeTruthy();
    expect(screen.queryByTestId('more.receipt_language')).toBeNull();
    // Hiding the entry is not enough; the request for its value must not be sent either.
    expect(server.requestsTo('GET /api/mobile/shop-language')).toHaveLength(0);
  });
});
