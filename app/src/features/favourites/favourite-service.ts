import { api } from '@/api/client'
import { AppException, errorText } from '@/api/error-text'
import { decodeObjects, isJsonObject } from '@/api/json'

import { Favourite, type FavouriteKind } from './favourite'

export class FavouriteServiceException extends Error {
  override name = 'FavouriteServiceException'
}

/** What the backend answered to a toggle. */
export type ToggleAnswer =
  | { kind: 'kept'; favourite: Favourite }
  | { kind: 'dropped' }
  /** Refused (the item has gone, the list is full): the backend's words. */
  | { kind: 'refused'; message: string }

/** Said of a refusal that came without the backend's words. */
export const TOGGLE_REFUSED = 'Impossible de modifier vos favoris.'

/** The signed-in account's favourites on the backend. */
export const FavouriteService = {
  /** Every favourite, newest first. */
  async fetchFavourites(): Promise<Favourite[]> {
    const body = await api.get('/favourites', undefined, FavouriteServiceException)
    try {
      return decodeObjects(body, 'items', Favourite.fromJson)
    } catch (error) {
      throw new FavouriteServiceException(`Erreur de parsing JSON: ${errorText(error)}`)
    }
  },

  /**
   * Keeps (`keep`) or drops an item. Raises when no answer came, when the
   * session has ended, and when the backend cannot serve for now (a 5xx or a
   * 429): the toggle is then to be sent again later.
   */
  async toggle(kind: FavouriteKind, id: number, keep: boolean): Promise<ToggleAnswer> {
    let response
    try {
      response = await api.request({
        method: keep ? 'PUT' : 'DELETE',
        path: `/favourites/${kind}/${id}`,
        auth: 'stored',
        headers: 'accept',
      })
    } catch (error) {
      throw api.translateTransport(error)
    }
    if (keep && response.status === 200) {
      const body = api.decode(response, FavouriteServiceException)
      const entry = body.items
      if (!isJsonObject(entry)) {
        throw new FavouriteServiceException('Erreur de parsing JSON: items is not an object')
      }
      return { kind: 'kept', favourite: Favourite.fromJson(entry) }
    }
    if (!keep && response.status === 204) return { kind: 'dropped' }
    if (response.status === 429 || response.status >= 500) {
      throw new AppException(`Erreur ${response.status}: ${response.reasonPhrase}`)
    }
    return { kind: 'refused', message: api.refusalMessage(response) || TOGGLE_REFUSED }
  },
}
