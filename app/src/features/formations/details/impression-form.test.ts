import { clampRating } from './impression-form'

describe('clampRating', () => {
  // What a touch on the rating bar gives: the nearest whole star, from 1 to 5.
  it.each([
    [0, 1],
    [0.4, 1],
    [1, 1],
    [1.49, 1],
    [1.5, 2],
    [2.5, 3],
    [3.2, 3],
    [4.5, 5],
    [5, 5],
    [6, 5],
    [-2, 1],
  ])('gives %p as %p stars', (touched, stars) => {
    expect(clampRating(touched)).toBe(stars)
  })
})
