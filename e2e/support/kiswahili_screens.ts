import type { Page } from 'playwright-core';

import { catalogueEntries, englishLabelsOf, keysSaying, type EnglishLabel } from './kiswahili';
import { recordTexts } from './record_texts';
import { checkScreen } from './screen_check';
import { cutTexts, englishLeft, isAllData, overlappingTexts, shownTexts, textsSettled } from './text_checks';

/** What one screen got wrong in Kiswahili, one line each. */
export interface ScreenFindings {
  screen: string;
  english: string[];
  cut: string[];
  overlapping: string[];
  /** The screen check (screen_check.ts): names, targets, axe. */
  screenCheck: string[];
}

const count = (f: ScreenFindings) =>
  f.english.length + f.cut.length + f.overlapping.length + f.screenCheck.length;

/**
 * Checks each screen a Kiswahili journey reaches and keeps what it finds, so that one run lists
 * every screen's problems: no English label of the catalogues in what the screen shows or names,
 * no text cut or drawn over another, and the screen check of every journey. `assertClean` fails
 * the journey at its end with the whole list.
 */
export class KiswahiliScreens {
  private readonly labels: EnglishLabel[] = englishLabelsOf(catalogueEntries());
  private readonly typed: string[] = [];
  private readonly found: ScreenFindings[] = [];

  /** `databaseFile`: the journey server's records, whose texts are data rather than labels. */
  constructor(private readonly databaseFile: string) {}

  /** Texts the journey types (a customer's name), data as the records' own. */
  typedData(...texts: string[]): void {
    this.typed.push(...texts);
  }

  /** Looks at the screen the page shows now and keeps what is wrong there under `screen`. */
  async check(page: Page, screen: string): Promise<ScreenFindings> {
    await textsSettled(page);
    const data = [...this.typed, ...recordTexts(this.databaseFile)].sort((a, b) => b.length - a.length);
    const english = englishLeft(await shownTexts(page), this.labels, data).map(
      (f) =>
        `"${f.label}" (${f.keys.join(', ')}) in ${f.in.as === 'name' ? 'the name' : 'the text'} "${f.in.text.slice(0, 120)}" [${f.in.where}]`,
    );
    // A record's own text (a long product name) may end in an ellipsis: its length has no bound.
    const cut = (await cutTexts(page))
      .filter((c) => !isAllData(c.text, data))
      .map((c) => `"${c.text.slice(0, 120)}" ${c.how} [${c.where}]${this.from(c.text)}`);
    const overlapping = (await overlappingTexts(page)).map(
      (o) =>
        `"${o.texts[0].slice(0, 60)}" over "${o.texts[1].slice(0, 60)}" [${o.where}]${this.from(o.texts.join(' '))}`,
    );
    let screenCheck: string[] = [];
    try {
      await checkScreen(page, screen);
    } catch (error) {
      screenCheck = (error instanceof Error ? error.message : String(error)).split('\n').slice(1);
    }
    const findings = { screen, english, cut, overlapping, screenCheck };
    this.found.push(findings);
    return findings;
  }

  /** The catalogue keys a text likely comes from, for the list. */
  private from(text: string): string {
    const keys = keysSaying(catalogueEntries(), text);
    return keys.length ? ` (likely ${keys.join(', ')})` : '';
  }

  /** Every screen with something wrong, as a list to read. */
  report(): string {
    const section = (title: string, lines: string[]) =>
      lines.length ? [`  ${title}:`, ...lines.map((line) => `    ${line}`)] : [];
    return this.found
      .filter((f) => count(f) > 0)
      .flatMap((f) => [
        `${f.screen}:`,
        ...section('English left', f.english),
        ...section('cut', f.cut),
        ...section('overlapping', f.overlapping),
        ...section('screen check', f.screenCheck),
      ])
      .join('\n');
  }

  /** Fails with every screen's findings when any screen had one. */
  assertClean(): void {
    const total = this.found.reduce((sum, f) => sum + count(f), 0);
    if (total > 0)
      throw new Error(
        `${total} problem(s) on ${this.found.filter((f) => count(f) > 0).length} of ${this.found.length} Kiswahili screens:\n${this.report()}`,
      );
  }
}
