import { createStore, del, get, set } from 'idb-keyval'

// What the app keeps for reading offline (the catalogue last loaded, the
// impressions written without a connection). Browsers give localStorage a few
// megabytes and block the page while writing it; IndexedDB has neither limit.

const store = createStore('velanto-offline', 'entries')

export const offlineStore = {
  async getItem(key: string): Promise<string | null> {
    const value = await get<unknown>(key, store)
    return typeof value === 'string' ? value : null
  },
  setItem(key: string, value: string): Promise<void> {
    return set(key, value, store)
  },
  removeItem(key: string): Promise<void> {
    return del(key, store)
  },
}
