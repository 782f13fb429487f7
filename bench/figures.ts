/** The middle of the values, NaN when there are none. */
export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'not measured');

/** One figure beside its target, ticked or marked missed when the target is one to meet. */
export const figure = (name: string, value: string, target: string, met: boolean | null) =>
  console.log(`  ${name}: ${value}  (target ${target})${met === null ? '' : met ? '  ✓' : '  ✗ missed'}`);
