/** A binary heap of numbers, ordered by `before` (the top is the value before all others). */
function heap(before: (a: number, b: number) => boolean) {
  const items: number[] = [];
  const swap = (i: number, j: number) => ([items[i], items[j]] = [items[j], items[i]]);
  return {
    size: () => items.length,
    top: () => items[0],
    push(value: number) {
      items.push(value);
      for (let i = items.length - 1; i > 0; ) {
        const parent = (i - 1) >> 1;
        if (!before(items[i], items[parent])) break;
        swap(i, parent);
        i = parent;
      }
    },
    pop(): number {
      const top = items[0];
      const last = items.pop() as number;
      if (items.length === 0) return top;
      items[0] = last;
      for (let i = 0; ; ) {
        const left = 2 * i + 1;
        const right = left + 1;
        let first = i;
        if (left < items.length && before(items[left], items[first])) first = left;
        if (right < items.length && before(items[right], items[first])) first = right;
        if (first === i) break;
        swap(i, first);
        i = first;
      }
      return top;
    },
  };
}

/**
 * The median of every value added so far, kept as they come: adding costs a logarithm of the count
 * and reading costs nothing, however many there are. The lower half sits in a max-heap and the upper
 * half in a min-heap, the lower never smaller by more than one.
 */
export function createRunningMedian() {
  const lower = heap((a, b) => a > b);
  const upper = heap((a, b) => a < b);
  return {
    add(value: number) {
      if (lower.size() === 0 || value <= lower.top()) lower.push(value);
      else upper.push(value);
      if (lower.size() > upper.size() + 1) upper.push(lower.pop());
      else if (upper.size() > lower.size()) lower.push(upper.pop());
    },
    /** Null before the first value; the mean of the two middle values for an even count. */
    median(): number | null {
      if (lower.size() === 0) return null;
      return lower.size() > upper.size() ? lower.top() : (lower.top() + upper.top()) / 2;
    },
  };
}
