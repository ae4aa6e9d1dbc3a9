const DATABASE_NAME = 'sanomira-credentials';
const KEYS_STORE = 'keys';
const SECRET_KEY_ID = 'secrets';

/**
 * Gives this origin's AES-GCM key for sealing secrets, generating it at first use. The key is
 * non-extractable: IndexedDB keeps the CryptoKey object itself, so scripts can use it but never
 * read its bytes. Rejects where Web Crypto or IndexedDB is unavailable.
 */
export async function loadSecretKey(): Promise<CryptoKey> {
  const subtle = globalThis.crypto?.subtle;
  const indexedDB = globalThis.indexedDB;
  if (!subtle || !indexedDB) throw new Error('Web Crypto or IndexedDB is unavailable');
  const database = await openDatabase(indexedDB);
  try {
    const held = await request<CryptoKey | undefined>(
      database.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(SECRET_KEY_ID),
    );
    if (held) return held;
    const generated = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await keepFirst(database, generated);
  } finally {
    database.close();
  }
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS_STORE);
  return request(opening);
}

/** Stores the key unless another tab stored one meanwhile, and gives the key that is held. */
function keepFirst(database: IDBDatabase, generated: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEYS_STORE, 'readwrite');
    const keys = transaction.objectStore(KEYS_STORE);
    let kept = generated;
    const lookup = keys.get(SECRET_KEY_ID);
    // The read and the write stay in one transaction, so two tabs cannot both store a key.
    lookup.onsuccess = () => {
      if (lookup.result) kept = lookup.result;
      else keys.put(generated, SECRET_KEY_ID);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}
