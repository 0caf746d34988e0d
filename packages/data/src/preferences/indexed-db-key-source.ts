import { generateCredentialKey, type CryptoKeySource } from "./credential-cipher";
import { KEYS_STORE, openPreferencesDatabase, requestResult, transactionDone } from "./indexed-db";

const KEY_NAME = "credentials";

/**
 * The credential key kept in IndexedDB. The key is stored as a CryptoKey object, which keeps
 * its non-extractable flag, so neither the page nor a worker can ever read its bytes. Contexts
 * that start together agree on one key: each offers a new one, and the first stored wins.
 */
export function indexedDbKeySource(databaseName: string): CryptoKeySource {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= loadOrCreate(databaseName).catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
}

async function loadOrCreate(databaseName: string): Promise<CryptoKey> {
  const db = await openPreferencesDatabase(databaseName);
  const existing = await readKey(db);
  if (existing !== null) return existing;
  const offered = await generateCredentialKey();
  const transaction = db.transaction(KEYS_STORE, "readwrite");
  const store = transaction.objectStore(KEYS_STORE);
  const stored: unknown = await requestResult(store.get(KEY_NAME));
  let chosen = offered;
  if (stored instanceof CryptoKey) chosen = stored;
  else store.put(offered, KEY_NAME);
  await transactionDone(transaction);
  return chosen;
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const transaction = db.transaction(KEYS_STORE, "readonly");
  const stored: unknown = await requestResult(transaction.objectStore(KEYS_STORE).get(KEY_NAME));
  await transactionDone(transaction);
  return stored instanceof CryptoKey ? stored : null;
}
