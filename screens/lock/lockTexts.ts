import type { PinTry } from '../../stores/door/doorLockStore';

/** What the PIN prompt says after a try, with the seconds still to wait counted down from `now`. */
export function pinTryText(result: PinTry | null, now: number): string | null {
  if (!result || result.kind === 'right') return null;
  if (result.kind === 'wrong') return `Wrong PIN: ${result.triesLeft} ${result.triesLeft === 1 ? 'try' : 'tries'} left before a 30 s wait.`;
  const seconds = Math.ceil((result.waitUntil - now) / 1000);
  return seconds > 0 ? `Too many wrong PINs: try again in ${seconds} s.` : null;
}
