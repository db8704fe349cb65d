import { SERVER_UNREACHABLE } from '@/api/connection-state'

// What the connectivity strip says, for each state of the connection.
export const OFFLINE_TEXT = '⚠️ Pas de connexion Internet'
export const SERVER_UNREACHABLE_TEXT = SERVER_UNREACHABLE
export const BACK_ONLINE_TEXT = '✅ Connexion Internet rétablie'
export const SERVER_BACK_TEXT = '✅ Serveur Velanto de nouveau joignable'
