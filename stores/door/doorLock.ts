import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

/** The lock as the device keeps it in protected storage, beside the API key: never the PIN itself. */
export type LockEntry = {
  salt: string;
  hash: string;
  /** Wrong PINs since the last right one or the last wait. */
  failures: number;
  /** No PIN is tried before this time, after too many wrong ones. */
  waitUntil: number | null;
};

export const DOOR_LOCK_KEY = 'festunaScanner-doorLock';
export const WRONG_PINS_BEFORE_WAIT = 5;
export const WRONG_PIN_WAIT_MS = 30_000;
// A 4-digit PIN falls to an offline search whatever the count; what guards it is the protected
// storage and the wait after wrong tries. The count is kept where a check stays quick on a phone's
// interpreter (about 0.3 s in a JIT-less engine here, against 1.3 s at 10,000).
const ITERATIONS = 2_000;

/** A PIN is 4 to 8 digits. */
export const isValidPin = (pin: string) => /^\d{4,8}$/.test(pin);

/** Only digits, at most 8: what a PIN field keeps of what is typed or pasted. */
export const pinInput = (text: string) => text.replace(/\D/g, '').slice(0, 8);

// A salt need only differ from one device to the next; it is not a secret.
function newSalt(): Uint8Array {
  return Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
}

const hashOf = async (pin: string, salt: Uint8Array) =>
  bytesToHex(await pbkdf2Async(sha256, utf8ToBytes(pin), salt, { c: ITERATIONS, dkLen: 32 }));

export async function newLockEntry(pin: string): Promise<LockEntry> {
  const salt = newSalt();
  return { salt: bytesToHex(salt), hash: await hashOf(pin, salt), failures: 0, waitUntil: null };
}

export async function pinMatches(entry: LockEntry, pin: string): Promise<boolean> {
  return (await hashOf(pin, hexToBytes(entry.salt))) === entry.hash;
}

/** How long before the next PIN may be tried, 0 when it may now. */
export const waitLeftMs = (entry: LockEntry, now: number) => Math.max(0, (entry.waitUntil ?? 0) - now);

/** The entry after a wrong PIN: the fifth in a row starts the wait and the count again. */
export function afterWrongPin(entry: LockEntry, now: number): LockEntry {
  const failures = entry.failures + 1;
  return failures >= WRONG_PINS_BEFORE_WAIT
    ? { ...entry, failures: 0, waitUntil: now + WRONG_PIN_WAIT_MS }
    : { ...entry, failures, waitUntil: null };
}

export const afterRightPin = (entry: LockEntry): LockEntry => ({ ...entry, failures: 0, waitUntil: null });

/** The stored entry, or null when there is none or it does not read as one. */
export function parseLockEntry(text: string | null): LockEntry | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { salt, hash, failures, waitUntil } = parsed as Record<string, unknown>;
    if (typeof salt !== 'string' || typeof hash !== 'string') return null;
    return {
      salt,
      hash,
      failures: typeof failures === 'number' ? failures : 0,
      waitUntil: typeof waitUntil === 'number' ? waitUntil : null,
    };
  } catch {
    return null;
  }
}
