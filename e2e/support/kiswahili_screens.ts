import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { documentCatalogues } from '../../server/src/shared/document_words';
import { fieldWordsSw } from '../../server/src/shared/messages/field_words';
import { sw as serverMessages } from '../../server/src/shared/messages/sw';
import { languageNames } from '../../src/i18n/languages';
import {
  catalogueEntries,
  englishLabelsOf,
  keysSaying,
  kiswahiliPatterns,
  type EnglishLabel,
} from './kiswahili';
import { recordTexts } from './record_texts';
import { checkScreen } from './screen_check';
import {
  cutTexts,
  englishLeft,
  isAllData,
  overlappingTexts,
  shownTexts,
  textsSettled,
  unexplainedTexts,
} from './text_checks';

/** One problem: its line in the list, and what makes two lines the same problem. */
export interface Finding {
  line: string;
  /** The same label, text or rule at the same place (record numbers aside) is the same problem. */
  same: string;
}

/** What one screen got wrong in Kiswahili. */
export interface ScreenFindings {
  screen: string;
  english: Finding[];
  /** Words no catalogue's Kiswahili and no data explain (English no catalogue holds). */
  unexplained: Finding[];
  cut: Finding[];
  overlapping: Finding[];
  /** The screen check (screen_check.ts): names, targets, axe. */
  screenCheck: Finding[];
}

const SECTIONS = [
  ['English left', 'english'],
  ['not from any catalogue', 'unexplained'],
  ['cut', 'cut'],
  ['overlapping', 'overlapping'],
  ['screen check', 'screenCheck'],
] as const;

/** Names a folder to keep a screenshot of every screen looked at in (to read the words at 360 wide). */
export const SCREENSHOTS_VARIABLE = 'KISWAHILI_SCREENSHOTS';

/** The names of the days and months in Kiswahili, as the dates of the screens write them. */
function calendarWords(): string[] {
  const words: string[] = [];
  for (const month of ['long', 'short'] as const)
    for (let m = 0; m < 12; m++)
      words.push(new Intl.DateTimeFormat('sw-TZ', { month, timeZone: 'UTC' }).format(Date.UTC(2027, m, 1)));
  for (const weekday of ['long', 'short'] as const)
    for (let d = 0; d < 7; d++)
      words.push(
        new Intl.DateTimeFormat('sw-TZ', { weekday, timeZone: 'UTC' }).format(Date.UTC(2027, 0, 3 + d)),
      );
  return words;
}

/** Every Kiswahili a screen may show: the app's catalogues, the server's messages and words, the calendar. */
function kiswahiliTexts(): string[] {
  return [
    ...catalogueEntries().map((entry) => entry.sw),
    ...Object.values(serverMessages),
    ...Object.values(fieldWordsSw),
    ...Object.values(documentCatalogues.sw),
    ...Object.values(languageNames),
    ...calendarWords(),
  ];
}

/** A place with its record numbers taken out: "pos.tile.8" and "pos.tile.12" are one place. */
const place = (where: string) => where.replace(/\d+/g, '#');

/**
 * Checks each screen a Kiswahili journey reaches and keeps what it finds, so that one run lists
 * every screen's problems: no English label of the catalogues in what the screen shows or names,
 * no text cut or drawn over another, and the screen check of every journey. `assertClean` fails
 * the journey at its end with the whole list.
 */
export class KiswahiliScreens {
  private readonly labels: EnglishLabel[] = englishLabelsOf(catalogueEntries());
  private readonly kiswahili: RegExp[] = kiswahiliPatterns(kiswahiliTexts());
  private readonly typed: string[] = [];
  private readonly found: ScreenFindings[] = [];

  /** `databaseFile`: the journey server's records, whose texts are data rather than labels. */
  constructor(private readonly databaseFile: string) {}

  /**
   * Texts that are data as much as the records' own, not labels: what the journey types (a
   * customer's name), the brand's name.
   */
  alsoData(...texts: string[]): void {
    this.typed.push(...texts);
  }

