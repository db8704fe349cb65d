// Browsers have no keychain. The best they offer is a non-extractable AES-GCM
// key kept in IndexedDB: the secret is stored only encrypted with it, so a
// copy of the profile's storage (disk image, synced or exported data) does not
// reveal it, and script can use the key but never read it out. IndexedDB is
// also where the key must live, since a CryptoKey cannot go in localStorage.

const DB_NAME = 'velanto-secure'
const STORE = 'secrets'
const KEY_RECORD = '__key__'

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }

/**
 * Browsers hide their crypto API from pages served over plain http from any
 * host but this machine, so no session can be kept there.
 */
export class InsecureContextException extends Error {
  override name = 'Exception'
  constructor() {
    super(
      "Connexion non sécurisée : ouvrez l'application par une adresse https:// pour pouvoir vous connecter.",
    )
  }
}

function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.isSecureContext === false ? undefined : globalThis.crypto?.subtle
}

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

async function sealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_RECORD))
  if (existing) return existing
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  await withStore('readwrite', (s) => s.put(key, KEY_RECORD))
  return key
}

/** The secret `name`; none where the page cannot decrypt (then no session was ever kept). */
export async function readSecret(name: string): Promise<string | undefined> {
  const subtle = subtleCrypto()
  if (!subtle) return undefined
  const sealed = await withStore<Sealed | undefined>('readonly', (s) => s.get(name))
  if (!sealed) return undefined
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv },
    await sealingKey(subtle),
    sealed.data,
  )
  return new TextDecoder().decode(plain)
}

/** Keeps `value` sealed; raises InsecureContextException on a page served over plain http. */
export async function writeSecret(name: string, value: string): Promise<void> {
  const subtle = subtleCrypto()
  if (!subtle) throw new InsecureContextException()
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv },
    await sealingKey(subtle),
    new TextEncoder().encode(value),
  )
  await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
}

export async function deleteSecret(name: string): Promise<void> {
  await withStore('readwrite', (s) => s.delete(name))
}
