// Runs every benchmark in this folder (files named *_bench.ts), one after another in this process.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('_bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

if (files.length === 0) {
  console.log('No benchmarks yet.');
} else {
  for (const file of files) {
    console.log(`\n== ${file} ==`);
    const module = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => Promise<void> };
    if (typeof module.run !== 'function') throw new Error(`${file} exports no run() function`);
    await module.run();
  }
}
