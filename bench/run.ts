// Runs every benchmark in this folder and prints its numbers. Benchmarks never fail a run on timing.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

for (const f of files) {
  console.log(`\n== ${f.replace(/\.bench\.ts$/, '')}`);
  try {
    const mod = await import(pathToFileURL(join(here, f)).href);
    await mod.default();
  } catch (e) {
    console.log(`  could not run: ${(e as Error)?.stack ?? e}`);
  }
}
process.exit(0);
