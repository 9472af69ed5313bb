/*
 * Checks the catalogue lookups, the English and unexplained-word searches and the on-page text
 * checks that the Kiswahili journeys rely on. The first half needs no page: it feeds a small
 * catalogue written here into the lookups, then passes the labels and patterns they build to the
 * text searches. The second half draws small pieces of markup in Chromium and compares what the
 * checks report with the expected places. Those page tests share one browser, while each piece of
 * markup gets its own context.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { launchChromium, newPhoneContext } from './chromium';
import { englishLabelsOf, keysSaying, kiswahiliPatterns, sayIn, type CatalogueEntry } from './kiswahili';
import {
  cutTexts,
  englishLeft,
  overlappingTexts,
  shownTexts,
  unexplainedTexts,
  type ShownText,
} from './text_checks';

/**
 * `at` is written the way error messages and label keys print it, "sell:cart.items": the part
 * before the colon is the namespace, the rest the dotted key. The cast is not checked at run time,
 * so a misspelt namespace passes through.
 */
const entry = (at: string, en: string, sw: string): CatalogueEntry => {
  const [namespace, key] = at.split(':') as [CatalogueEntry['namespace'], string];
  return { namespace, key, en, sw };
};

/**
 * Several tests share these rows, so changing one can move results elsewhere. "Save" has one
 * translation in two namespaces and "Close" has two; "M-Pesa" is the same in both languages; "OK"
 * has two letters, under the minimum of three; "Email" also occurs inside a Kiswahili text.
 */
const ENTRIES: CatalogueEntry[] = [
  entry('common:actions.save', 'Save', 'Hifadhi'),
  entry('sell:checkout.save', 'Save', 'Hifadhi'),
  entry('stock:sheet.close', 'Close', 'Funga'),
  entry('cashup:shift.close', 'Close', 'Funga zamu'),
  entry('sell:cart.items', '{{count}} items', 'bidhaa {{count}}'),
  entry('sell:checkout.mpesa', 'M-Pesa', 'M-Pesa'),
  entry('common:actions.ok', 'OK', 'Sawa'),
  entry('auth:login.email', 'Email', 'Barua pepe'),
  entry('customers:remind', 'Remind by Email', 'Kumbusha kwa Email'),
  entry('cashup:expected', 'Cash expected {{amount}}', 'Pesa taslimu inatarajiwa {{amount}}'),
  entry('sell:cash', 'Cash', 'Pesa taslimu'),
];

test('say: the Kiswahili of the one entry with that English, else a clear refusal', () => {
  // Each case holds its name, the arguments of `sayIn`, and either the text returned or a pattern
  // for the error message. "Save" needs no namespace because equal translations collapse into one.
  // For "Save" in "stock" the error must still list the keys that do have that English.
  const cases: [string, Parameters<typeof sayIn>, string | RegExp][] = [
    ['the same Kiswahili in two namespaces', [ENTRIES, 'Save'], 'Hifadhi'],
    ['blanks around and inside do not count', [ENTRIES, '  Save\n'], 'Hifadhi'],
    ['placeholders filled', [ENTRIES, '{{count}} items', undefined, { count: 3 }], 'bidhaa 3'],
    ['a namespace picks one of two', [ENTRIES, 'Close', 'cashup'], 'Funga zamu'],
    [
      'two ways in Kiswahili, no namespace',
      [ENTRIES, 'Close'],
      /said 2 ways in Kiswahili .*name the namespace/,
    ],
    ['no such English', [ENTRIES, 'Sign In'], /no catalogue entry says "Sign In" in English/],
    ['not in the namespace named', [ENTRIES, 'Save', 'stock'], /of "stock" .*common:actions\.save/],
  ];
  for (const [name, args, expected] of cases) {
    if (typeof expected === 'string') assert.equal(sayIn(...args), expected, name);
    else assert.throws(() => sayIn(...args), expected, name);
  }
});

