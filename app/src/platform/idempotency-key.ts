import { randomUUID } from 'expo-crypto'

/**
 * A new key naming one write, chosen on the device: a random UUID, so that
 * no two writes of an account, on any of its devices, ever share one.
 */
export function newIdempotencyKey(): string {
  return randomUUID()
}
