import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { secureStorage } from '../../platform/secureStorage';
import type { SecureStorage } from '../../platform/secureStorage/types';
import { createExternalStore, useStoreState, type Readable } from '../externalStore';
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
import type { SessionState } from '../session/sessionStore';
import { useSession } from '../session/user';
import { useProvided } from '../provided';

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

/** The lock's entry (null while unlocked), the guarded action waiting for the PIN, and whether any change was made. */
type DoorLockState = { entry: LockEntry | null; waiting: (() => void) | null; touched: boolean };

type DoorLockAction =
  | { type: 'storedEntryRead'; entry: LockEntry | null }
  | { type: 'entryChanged'; entry: LockEntry | null }
  | { type: 'actionHeld'; action: () => void }
  | { type: 'heldActionLetGo' };

function doorLockReducer(state: DoorLockState, action: DoorLockAction): DoorLockState {
  switch (action.type) {
    case 'storedEntryRead':
      // A late read of the stored entry cannot undo a change made meanwhile.
      return state.touched ? state : { ...state, entry: action.entry };
    case 'entryChanged':
      return { ...state, entry: action.entry, touched: true };
    case 'actionHeld':
      return { ...state, waiting: action.action };
    case 'heldActionLetGo':
      return state.waiting === null ? state : { ...state, waiting: null };
  }
}

/** The door lock outside React, given the protected storage and the session whose key it guards. */
export function createDoorLockStore(storage: SecureStorage, session: Readable<SessionState>) {
  const apiKey = () => session.getState().user.apiKey;
  const store = createExternalStore(doorLockReducer, { entry: null, waiting: null, touched: false });
  const { dispatch, getState } = store;

  const keep = (entry: LockEntry | null) => {
    dispatch({ type: 'entryChanged', entry });
    const written = entry ? storage.setItem(DOOR_LOCK_KEY, JSON.stringify(entry)) : storage.deleteItem(DOOR_LOCK_KEY);
    written.catch(() => undefined);
  };

  const release = () => {
    const action = getState().waiting;
    dispatch({ type: 'heldActionLetGo' });
    action?.();
  };

  const operations = {
    lock: async (pin: string) => keep(await newLockEntry(pin)),
    guard(action: () => void) {
      if (getState().entry) dispatch({ type: 'actionHeld', action });
      else action();
    },
    async tryPin(pin: string): Promise<PinTry> {
      const current = getState().entry;
      if (!current) return { kind: 'right' };
      const now = Date.now();
      if (current.waitUntil !== null && current.waitUntil > now) return { kind: 'waiting', waitUntil: current.waitUntil };
      // Counted as wrong before it is checked: an app stopped during the check has still used the try.
      const counted = afterWrongPin(current, now);
      keep(counted);
      if (await pinMatches(current, pin)) {
        keep(afterRightPin(counted));
        release();
        return { kind: 'right' };
      }
      return counted.waitUntil !== null ? { kind: 'waiting', waitUntil: counted.waitUntil } : { kind: 'wrong', triesLeft: WRONG_PINS_BEFORE_WAIT - counted.failures };
    },
    unlockWithSignInCode(code: string) {
      const key = apiKey();
      if (!key || code.trim() !== key) return false;
      keep(null);
      release();
      return true;
    },
    removeLock: () => keep(null),
    cancel: () => dispatch({ type: 'heldActionLetGo' }),
  };

  return {
    getState,
    subscribe: store.subscribe,
    operations,
    /** Reads the stored lock, and follows the session until the answered function is called. */
    start(): () => void {
      storage.getItem(DOOR_LOCK_KEY).then(
        (text) => dispatch({ type: 'storedEntryRead', entry: parseLockEntry(text) }),
        () => undefined,
      );
      // Signing out takes the lock with the key; the next organiser starts unlocked.
      let keyBefore = apiKey();
      return session.subscribe(() => {
        const key = apiKey();
        if (keyBefore && !key) keep(null);
        keyBefore = key;
      });
    },
  };
}

const DoorLockContext = createContext<DoorLock | null>(null);

export function useDoorLock(): DoorLock {
  return useProvided(DoorLockContext, 'useDoorLock', 'DoorLockProvider');
}

/**
 * The door lock: a PIN kept hashed in protected storage with the API key. While locked, the actions
 * that would take the device away from the door (signing out, the reader's settings, another event)
 * ask for it; the lock leaves with the key when the device signs out.
 */
export function DoorLockProvider({ children }: { children: ReactNode }) {
  const session = useSession();
  const [store] = useState(() => createDoorLockStore(secureStorage, session));
  useEffect(() => store.start(), [store]);
  const { entry, waiting } = useStoreState(store);

  const value = useMemo(() => ({ locked: entry !== null, asking: waiting !== null, ...store.operations }), [entry, waiting, store]);
  return <DoorLockContext.Provider value={value}>{children}</DoorLockContext.Provider>;
}
