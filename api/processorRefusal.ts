import type { Refused } from './outcome';

/**
 * The card processor's refusal, when its reply carries one: an `error` record, with its message (or
 * `otherwise` when it gives none) and its code.
 */
export function processorRefusal(reply: unknown, status: number, otherwise: string): Refused | null {
  const error = typeof reply === 'object' && reply !== null && 'error' in reply ? (reply as { error: unknown }).error : null;
  if (typeof error !== 'object' || error === null) return null;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return { kind: 'refused', message: typeof message === 'string' ? message : otherwise, code: typeof code === 'string' ? code : null, status };
}
