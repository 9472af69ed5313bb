import type { Locator, Page } from 'playwright-core';

import { checkScreen } from './screen_check';

/** Opens the discount sheet from `opener` in the checkout, gives `value` (TSh or %) and applies it. */
export async function giveDiscount(
  page: Page,
  sheet: Locator,
  opener: string,
  kind: 'amount' | 'percent',
  value: string,
): Promise<void> {
  await sheet.getByTestId(opener).click();
  const field = page.getByTestId('discount.value');
  await field.waitFor();
  await page.getByTestId(`discount.kind.${kind}`).click();
  await field.fill(value);
  await page
    .getByTestId('discount.new_total')
    .getByText(/^New total: TSh /)
    .waitFor();
  await checkScreen(page, 'the discount sheet');
  await page.getByTestId('discount.apply').click();
  await field.waitFor({ state: 'detached' });
}
