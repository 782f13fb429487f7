import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// Runs every benchmark in this folder in turn, each in its own process so one cannot warm up the next.
const folder = path.dirname(new URL(import.meta.url).pathname);
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(folder, name)], { stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
if (benches.length === 0) console.log('No benchmarks found.');
console.log('\nThe web app in Chromium (camera, first load, catalogue, the prefetch at up to 300,000 codes, a night of scans; about twenty minutes): npm run bench:browser');
process.exit(failed === 0 ? 0 : 1);
