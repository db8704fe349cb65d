/*
 * Runs a table of addresses through parseItemUrl and compares each result with the item it should
 * name, or undefined. A row that names an item then goes through itemPath and back, so the parser
 * and the path builder are held to agree on one plain form per item.
 */
import { type ItemAddress, itemPath, parseItemUrl } from './item-address'

const formation = (id: number): ItemAddress => ({ kind: 'formation', id })

describe('item addresses', () => {
  // Each address, on the web or under the app's scheme, and the item it names;
  // an item's own path leads back to it.
  it.each<[string, ItemAddress | undefined]>([
    ['/formations/12', formation(12)],
    ['/universites/3', { kind: 'university', id: 3 }],
    ['/metiers/7', { kind: 'job', id: 7 }],
    ['/formations/12/', formation(12)],
    ['/formations/12?depuis=whatsapp', formation(12)],
    ['/metiers/7#haut', { kind: 'job', id: 7 }],
    ['formations/2147483647', formation(2147483647)],
    ['velanto://formations/12', formation(12)],
    ['velanto:///universites/3', { kind: 'university', id: 3 }],
    ['https://velanto.mg/metiers/7', { kind: 'job', id: 7 }],
    ['http://127.0.0.1:3000/formations/5?x=1', formation(5)],
    // Bad ids.
    ['/formations/0', undefined],
    ['/formations/012', undefined],
    ['/formations/-3', undefined],
    ['/formations/1.5', undefined],
    ['/formations/12abc', undefined],
    ['/formations/abc', undefined],
    ['/formations/2147483648', undefined],
    ['/formations/', undefined],
    // Other addresses.
    ['/formations', undefined],
    ['/formations/12/impressions', undefined],
    ['/universite/3', undefined],
    ['/jobs/7', undefined],
    ['/', undefined],
    ['', undefined],
    ['https://velanto.mg', undefined],
    ['https://velanto.mg/api/formations/5', undefined],
    ['velanto://parametres', undefined],
  ])('%j names %j', (address, expected) => {
    expect(parseItemUrl(address)).toEqual(expected)
    if (expected) {
      const path = itemPath(expected)
      expect(path).toMatch(/^\/(formations|universites|metiers)\/[1-9]\d*$/)
      expect(parseItemUrl(path)).toEqual(expected)
    }
  })
})
