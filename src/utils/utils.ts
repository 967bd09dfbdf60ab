/** The value under `key`, or null when there is no map or the map lacks the key. */
export function getMapValueOrNull<V>(
  map: ReadonlyMap<string, V> | Readonly<Record<string, V>> | null | undefined,
  key: string,
): V | null {
  if (map === null || map === undefined) return null;
  if (map instanceof Map) return map.has(key) ? (map.get(key) as V) : null;
  // own keys only: "constructor" or "__proto__" from outside text must not reach the prototype
  return Object.hasOwn(map, key) ? (map as Readonly<Record<string, V>>)[key]! : null;
}

export type Comparable = number | string | bigint | Date;

/** The item with the greatest key; the earlier one on a tie; null for no items. */
export function getMaxBy<E, K extends Comparable>(
  items: Iterable<E>,
  keyOf: (item: E) => K | null | undefined,
): E | null {
  let chosen: E | null = null;
  let chosenKey: K | null | undefined;
  let any = false;
  for (const item of items) {
    const key = keyOf(item);
    if (!any || chosenKey === null || chosenKey === undefined) {
      chosen = item;
      chosenKey = key;
      any = true;
    } else if (key === null || key === undefined) {
      throw new TypeError('getMaxBy: a null key after a non-null one');
    } else if (chosenKey < key) {
      chosen = item;
      chosenKey = key;
    }
  }
  return chosen;
}

/** "21" for a whole value, else two decimals: "21.50", "-0.25". */
export function getTemperatureDigits(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite temperature: ${value}`);
  return value - Math.trunc(value) === 0 ? value.toFixed(0) : value.toFixed(2);
}

/** "1234567" reads "123-4567"; ids shorter than four characters stay as they are. */
export function formatEnrollmentId(id: string): string {
  return id.length < 4 ? id : `${id.slice(0, 3)}-${id.slice(3)}`;
}

/** A new map of the same keys in the same order, each value transformed. */
export function mapValues<K, V, R>(map: ReadonlyMap<K, V>, transform: (key: K, value: V) => R): Map<K, R> {
  const result = new Map<K, R>();
  for (const [key, value] of map) result.set(key, transform(key, value));
  return result;
}

/** Items by key; a repeated key takes the later item and keeps its first position. */
export function keyBy<K, V>(items: Iterable<V>, keyOf: (item: V) => K): Map<K, V> {
  const result = new Map<K, V>();
  for (const item of items) result.set(keyOf(item), item);
  return result;
}

/** Values to keys; a repeated value ends up with the last key. */
export function swapMapKeyValue<K, V>(map: ReadonlyMap<K, V> | null | undefined): Map<V, K> {
  const result = new Map<V, K>();
  if (map === null || map === undefined) return result;
  for (const [key, value] of map) result.set(value, key);
  return result;
}
