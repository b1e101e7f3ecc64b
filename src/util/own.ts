// Own keys only, so that a name such as "constructor" finds nothing in a lookup table.
// (Object.hasOwn would say the same, but the oldest supported web views lack it.)
const ownProperty = Object.prototype.hasOwnProperty;

export function hasOwn(object: object, key: PropertyKey): boolean {
  return ownProperty.call(object, key);
}

/** The table's own value for `key`; undefined for any other name. */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return hasOwn(table, key) ? table[key] : undefined;
}
