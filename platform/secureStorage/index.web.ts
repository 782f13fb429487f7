import type { SecureStorage } from './types';

// Entries are sealed with AES-GCM under a key that WebCrypto will not export; only the key handle
// and the sealed bytes are kept, in IndexedDB, so the credential never sits anywhere in the clear.
const DB_NAME = 'festunaScanner-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'sealing-key';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ENTRIES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function run<T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = action(tx.objectStore(store));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

let sealingKey: Promise<CryptoKey> | null = null;

async function loadOrCreateSealingKey(): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await run(KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
    return key;
  } catch (failure) {
    // Another tab stored its key first: everything must be sealed under that one.
    const winner = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (winner) return winner;
    throw failure;
  }
}

function getSealingKey(): Promise<CryptoKey> {
  // A failed set-up is not kept: the next use tries again.
  sealingKey ??= loadOrCreateSealingKey().catch((failure: unknown) => {
    sealingKey = null;
    throw failure;
  });
  return sealingKey;
}

/** The browser's stand-in for the keystore: sealed entries in IndexedDB. */
export const secureStorage: SecureStorage = {
  async getItem(key) {
    const sealed = await run<Sealed | undefined>(ENTRIES, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await getSealingKey(), sealed.data);
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getSealingKey(), new TextEncoder().encode(value));
    await run(ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async deleteItem(key) {
    await run(ENTRIES, 'readwrite', (s) => s.delete(key));
  },
};
