/**
 * Where each row of a list starts, from the rows' known heights and the line between them; one
 * entry more than rows, so the last is where the list ends. The list then places rows without
 * measuring them.
 */
export function rowOffsets<T>(items: readonly T[], heightOf: (item: T) => number, separator: number): number[] {
  const offsets = new Array<number>(items.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < items.length; i++) offsets[i + 1] = offsets[i] + heightOf(items[i]) + separator;
  return offsets;
}