  /** Looks at the screen the page shows now and keeps what is wrong there under `screen`. */
  async check(page: Page, screen: string): Promise<ScreenFindings> {
    await textsSettled(page);
    const data = [...this.typed, ...recordTexts(this.databaseFile)].sort((a, b) => b.length - a.length);
    const shown = await shownTexts(page);
    const english = englishLeft(shown, this.labels, data).map((f) => ({
      line: `"${f.label}" (${f.keys.join(', ')}) in ${f.in.as === 'name' ? 'the name' : 'the text'} "${f.in.text.slice(0, 120)}" [${f.in.where}]`,
      same: `english ${f.label} ${f.in.as} ${place(f.in.where)}`,
    }));
    const unexplained = unexplainedTexts(shown, this.kiswahili, data).map((u) => ({
      line: `"${u.left}" in ${u.in.as === 'name' ? 'the name' : 'the text'} "${u.in.text.slice(0, 120)}" [${u.in.where}]`,
      same: `unexplained ${u.left} ${u.in.as} ${place(u.in.where)}`,
    }));
    // A record's own text (a long product name) may end in an ellipsis: its length has no bound.
    const cut = (await cutTexts(page))
      .filter((c) => !isAllData(c.text, data))
      .map((c) => ({
        line: `"${c.text.slice(0, 120)}" ${c.how} [${c.where}]${this.from(c.text)}`,
        same: `cut ${c.text} ${place(c.where)}`,
      }));
    const overlapping = (await overlappingTexts(page)).map((o) => ({
      line: `"${o.texts[0].slice(0, 60)}" over "${o.texts[1].slice(0, 60)}" [${o.where}]${this.from(o.texts.join(' '))}`,
      same: `overlap ${o.texts.join(' ')} ${place(o.where)}`,
    }));
    let screenCheck: Finding[] = [];
    try {
      await checkScreen(page, screen);
    } catch (error) {
      screenCheck = (error instanceof Error ? error.message : String(error))
        .split('\n')
        .slice(1)
        .map((line) => ({ line: line.trim(), same: `check ${place(line.trim())}` }));
    }
    const findings = { screen, english, unexplained, cut, overlapping, screenCheck };
    this.found.push(findings);
    const shots = process.env[SCREENSHOTS_VARIABLE];
    if (shots) {
      fs.mkdirSync(shots, { recursive: true });
      const name = `${String(this.found.length).padStart(2, '0')}-${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`;
      await page.screenshot({ path: path.join(shots, name) });
    }
    return findings;
  }

  /** The catalogue keys a text likely comes from, for the list. */
  private from(text: string): string {
    const keys = keysSaying(catalogueEntries(), text);
    return keys.length ? ` (likely ${keys.join(', ')})` : '';
  }

  /** How many times each problem was met, on all screens. */
  private counts(): Map<string, number> {
    const counts = new Map<string, number>();
    for (const f of this.found)
      for (const [, part] of SECTIONS)
        for (const { same } of f[part]) counts.set(same, (counts.get(same) ?? 0) + 1);
    return counts;
  }

  /**
   * Every problem, under the first screen that showed it, with how often it was met in all (the tab
   * bar's labels are on every screen, a tile's on every tile).
   */
  report(): string {
    const counts = this.counts();
    const listed = new Set<string>();
    const lines: string[] = [];
    for (const f of this.found) {
      const own: string[] = [];
      for (const [title, part] of SECTIONS) {
        const fresh = f[part].filter(({ same }) => {
          if (listed.has(same)) return false;
          listed.add(same);
          return true;
        });
        if (fresh.length === 0) continue;
        own.push(`  ${title}:`);
        for (const { line, same } of fresh) {
          const times = counts.get(same) ?? 1;
          own.push(`    ${line}${times > 1 ? ` (met ${times} times)` : ''}`);
        }
      }
      if (own.length) lines.push(`${f.screen}:`, ...own);
    }
    return lines.join('\n');
  }

  /** Fails with every screen's findings when any screen had one. */
  assertClean(): void {
    const problems = this.counts().size;
    if (problems > 0)
      throw new Error(
        `${problems} problem(s) on the ${this.found.length} Kiswahili screens looked at:\n${this.report()}`,
      );
  }
}
