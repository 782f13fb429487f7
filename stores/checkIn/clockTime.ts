const two = (n: number) => String(n).padStart(2, '0');

/** A time of the wall clock as the door reads it: "21:03", or "21:03:05" with seconds. */
export function clockTime(at: number, { seconds = true } = {}): string {
  const d = new Date(at);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return seconds ? `${hm}:${two(d.getSeconds())}` : hm;
}
