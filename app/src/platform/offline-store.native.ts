import AsyncStorage from '@react-native-async-storage/async-storage'

// What the app keeps for reading offline (the catalogue last loaded, the
// impressions written without a connection), in the device's plain store:
// none of it is a secret.

export const offlineStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
}
