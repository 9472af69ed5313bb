/*
 * Renders the expenses screen with the app in Kiswahili and checks its cards, the void question
 * and the messages of the expense sheet. A local server answers both lists, one for the cards and
 * one for the sheet's categories. The language is shared by the whole app, so it is set before a
 * screen is rendered and put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { switchLanguage } from '../../i18n/i18n';
import { expenseCategoryJson, expenseJson, voidedExpenseJson } from '../../test/expense_fixtures';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { pageReply } from '../../test/page_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { ExpensesScreen } from './ExpensesScreen';

let server: LocalServer;

// One recorded and one voided expense, so that both status words are on the screen at once.
beforeEach(async () => {
  await switchLanguage('sw');
  server = await startLocalServer({
    'GET /api/mobile/expenses': pageReply([
      expenseJson(12, { recorded_by: { id: 2, name: 'Neema Said' } }),
      voidedExpenseJson(expenseJson(11, { name: 'Kodi ya Machi' })),
    ]),
    'GET /api/mobile/expense-categories': dataReply([expenseCategoryJson(1, 'Kodi')]),
  });
});
// Without the switch back, a later test in the same run would start in Kiswahili.
afterEach(async () => {
  server.close();
  await switchLanguage('en');
});

async function showScreen() {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<ExpensesScreen />, { registry: setup.registry });
  // Waiting for a card means the list has arrived, so the tests can use the immediate `getBy`
  // queries.
  await screen.findByTestId('expenses.card.11');
}

describe('the expenses screen in Kiswahili', () => {
  it('words the cards and the void question in Kiswahili', async () => {
    await showScreen();
    const recorded = within(screen.getByTestId('expenses.card.12'));
    for (const text of ['IMEANDIKWA', 'Imeandikwa na Neema Said'])
      expect(recorded.getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('expenses.card.11')).getByText('IMEBATILISHWA')).toBeTruthy();
    // Catches a text that stayed in English beside its translation.
    for (const english of ['RECORDED', 'VOIDED', 'Recorded by Neema Said', 'Expenses'])
      expect(screen.queryByText(english)).toBeNull();

    fireEvent.press(recorded.getByLabelText('Batilisha'));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Batilisha matumizi haya?')).toBeTruthy();
    expect(dialog.getByText('"Fuel" itawekwa kuwa imebatilishwa. Huwezi kutendua hili.')).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'Batilisha' })).toBeTruthy();
  });

  it("checks the expense sheet's fields in Kiswahili", async () => {
    await showScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Ongeza matumizi')));
    // The label holds the served category "Kodi", so finding it shows that the sheet is open and
    // its categories are loaded.
    expect(await screen.findByLabelText('Aina: Kodi')).toBeTruthy();
    // "0" reads as a decimal but is not above 0, and the name stays empty, so one press on save
    // brings up both messages.
    fireEvent.changeText(screen.getByTestId('add_expense.amount'), '0');
    await act(async () => fireEvent.press(screen.getByTestId('add_expense.save')));
    expect(screen.getByText('Weka jina la matumizi haya')).toBeTruthy();
    expect(screen.getByText('Weka kiasi sahihi')).toBeTruthy();
    expect(screen.queryByText('Enter a valid amount')).toBeNull();
    expect(server.requestsTo('POST /api/mobile/expenses')).toEqual([]);
  });
});