test('the English to look for: texts Kiswahili says otherwise, not the short or shared ones', () => {
  const labels = englishLabelsOf(ENTRIES);
  // Sorted, so the order of the catalogue does not matter here. "Email" is dropped as a single
  // word that "Kumbusha kwa Email" uses too, while "Remind by Email" stays because it has several
  // words.
  assert.deepEqual(labels.map((label) => label.text).sort(), [
    'Cash',
    'Cash expected {{amount}}',
    'Close',
    'Remind by Email',
    'Save',
    '{{count}} items',
  ]);
  assert.deepEqual(labels.find((label) => label.text === 'Save')?.keys, [
    'common:actions.save',
    'sell:checkout.save',
  ]);

  const shown = (text: string, as: ShownText['as'] = 'text'): ShownText => ({ text, where: 'x', as });
  // "Saved" must not count as "Save", and a label inside a record's name, as in "Save the Children
  // Soap", is data. "Cash" is listed as data as well, yet that must not hide the longer label
  // "Cash expected {{amount}}".
  const found = englishLeft(
    [
      shown('Hifadhi'),
      shown('Saved'),
      shown('Save changes'),
      shown('Close Cash expected TSh 500'),
      shown('5 items'),
      shown('Save the Children Soap, 3 left, TSh 1,500', 'name'),
      shown('Cash Box'),
      shown('Cash expected TSh 10,000'),
      shown('Pesa taslimu inatarajiwa TSh 10,000'),
    ],
    labels,
    ['Save the Children Soap', 'Cash Box', 'Cash'],
  );
  assert.deepEqual(
    found.map((f) => [f.label, f.in.text]),
    [
      ['Save', 'Save changes'],
      ['Close', 'Close Cash expected TSh 500'],
      ['Cash expected {{amount}}', 'Close Cash expected TSh 500'],
      ['{{count}} items', '5 items'],
      ['Cash expected {{amount}}', 'Cash expected TSh 10,000'],
    ],
  );
});

test('words nothing explains: neither a Kiswahili text (in any case, around any values) nor data', () => {
  // Both placeholder styles are covered, `{{name}}` and `{name}`. A placeholder at either end is
  // dropped from the pattern, so "{{name}}, {{quantity}} kwenye kikapu" explains ", 1 kwenye
  // kikapu" and the product name before it has to be explained by the data.
  const kiswahili = kiswahiliPatterns([
    'Bidhaa',
    'Bidhaa hai',
    'Kamilisha mauzo',
    '{{name}}, {{quantity}} kwenye kikapu',
    '{{percent}}% dhidi ya jana',
    'Habari za asubuhi, {name}',
    'Ingia ili uendelee na Tuvelo POS',
  ]);
  const shown = (text: string): ShownText => ({ text, where: 'x', as: 'text' });
  const found = unexplainedTexts(
    [
      'Bidhaa hai',
      'BIDHAA HAI',
      'Sukari 1kg, 1 kwenye kikapu',
      '72.5% dhidi ya jana',
      'HABARI ZA ASUBUHI, AMANI',
      'Kamilisha mauzo: working',
      'Shop Owner',
      'Bidhaa hairuhusiwi',
      'Ingia ili uendelee na Tuvelo POS',
    ].map(shown),
    kiswahili,
    ['Sukari 1kg', 'Amani', 'Tuvelo POS'],
  );
  // "Bidhaa hai" cannot match within "Bidhaa hairuhusiwi", since a letter follows it; the shorter
  // "Bidhaa" does, which leaves "hairuhusiwi".
  assert.deepEqual(
    found.map((f) => [f.in.text, f.left]),
    [
      ['Kamilisha mauzo: working', 'working'],
      ['Shop Owner', 'Shop Owner'],
      ['Bidhaa hairuhusiwi', 'hairuhusiwi'],
    ],
  );
});

test('where a Kiswahili text comes from: the longest Kiswahili it holds first', () => {
  // Length is counted with the placeholder's own characters: 35 for the expected cash, 16 for
  // "bidhaa {{count}}" and 12 for "Pesa taslimu", hence this order.
  assert.deepEqual(keysSaying(ENTRIES, 'Pesa taslimu inatarajiwa TSh 10,000 · bidhaa 3'), [
    'cashup:expected',
    'sell:cart.items',
    'sell:cash',
  ]);
  assert.deepEqual(keysSaying(ENTRIES, 'Sukari 1kg'), []);
});

/**
 * Holds the promise, not the browser: the launch starts as the module loads, and each user awaits
 * the same one.
 */
const browser = launchChromium();
after(async () => (await browser).close());

/**
 * Runs `look` on a page holding just `markup`, in a new phone-sized context, and closes that
 * context even when `look` throws.
 */
