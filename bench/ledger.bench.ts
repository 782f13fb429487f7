/*
 * Gets a ledger of each size, then times further single writes to it, so a cost that rises with
 * the entries already held shows as a difference between the printed medians. The time taken to
 * get each ledger is measured too and printed last.
 */
import { performance } from 'node:perf_hooks';
import { benchEntry, ledgerHolding } from './deviceTables';
import { median } from './figures';

// One check-in written to the device's ledger: its cost must not grow with the night.
const SIZES = [100, 10_000, 50_000];
const WRITES = 300;


async function main() {
  console.log(`ledger: one check-in written to the device (in memory and on IndexedDB), median of ${WRITES}`);
  // Kept until all sizes are done, so these lines print together under their own heading.
  const reads: string[] = [];
  for (const size of SIZES) {
    const started = performance.now();
    const ledger = await ledgerHolding(`ledger-${size}`, size);
    reads.push(`  ${String(size).padStart(6)} entries: ${(performance.now() - started).toFixed(0)} ms`);
    const times: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      const start = performance.now();
      // Awaited inside the timed span, so writes never overlap and each time covers one.
      await ledger.record(benchEntry(`NEW-${i}`, Date.now()));
      times.push(performance.now() - start);
    }
    console.log(`  ${String(size).padStart(6)} entries: ${median(times).toFixed(3)} ms (target: the same at every size)`);
  }
  console.log('ledger: written to the device and read back at start, as after a reload (printed, no target)');
  for (const line of reads) console.log(line);
}

void main();
