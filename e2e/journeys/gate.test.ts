import assert from 'node:assert/strict';

import { appearances, PRELOADER, SIGN_IN_GATE, watchAppearances } from '../support/appearances';
import { journey } from '../support/journey';

journey('a first visit shows the preloader, then the sign-in gate', async ({ page, open }) => {
  await watchAppearances(page, { preloader: PRELOADER, gate: SIGN_IN_GATE });
  await open();

  const seen = await appearances(page, ['preloader', 'gate']);
  assert.ok(seen.preloader < seen.gate, `preloader at ${seen.preloader} ms, gate at ${seen.gate} ms`);

  await page.getByTestId('login.screen').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Preparing your workspace').count(), 0, 'the preloader has left');
});
