/*
 * Passes secrets straight to the device's secure store, each under the caller's key.
 */
import * as SecureStore from 'expo-secure-store'

// Android keystore / iOS keychain through expo-secure-store.

export async function readSecret(key: string): Promise<string | undefined> {
  // The store gives null for a missing entry; callers get undefined.
  return (await SecureStore.getItemAsync(key)) ?? undefined
}

export async function writeSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value)
}

export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key)
}
