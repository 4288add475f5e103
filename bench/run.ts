// Runs every benchmark in this folder in turn and prints its figures.
// A benchmark is any other file here whose module exports `run(): Promise<BenchResult>`.
// `npm run bench -- <name>` runs only the files whose name contains <name>.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import type { BenchResult } from './bench_result';

const folder = dirname(fileURLToPath(import.meta.url));
const helpers = new Set(['run.ts', 'bench_result.ts']);
const filters = process.argv.slice(2);

const files = readdirSync(folder)
  .filter((file) => file.endsWith('.ts') && !helpers.has(file) && !file.startsWith('_'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

function print(result: BenchResult): void {
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name}`);
  for (const figure of result.figures) {
    const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(3);
    console.log(`     ${figure.label}: ${value} ${figure.unit}`.trimEnd());
  }
  if (result.note) console.log(`     ${result.note}`);
}

let failed = 0;
for (const file of files) {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as { run?: () => Promise<BenchResult> };
  if (typeof module.run !== 'function') {
    console.log(`FAIL ${file}: exports no run()`);
    failed++;
    continue;
  }
  try {
    const result = await module.run();
    print(result);
    if (!result.ok) failed++;
  } catch (error) {
    console.log(`FAIL ${file}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    failed++;
  }
}
if (files.length === 0) console.log('no benchmark matched');
console.log(failed === 0 ? `${files.length} benchmark(s) within target` : `${failed} benchmark(s) over target or broken`);
process.exitCode = failed === 0 && files.length > 0 ? 0 : 1;
