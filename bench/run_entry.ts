// Runs one benchmark entry in a process of its own and writes its rows to the file named:
//   node --import tsx bench/run_entry.ts <index in ENTRIES> <result file>
// bench/run.ts starts one per entry.
import { writeFileSync } from 'node:fs';
import { ENTRIES } from './entries';

async function main(): Promise<void> {
  const [title, load] = ENTRIES[Number(process.argv[2])];
  const out = process.argv[3];
  try {
    writeFileSync(out, JSON.stringify({ rows: await (await load()).default() }));
  } catch (error) {
    console.error(`${title}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    writeFileSync(
      out,
      JSON.stringify({ error: error instanceof Error ? error.message.split('\n')[0] : String(error) }),
    );
  }
}

main().then(() => process.exit(0));
