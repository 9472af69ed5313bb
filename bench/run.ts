// Runs every benchmark entry (or those whose title contains an argument) and prints one table.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { asDoubleOrNull, asString, type JsonObject } from '../src/core/json_helpers';
import { missed, targetText, type BenchRow, type BenchTarget } from './bench_row';
import { ENTRIES } from './entries';
import { RUN_FOLDER_VARIABLE } from './support/web_builds';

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

const fieldsOf = (value: unknown): JsonObject =>
  typeof value === 'object' && value !== null ? (value as JsonObject) : {};
/** JSON writes a number that could not be measured (NaN) as null. */
const measured = (value: unknown): number => asDoubleOrNull(value) ?? Number.NaN;

function targetOf(value: unknown): BenchTarget {
  const target = fieldsOf(value);
  if ('atMost' in target) return { atMost: measured(target.atMost) };
  if ('atLeast' in target) return { atLeast: measured(target.atLeast) };
  return 'none';
}

/** A row as its entry's process wrote it. */
function rowOf(value: unknown): BenchRow {
  const row = fieldsOf(value);
  return {
    name: asString(row.name),
    value: measured(row.value),
    baseline: measured(row.baseline),
    ratio: measured(row.ratio),
    unit: asString(row.unit),
    note: asString(row.note),
    target: targetOf(row.target),
  };
}

/**
 * Runs an entry in a node process of its own (bench/run_entry.ts), so what an entry before it left
 * in the process (a renderer's modules, 10,000 records, optimised code for other work) does not
 * weigh on what it measures: a sale through the route measured a fifth slower after the four
 * client-side entries had run in the same process. Entries of one run still share `folder`.
 */
function runEntry(index: number, folder: string): Measured {
  const title = ENTRIES[index][0];
  const out = path.join(folder, `entry-${index}.json`);
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'run_entry.ts'), String(index), out],
    { stdio: 'inherit', env: { ...process.env, [RUN_FOLDER_VARIABLE]: folder } },
  );
  if (!existsSync(out)) {
    const error = `its process ended (${child.signal ?? `code ${child.status}`}) without an answer`;
    console.error(`${title}: ${error}`);
    return { title, rows: [], error };
  }
  const fields = fieldsOf(JSON.parse(readFileSync(out, 'utf8')));
  if (typeof fields.error === 'string') return { title, rows: [], error: fields.error };
  return { title, rows: Array.isArray(fields.rows) ? fields.rows.map(rowOf) : [] };
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).map((f) => f.toLowerCase());
  const chosen = ENTRIES.filter(
    ([title]) => !filters.length || filters.some((f) => title.toLowerCase().includes(f)),
  );
  // This run's own folder (two runs at once never share files), for every entry of the run.
  const folder = mkdtempSync(path.join(tmpdir(), 'tuvelo-bench-'));
  const results: Measured[] = [];
  try {
    for (const entry of chosen) {
      const started = Date.now();
      results.push(runEntry(ENTRIES.indexOf(entry), folder));
      console.error(`${entry[0]}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  printTable(results);
  return results.some((r) => r.error) ? 1 : 0;
}

main().then((code) => process.exit(code));
