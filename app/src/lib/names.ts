/** A set of names, each standing for itself: `names('a', 'b')` is `{ a: 'a', b: 'b' }`. */
export function names<const T extends string>(...values: T[]): { readonly [K in T]: K } {
  return Object.fromEntries(values.map((value) => [value, value])) as { [K in T]: K }
}

/** The names of a set made by `names`. */
export type NameOf<T> = T[keyof T]
