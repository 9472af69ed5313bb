import assert from 'node:assert/strict';

import { appearances, locate, PRELOADER, SIGN_IN_GATE, watchAppearances } from '../support/appearances';
import { journey } from '../support/journey';

// The web build keeps the sealed access token in localStorage under this name.
const SEALED_TOKEN_ENTRY = 'tuvelo.secure.auth_token';

journey('a first visit lands on the sign-in gate', async ({ page, open }) => {
  await open();

  await locate(page, SIGN_IN_GATE).waitFor({ state: 'visible' });
  assert.equal(await locate(page, PRELOADER).count(), 0, 'no preloader beside the gate');
});

journey(
  'a stored session that cannot be opened shows the preloader while it is examined, then the sign-in gate',
  async ({ page, open }) => {
    // Sealed under a key this browser does not have, as after site data was partly cleared.
    await page.addInitScript({
      content: `localStorage.setItem(${JSON.stringify(SEALED_TOKEN_ENTRY)}, 'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAAAAAA');`,
    });
    await watchAppearances(page, { preloader: PRELOADER, gate: SIGN_IN_GATE });
    await open();

    const seen = await appearances(page, ['preloader', 'gate']);
    assert.ok(seen.preloader < seen.gate, `preloader at ${seen.preloader} ms, gate at ${seen.gate} ms`);
    await locate(page, SIGN_IN_GATE).waitFor({ state: 'visible' });
    assert.equal(await locate(page, PRELOADER).count(), 0, 'the preloader has left');
    assert.equal(
      await page.evaluate((entry) => localStorage.getItem(entry), SEALED_TOKEN_ENTRY),
      null,
      'the unreadable entry is forgotten',
    );
  },
);
