// Browsers have no keychain. The best they offer is a non-extractable AES-GCM
// key kept in IndexedDB: the secret is stored only encrypted with it, so a
// copy of the profile's storage (disk image, synced or exported data) does not
// reveal it, and script can use the key but never read it out. IndexedDB is
// also where the key must live, since a CryptoKey cannot go in localStorage.

const DB_NAME = 'velanto-secure'
const STORE = 'secrets'
const KEY_RECORD = '__key__'

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB indisponible'))
  })
}

async function withStore<T>(
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = action(db.transaction(STORE, mode).objectStore(STORE))
      request.onsuccess = () => resolve(request.result as T)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB indisponible'))
    })
  } finally {
    db.close()
  }
}

async function sealingKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_RECORD))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  await withStore('readwrite', (s) => s.put(key, KEY_RECORD))
  return key
}

export async function readSecret(name: string): Promise<string | undefined> {
  const sealed = await withStore<Sealed | undefined>('readonly', (s) => s.get(name))
  if (!sealed) return undefined
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv },
    await sealingKey(),
    sealed.data,
  )
  return new TextDecoder().decode(plain)
}

export async function writeSecret(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await sealingKey(),
    new TextEncoder().encode(value),
  )
  await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
}

export async function deleteSecret(name: string): Promise<void> {
  await withStore('readwrite', (s) => s.delete(name))
}
