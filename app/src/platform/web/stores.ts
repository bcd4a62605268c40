// Persistent (localStorage), run-time (sessionStorage, emptied at every start) and the secure
// credential store: AES-GCM under a non-extractable WebCrypto key kept in IndexedDB, so a
// password is never in clear in localStorage, a cookie or a log.
import type { KeyValueStore, SecureStore, StoresFacility } from "../types";

export const STORAGE_FULL = "The app's storage on this device is full: this was not kept.";

/** A write past the storage quota is caught and reported, never thrown; the key keeps its old value. */
export function storageStore(
  storage: Storage,
  onFull: (key: string) => void = () => undefined,
): KeyValueStore {
  // Both callers pass a Web Storage area, so reads and removals go straight through and an absent
  // key reads as null.
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => {
      try {
        // Storage holds only strings, so a number 5 passed at run time is kept as "5". A refused
        // setItem changes nothing, which is why the old value survives.
        storage.setItem(key, String(value));
      } catch (error) {
        // Any error from the write lands here, not only a full quota. The log names the key but
        // leaves out the value.
        console.error(`the stored key ${key} could not be written`, error);
        onFull(key);
      }
    },
    remove: (key) => storage.removeItem(key),
  };
}

const DB_NAME = "halvarin-secure";
const KEYS = "keys";
const SECRETS = "secrets";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or older than version 1, so adding an object store later
    // means raising that number. Neither store has a key path: every put must pass its key as the
    // second argument.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("secure store unavailable"));
  });
}

/**
 * Opens a new transaction for each request. IndexedDB closes a transaction once it has no pending
 * requests, so one could not be held open across the WebCrypto awaits below.
 */
function idb<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error("secure store failed"));
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function createSecureStore(): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  // The first use opens the database; later calls share the same promise and connection.
  const db = () => (dbPromise ??= openDb());

  // Looks up the one key under "main" and makes it on first use. Replacing that entry would make
  // everything already sealed undecryptable.
  async function key(): Promise<CryptoKey> {
    const d = await db();
    const existing = await idb<CryptoKey | undefined>(d, KEYS, "readonly", (s) => s.get("main"));
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // IndexedDB can store a CryptoKey object as it is, so the key need not be extractable to
    // outlast a restart.
    await idb(d, KEYS, "readwrite", (s) => s.put(made, "main"));
    return made;
  }

  return {
    async get(name) {
      try {
        const d = await db();
        const sealed = await idb<Sealed | undefined>(d, SECRETS, "readonly", (s) => s.get(name));
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A failed open, read or decryption looks the same to the caller as a name never stored:
        // null.
        return null;
      }
    },
    async set(name, value) {
      // AES-GCM needs a different IV for each encryption under one key, so every write draws 12
      // new bytes and stores them beside the data for get to use.
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await idb(await db(), SECRETS, "readwrite", (s) => s.put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      await idb(await db(), SECRETS, "readwrite", (s) => s.delete(name));
    },
  };
}

export function createWebStores(onFull?: (key: string) => void): StoresFacility {
  // The run-time store lasts while the app runs: a new start begins empty.
  sessionStorage.clear();
  // The two Storage-backed stores share the full-storage callback. The secure store does not get
  // it: a failed write there rejects the promise of set.
  return {
    persistent: storageStore(localStorage, onFull),
    runtime: storageStore(sessionStorage, onFull),
    secure: createSecureStore(),
  };
}
