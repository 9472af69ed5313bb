import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { addFirstTile, openCheckout, openTab, signInToShop } from '../support/demo_session';
import { journey } from '../support/journey';
import { assertListEndClear } from '../support/layout';
import { pollPage } from '../support/poll';

/** The card of the method named exactly `name`. */
function methodCard(screen: Locator, name: string): Locator {
  // The exact name matters: "Airtel Money" must not match the card "Airtel Money Till", or the
  // check after the rename could never find zero cards.
  return screen.getByTestId(/^payment_methods\.card\.\d+$/).filter({
    has: screen.page().getByText(name, { exact: true }),
  });
}

/** Opens the sheet with `open`, types `name` over what the field holds, and saves with `save`. */
async function saveInSheet(page: Page, open: () => Promise<void>, name: string, save: string): Promise<void> {
  await open();
  const field = page.getByTestId('payment_method_sheet.name');
  await field.fill(name);
  await page.getByRole('button', { name: save, exact: true }).click();
  // The field disappears when the sheet closes, so returning from here means the save went through
  // and the cards can be checked.
  await field.waitFor({ state: 'detached' });
}

/** The names on the cards, each with whether checkout can use it. */
async function listedMethods(screen: Locator): Promise<Map<string, boolean>> {
  const listed = new Map<string, boolean>();
  // all() takes the cards present at this moment without waiting, so callers first wait for a card
  // that shows the list is up to date.
  for (const card of await screen.getByTestId(/^payment_methods\.card\.\d+$/).all()) {
    const text = await card.innerText();
    const name = await card.getByTestId(/\.name$/).innerText();
    // The map keeps the order of the cards. Two cards with the same name would share one entry,
    // the later one winning.
    listed.set(name.trim(), text.includes('Usable at checkout'));
  }
  return listed;
}

/** Signs the demo owner in to the demo shop and opens the payment methods from the More tab. */
async function openPaymentMethods(page: Page): Promise<Locator> {
  await signInToShop(page);
  const more = await openTab(page, 'More', 'more.screen');
  await more.getByRole('button', { name: 'Payment Methods' }).click();
  return page.getByTestId('payment_methods.screen');
}

journey(
  'payment methods are added, renamed, submitted and deleted, and checkout offers only the submitted ones',
  async ({ page, open }) => {
    await open();
    const screen = await openPaymentMethods(page);
    await methodCard(screen, 'Cash').waitFor();

    const add = () => screen.getByTestId('payment_methods.add').click();
    await saveInSheet(page, add, 'Airtel Money', 'Save Payment Method');
    await page.getByText('Payment method added as a draft.').waitFor();
    await methodCard(screen, 'Airtel Money').getByText('Not yet submitted').waitFor();
    await saveInSheet(page, add, 'Bank Transfer', 'Save Payment Method');
    await methodCard(screen, 'Bank Transfer').waitFor();
    // At the list's end the add button leaves the last card's status and edit button clear.
    await assertListEndClear(
      screen.getByTestId('payment_methods.list'),
      /^payment_methods\.card\.\d+$/,
      (last) => [last.getByText(/^(Active|Draft)$/), last.getByRole('button', { name: /^Edit / })],
    );

    const edit = () => screen.getByLabel('Edit Airtel Money', { exact: true }).click();
    await saveInSheet(page, edit, 'Airtel Money Till', 'Save Changes');
    const airtel = methodCard(screen, 'Airtel Money Till');
    await airtel.waitFor();
    assert.equal(await methodCard(screen, 'Airtel Money').count(), 0, 'the old name is gone');

    await airtel.getByRole('button', { name: 'Submit Airtel Money Till' }).click();
    await airtel.getByText('Usable at checkout').waitFor();
    assert.equal(
      await airtel.getByRole('button', { name: /^Delete / }).count(),
      0,
      'a submitted method has no Delete',
    );

    await methodCard(screen, 'Bank Transfer').getByRole('button', { name: 'Delete Bank Transfer' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('"Bank Transfer" hasn\'t been submitted yet. This can\'t be undone.').waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await methodCard(screen, 'Bank Transfer').waitFor({ state: 'detached' });

    // The search filters what is loaded as the user types.
    const search = screen.getByTestId('payment_methods.search');
    await search.fill('  AIRTEL ');
    await methodCard(screen, 'Cash').waitFor({ state: 'detached' });
    assert.deepEqual([...(await listedMethods(screen)).keys()], ['Airtel Money Till']);
    await search.fill('');
    await methodCard(screen, 'Cash').waitFor();

    const listed = await listedMethods(screen);
    const submitted = [...listed].filter(([, usable]) => usable).map(([name]) => name);
    assert.ok(submitted.includes('Airtel Money Till'));
    assert.ok([...listed.values()].includes(false), 'a draft is left (the demo shop has one)');

    // Checkout offers exactly the submitted methods.
    await screen.getByLabel('Back').click();
    await addFirstTile(page);
    const sheet = await openCheckout(page);
    const chips = sheet.getByTestId(/^checkout\.method\.\d+$/);
    await chips.first().waitFor();
    const offered: string[] = [];
    for (const chip of await chips.all()) offered.push((await chip.getAttribute('aria-label')) ?? '');
    assert.deepEqual([...offered].sort(), [...submitted].sort());
  },
);

journey(
  'the payment-method sheet opens with its name field focused and its top in view',
  async ({ page, open }) => {
    await open();
    await (await openPaymentMethods(page)).getByTestId('payment_methods.add').click();
    const field = page.getByTestId('payment_method_sheet.name');
    await field.waitFor();
    await pollPage(
      page,
      "document.activeElement?.getAttribute('data-testid') === 'payment_method_sheet.name'",
      'the name field focused',
    );
    // Once the sheet has come to rest, nothing around it was scrolled to reach the field.
    await page.waitForTimeout(1000);
    // Counts every element in the document that is scrolled down, whichever it is. One container
    // moved by a single pixel already makes this 1.
    const scrolled = await page.evaluate(
      '[...document.querySelectorAll("*")].filter((el) => el.scrollTop > 0).length',
    );
    assert.equal(scrolled, 0, 'no frame scrolled');
    const title = await page.getByText('Add payment method', { exact: true }).boundingBox();
    // A title that isn't visible has no box and fails; a negative y means it was pushed above the
    // top edge.
    assert.ok(title && title.y >= 0, `the title is in view (${JSON.stringify(title)})`);
    // The sheet can still be closed by a tap above it.
    await page.mouse.click(180, 40);
    await field.waitFor({ state: 'detached' });
  },
);
