import { performance } from 'node:perf_hooks';
import { figureRows } from '../screens/doorCheck/doorCheckLines';
import { createDoorLog, doorFigures } from '../stores/checkIn/doorFigures';
import { median } from './figures';

// Door check redraws its figures every second while it stands, all night long: what one tick
// costs after 1,000, 20,000 and 100,000 scans must be the same.
const SIZES = [1_000, 20_000, 100_000];
const TICKS = 2_000;
// A busy door: 100,000 scans over eight hours.
const PACE_MS = (8 * 3600_000) / 100_000;

function nightOf(scans: number) {
  const log = createDoorLog();
  for (let i = 0; i < scans; i++) {
    const at = i * PACE_MS;
    const read = log.read(at, i % 3 !== 0);
    log.verdict(read, i % 10 === 0 ? 'refused' : 'approved', at + 1);
    log.shown(at + 1, at + 40 + (i % 50));
  }
  return { log, end: scans * PACE_MS };
}

function tickTimes(scans: number): number[] {
  const { log, end } = nightOf(scans);
  const times: number[] = [];
  let sink = 0;
  for (let tick = 0; tick < TICKS; tick++) {
    const start = performance.now();
    sink += figureRows(doorFigures(log.snapshot(), end + tick * 1000, 0)).length;
    times.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink);
  return times;
}

const µs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

// Interleaved rounds, so a drift in the machine's speed touches every size alike.
const rounds = 5;
const bySize = new Map<number, number[]>(SIZES.map((size) => [size, []]));
for (let round = 0; round < rounds; round++) {
  for (const size of SIZES) bySize.get(size)?.push(median(tickTimes(size)));
}
console.log(`Door check: the figures of one tick (snapshot, figures, rows), median of ${TICKS} ticks, ${rounds} interleaved rounds`);
const first = median(bySize.get(SIZES[0]) ?? []);
for (const size of SIZES) {
  const value = median(bySize.get(size) ?? []);
  const ratio = value / first;
  console.log(`  after ${size.toLocaleString('en-US')} scans: ${µs(value)} per tick, ${ratio.toFixed(2)}× the cost at ${SIZES[0].toLocaleString('en-US')} (target: the same, under 1.5×)`);
}
