import AsyncStorage from '@react-native-async-storage/async-storage'

// The device's plain key-value store, for the few non-secret settings the app
// keeps (theme, language, first run). Secrets go to secure-token instead.

export async function getString(key: string): Promise<string | undefined> {
  return (await AsyncStorage.getItem(key)) ?? undefined
}

export async function setString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value)
}

export async function getBool(key: string): Promise<boolean | undefined> {
  const raw = await AsyncStorage.getItem(key)
  if (raw === 'true') return true
  if (raw === 'false') return false
  return undefined
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, value ? 'true' : 'false')
}

export async function remove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key)
}
