import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { secureStorage } from '../../platform/secureStorage';
import {
  DOOR_LOCK_KEY,
  afterRightPin,
  afterWrongPin,
  newLockEntry,
  parseLockEntry,
  pinMatches,
  WRONG_PINS_BEFORE_WAIT,
  type LockEntry,
} from './doorLock';
import { useUser } from '../session/user';

/** What a PIN try came to: the guarded action ran, the PIN was wrong, or tries wait until `waitUntil`. */
export type PinTry = { kind: 'right' } | { kind: 'wrong'; triesLeft: number } | { kind: 'waiting'; waitUntil: number };

export type DoorLock = {
  locked: boolean;
  /** A guarded action waits for the PIN. */
  asking: boolean;
  /** Locks the device with a PIN of 4 to 8 digits. */
  lock: (pin: string) => Promise<void>;
  /** Runs `action` at once while unlocked; while locked, once the PIN is given. */
  guard: (action: () => void) => void;
  tryPin: (pin: string) => Promise<PinTry>;
  /** The organiser's sign-in code removes the lock (a forgotten PIN) and runs the waiting action. */
  unlockWithSignInCode: (code: string) => boolean;
  /** The PIN given, the lock comes off. */
  removeLock: () => void;
  cancel: () => void;
};

const DoorLockContext = createContext<DoorLock | null>(null);

export function useDoorLock(): DoorLock {
  const store = useContext(DoorLockContext);
  if (!store) throw new Error('useDoorLock must be used inside DoorLockProvider');
  return store;
}

/**
 * The door lock: a PIN kept hashed in protected storage with the API key. While locked, the actions
 * that would take the device away from the door (signing out, the reader's settings, another event)
 * ask for it; the lock leaves with the key when the device signs out.
 */
export function DoorLockProvider({ children }: { children: ReactNode }) {
  const { apiKey } = useUser().user;
  const [entry, setEntry] = useState<LockEntry | null>(null);
  const [waiting, setWaiting] = useState<(() => void) | null>(null);
  // The entry as of this moment, for a guard that comes before the next render; `touched` once any
  // change is made, so a late read of the stored entry cannot undo it.
  const entryNow = useRef<LockEntry | null>(null);
  const touched = useRef(false);

  useEffect(() => {
    let cancelled = false;
    secureStorage.getItem(DOOR_LOCK_KEY).then(
      (text) => {
        if (cancelled || touched.current) return;
        entryNow.current = parseLockEntry(text);
        setEntry(entryNow.current);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, []);

  const store = useCallback((next: LockEntry | null) => {
    touched.current = true;
    entryNow.current = next;
    setEntry(next);
    const written = next ? secureStorage.setItem(DOOR_LOCK_KEY, JSON.stringify(next)) : secureStorage.deleteItem(DOOR_LOCK_KEY);
    written.catch(() => undefined);
  }, []);

  // Signing out takes the lock with the key; the next organiser starts unlocked.
  const keyBefore = useRef(apiKey);
  useEffect(() => {
    if (keyBefore.current && !apiKey) store(null);
    keyBefore.current = apiKey;
  }, [apiKey, store]);

  const lock = useCallback(async (pin: string) => store(await newLockEntry(pin)), [store]);

  const guard = useCallback((action: () => void) => {
    if (entryNow.current) setWaiting(() => action);
    else action();
  }, []);

  const release = useCallback(() => {
    const action = waiting;
    setWaiting(null);
    action?.();
  }, [waiting]);

  const tryPin = useCallback(
    async (pin: string): Promise<PinTry> => {
      const current = entryNow.current;
      if (!current) return { kind: 'right' };
      const now = Date.now();
      if (current.waitUntil !== null && current.waitUntil > now) return { kind: 'waiting', waitUntil: current.waitUntil };
      // Counted as wrong before it is checked: an app stopped during the check has still used the try.
      const counted = afterWrongPin(current, now);
      store(counted);
      if (await pinMatches(current, pin)) {
        store(afterRightPin(counted));
        release();
        return { kind: 'right' };
      }
      return counted.waitUntil !== null ? { kind: 'waiting', waitUntil: counted.waitUntil } : { kind: 'wrong', triesLeft: WRONG_PINS_BEFORE_WAIT - counted.failures };
    },
    [store, release],
  );

  const unlockWithSignInCode = useCallback(
    (code: string) => {
      if (!apiKey || code.trim() !== apiKey) return false;
      store(null);
      release();
      return true;
    },
    [apiKey, store, release],
  );

  const removeLock = useCallback(() => store(null), [store]);
  const cancel = useCallback(() => setWaiting(null), []);

  const value = useMemo(
    () => ({ locked: entry !== null, asking: waiting !== null, lock, guard, tryPin, unlockWithSignInCode, removeLock, cancel }),
    [entry, waiting, lock, guard, tryPin, unlockWithSignInCode, removeLock, cancel],
  );
  return <DoorLockContext.Provider value={value}>{children}</DoorLockContext.Provider>;
}
