// Runs every benchmark entry (or those whose title contains an argument) and prints one table.
import { missed, targetText, type BenchRow } from './bench_row';
import { ENTRIES } from './entries';

interface Measured {
  title: string;
  rows: BenchRow[];
  error?: string;
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

function printTable(results: Measured[]): void {
  const header = ['entry', 'measure', 'value', 'baseline', 'ratio', 'target', 'result', 'unit', 'note'];
  const lines: string[][] = [];
  for (const { title, rows, error } of results) {
    if (error) lines.push([title, 'FAILED', '', '', '', '', 'FAILED', '', error]);
    for (const row of rows) {
      const ratio = Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}x` : '-';
      lines.push([
        title,
        row.name,
        formatNumber(row.value),
        formatNumber(row.baseline),
        ratio,
        targetText(row.target),
        row.target === 'none' ? '' : missed(row) ? 'MISSED' : 'ok',
        row.unit,
        row.note,
      ]);
    }
  }
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i >= 2 && i <= 4 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
  const all = results.flatMap((result) => result.rows);
  const misses = all.filter(missed);
  const targeted = all.filter((row) => row.target !== 'none').length;
  console.log(
    misses.length
      ? `MISSED: ${misses.length} of ${targeted} targets (${misses.map((row) => row.name).join('; ')})`
      : `All ${targeted} targets met.`,
  );
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).map((f) => f.toLowerCase());
  const chosen = ENTRIES.filter(
    ([title]) => !filters.length || filters.some((f) => title.toLowerCase().includes(f)),
  );
  const results: Measured[] = [];
  for (const [title, load] of chosen) {
    const started = Date.now();
    try {
      const rows = await (await load()).default();
      results.push({ title, rows });
    } catch (error) {
      results.push({
        title,
        rows: [],
        error: error instanceof Error ? error.message.split('\n')[0] : String(error),
      });
      console.error(`${title}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
    console.error(`${title}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  printTable(results);
  return results.some((r) => r.error) ? 1 : 0;
}

main().then((code) => process.exit(code));
