// Runs every bench/*.bench.ts and merges their figures into bench/results.json.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  goal?: string;
}

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments are substrings of file names: "stream" picks stream.bench.ts, and no argument runs
 * every bench.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const resultsFile = join(here, 'results.json');
const previous: Figure[] = existsSync(resultsFile) ? (JSON.parse(readFileSync(resultsFile, 'utf8')) as Figure[]) : [];
/**
 * Keyed by figure name, so a partial run replaces its own figures and keeps the rest. A figure
 * that gets a new name leaves its old entry behind in the file.
 */
const merged = new Map(previous.map((f) => [f.name, f]));

let failed = false;
for (const file of files) {
  console.log(`\n▶ ${file}`);
  // An error in one bench is printed and remembered, and the loop goes on; the figures of the
  // others still reach the file, and the exit code turns 1 at the end.
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => Promise<Figure[]> };
    if (typeof mod.run !== 'function') throw new Error('exports no run()');
    for (const figure of await mod.run()) {
      merged.set(figure.name, figure);
      console.log(`  ${figure.name}: ${figure.value} ${figure.unit}${figure.goal ? `  (goal ${figure.goal})` : ''}`);
    }
  } catch (error) {
    failed = true;
    console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}

writeFileSync(resultsFile, `${JSON.stringify([...merged.values()], null, 2)}\n`);
console.log(`\nwrote ${resultsFile}`);
process.exit(failed ? 1 : 0);