async function onPage<T>(
  markup: string,
  look: (page: import('playwright-core').Page) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(await browser);
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><html lang="sw"><title>Skrini</title><body>${markup}</body>`);
    // The await matters: returning the bare promise would let `finally` close the context while
    // `look` is still reading the page.
    return await look(page);
  } finally {
    await context.close();
  }
}

test('cut texts: an ellipsis, a clamp or a clipping box that hides part of the text', async () => {
  // The last item lists the test ids expected to be reported, in order. Each case pairs a text
  // that is cut with others that fit, wrap or can be scrolled in a field, so a check that reports
  // too much fails as well.
  const cases: [string, string, string[]][] = [
    [
      'an ellipsis at 60 px, and one that fits',
      `<div data-testid="a" style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Hifadhi mabadiliko</div>
       <div data-testid="b" style="width:300px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Hifadhi</div>`,
      ['a'],
    ],
    [
      'held to one line of three',
      `<div data-testid="c" style="width:80px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;overflow:hidden">Maneno mengi sana kwenye mstari</div>
       <div data-testid="d" style="width:300px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">Maneno machache</div>`,
      ['c'],
    ],
    [
      'a chip narrower than its word; a text field and a wrapped label pass',
      `<div data-testid="chip" style="width:50px;height:32px;overflow:hidden"><div style="white-space:nowrap;width:max-content">Imeidhinishwa</div></div>
       <label data-testid="e" style="display:block;width:60px">Maneno yanayojifunga kwenye mistari</label>
       <input value="Maelezo marefu sana ya bidhaa hii" style="width:40px">`,
      ['chip'],
    ],
  ];
  for (const [name, markup, expected] of cases) {
    const cut = await onPage(markup, cutTexts);
    assert.deepEqual(
      cut.map((c) => c.where),
      expected,
      `${name}: ${JSON.stringify(cut)}`,
    );
  }
});

test('overlapping texts: within a card, drawn where they meet', async () => {
  // `position:relative` makes the card the origin for the texts placed in it. Its size is set
  // outright because absolutely positioned children give it no height.
  const card = (inner: string) =>
    `<div data-testid="card" style="position:relative;width:300px;height:60px">${inner}</div>`;
  // `more` comes last so that its declarations win over the earlier ones.
  const at = (left: number, text: string, more = '') =>
    `<div style="position:absolute;top:10px;left:${left}px;white-space:nowrap;${more}">${text}</div>`;
  // The number is how many overlaps are expected. In the cut-short case the name's box ends at 110
  // px and the amount starts at 120 px, so nothing drawn meets, though the full name would reach
  // the amount.
  const cases: [string, string, number][] = [
    ['a long name over the amount', card(at(0, 'Sukari ya kilo moja ya dukani') + at(120, 'TSh 2,800')), 1],
    ['side by side', card(at(0, 'Sukari') + at(200, 'TSh 2,800')), 0],
    [
      'a name cut short before the amount (the cut is found as such)',
      card(
        at(0, 'Sukari ya kilo moja ya dukani', 'width:110px;overflow:hidden;text-overflow:ellipsis') +
          at(120, 'TSh 2,800'),
      ),
      0,
    ],
    [
      'a hidden twin of a label (a field label fading in)',
      card(at(0, 'Jina') + at(0, 'Jina', 'opacity:0')),
      0,
    ],
    [
      'a card under a sheet',
      card(at(0, 'Sukari ya kilo moja ya dukani') + at(120, 'TSh 2,800')) +
        '<div style="position:fixed;inset:0;background:white;z-index:5"></div>',
      0,
    ],
  ];
  for (const [name, markup, expected] of cases) {
    const found = await onPage(markup, overlappingTexts);
    assert.equal(found.length, expected, `${name}: ${JSON.stringify(found)}`);
    if (expected)
      assert.deepEqual(found[0], { texts: ['Sukari ya kilo moja ya dukani', 'TSh 2,800'], where: 'card' });
  }
});

test('shown texts: what is drawn and what is named, not what is hidden, icons left out', async () => {
  const shown = await onPage(
    `<div data-testid="row">Mauzo <span>ya leo</span></div>
     <div style="display:none">Sales today</div>
     <button aria-label="Hifadhi" style="width:48px;height:48px">\uE161</button>
     <div aria-hidden="true" aria-label="Hidden name">Inaonekana</div>
     <input placeholder="Tafuta bidhaa">`,
    shownTexts,
  );
  // Drawn texts come before names, whatever their order in the markup: "Inaonekana" follows the
  // button there but precedes "Hifadhi" here. `aria-hidden` removes an element's name but not its
  // visible text, and a placeholder counts as a name.
  assert.deepEqual(
    shown.map((s) => `${s.as}:${s.text}`),
    ['text:Mauzo ya leo', 'text:Inaonekana', 'name:Hifadhi', 'name:Tafuta bidhaa'],
  );
});
