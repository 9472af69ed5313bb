/*
 * Checks the screen checker against small pages of inline markup, each set as the content of a
 * fresh phone context in one shared browser. The table cases compare the problem kinds from
 * `screenProblems` in order, then run `checkScreen` on the same page to see that it throws or
 * passes to match. A last test reads `axeProblems` directly, for faults that the checker's own
 * page script does not look for.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { launchChromium, newPhoneContext } from './chromium';
import { axeProblems, checkScreen, screenProblems } from './screen_check';

/**
 * Holds the promise, not the browser, so each test and the closing hook await the same launch.
 */
const browser = launchChromium();
after(async () => (await browser).close());

// Each case: a screen's markup and the problems the check must find there, in order.
const cases: [string, string, string[]][] = [
  [
    'named controls of 48 × 48 and labelled images pass',
    `<button aria-label="Back" style="width:48px;height:48px"><div role="img">\uE5C4</div></button>
     <div role="button" tabindex="0" style="width:120px;height:48px">Sign In</div>
     <div role="img" aria-label="Revenue chart" style="width:100px;height:40px"></div>
     <input aria-label="Email" style="width:200px;height:56px">`,
    [],
  ],
  [
    'an icon-only control and a focusable wrapper without a name fail; an icon glyph is no name',
    `<div role="button" tabindex="0" style="width:48px;height:48px">\uE5C4</div>
     <div tabindex="0" style="width:48px;height:48px"><span>\uE853</span></div>`,
    ['unnamed control', 'unnamed control'],
  ],
  [
    'a control under 48 either way fails',
    `<button aria-label="Show password" style="width:40px;height:40px"></button>
     <div role="radio" aria-checked="true" aria-label="Cash" style="width:83px;height:32px"></div>`,
    ['small target', 'small target'],
  ],
  [
    'an unlabelled image fails; hidden and decorative ones are left out',
    `<div role="img" style="width:24px;height:24px"></div>
     <div aria-hidden="true"><div role="img" style="width:24px;height:24px"></div><button style="width:10px;height:10px"></button></div>
     <div style="display:none"><button></button></div>`,
    ['image without a label'],
  ],
];

// Order matters in `expected`: the page script reports controls before images. A 40 × 40 button
// gives one 'small target', not two, since both sides are tested in one condition.
for (const [name, markup, expected] of cases) {
  test(`screen check: ${name}`, async () => {
    const context = await newPhoneContext(await browser);
    try {
      const page = await context.newPage();
      await page.setContent(`<!doctype html><html lang="en"><title>A screen</title><body>${markup}</body>`);
      assert.deepEqual(
        (await screenProblems(page)).map((problem) => problem.problem),
        expected,
      );
      // `checkScreen` runs axe too, so a passing case must also satisfy its rules; the page's
      // `lang` and title are there for that. The pattern matches the error as a string, hence the
      // leading "Error: ".
      if (expected.length) await assert.rejects(checkScreen(page, 'here'), /^Error: here: /);
      else await checkScreen(page, 'here');
    } finally {
      await context.close();
    }
  });
}

// The slider lacks `aria-valuenow`, and the button sits inside a checkbox.
test('screen check: axe finds a nested control and a slider without a value, not an icon in a named button', async () => {
  const context = await newPhoneContext(await browser);
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><html lang="en"><title>A screen</title><body>
      <div role="checkbox" aria-checked="true" aria-label="Keep me signed in" tabindex="0" style="width:200px;height:48px">
        <button aria-label="Keep" style="width:48px;height:48px"></button></div>
      <div role="slider" aria-label="Bottom Sheet" style="width:200px;height:48px"></div>
      <button aria-label="Add" style="width:48px;height:48px"><div role="img">\uE145</div></button>
    </body>`);
    // Each line starts with its rule id and a space. Sorting removes any dependence on axe's
    // order, but duplicates stay, so a second hit of either rule fails.
    const rules = (await axeProblems(page)).map((line) => line.split(' ')[0]).sort();
    assert.deepEqual(rules, ['aria-required-attr', 'nested-interactive']);
  } finally {
    await context.close();
  }
});
