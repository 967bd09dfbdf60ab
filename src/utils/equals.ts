interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/** One level of equality: identity, dates by their instant, or a value's own `equals`. */
function plainEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return hasEquals(a) && a.equals(b);
}

function isCollection(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Map) &&
    typeof (value as Iterable<unknown>)[Symbol.iterator] === 'function'
  );
}

function listEquals(a: Iterable<unknown>, b: Iterable<unknown>): boolean {
  const left = [...a];
  const right = [...b];
  return left.length === right.length && left.every((item, i) => plainEquals(item, right[i]));
}

function countOf(map: ReadonlyMap<unknown, unknown>, key: unknown, value: unknown): number {
  let count = 0;
  for (const [k, v] of map) if (plainEquals(k, key) && plainEquals(v, value)) count++;
  return count;
}

// Entries as a multiset: order does not matter.
function mapEquals(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (countOf(a, key, value) !== countOf(b, key, value)) return false;
  return true;
}

/**
 * Equality of two collections one level deep: lists element by element in order, maps entry by entry in
 * any order, nested collections by identity. Anything else compares by identity, or by its own `equals`.
 */
export function eq(a: unknown, b: unknown): boolean {
  if (isCollection(a) && isCollection(b)) return listEquals(a, b);
  if (a instanceof Map && b instanceof Map) return mapEquals(a, b);
  return plainEquals(a, b);
}
