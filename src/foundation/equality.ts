/**
 * Value equality and hash codes of the model classes. Texts, numbers, dates and enum members compare by value,
 * lists and sets element by element in order, model objects by their own `equals`; anything else by identity.
 */
export interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueObject(value: unknown): value is ValueObject {
  return typeof value === 'object' && value !== null && typeof (value as ValueObject).equals === 'function';
}

function sequenceEquals(a: Iterable<unknown>, b: Iterable<unknown>): boolean {
  const left = [...a];
  const right = [...b];
  return left.length === right.length && left.every((value, index) => valueEquals(value, right[index]));
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) return sequenceEquals(a, b);
  if (a instanceof Set && b instanceof Set) return sequenceEquals(a, b);
  return false;
}

/** Maps equal by content: the same keys, each with an equal value, in any order. */
export function mapContentEquals(
  a: ReadonlyMap<unknown, unknown> | null | undefined,
  b: ReadonlyMap<unknown, unknown> | null | undefined,
): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
  }
  return true;
}

/** Same concrete class and every pair of members equal, compared in order. */
export function sameClassAndMembers<T extends object>(
  self: T,
  other: unknown,
  members: (value: T) => readonly unknown[],
): boolean {
  if (self === other) return true;
  if (typeof other !== 'object' || other === null || other.constructor !== self.constructor) return false;
  const left = members(self);
  const right = members(other as T);
  return left.every((value, index) => valueEquals(value, right[index]));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const value of hashes) hash = (Math.imul(31, hash) + value) | 0;
  return hash;
}

export function hashOf(value: unknown): number {
  if (value == null) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'string':
      return stringHash(value);
    case 'bigint':
    case 'symbol':
      return stringHash(String(value));
    case 'function':
      return identityHash(value);
  }
  if (value instanceof Date) return value.getTime() | 0;
  if (typeof (value as Partial<ValueObject>).hashCode === 'number') return (value as ValueObject).hashCode;
  if (Array.isArray(value) || value instanceof Set) return combineHashes([...value].map(hashOf));
  return identityHash(value as object);
}

export function hashAll(values: readonly unknown[]): number {
  return combineHashes(values.map(hashOf));
}

function isCollection(value: unknown): value is Iterable<unknown> {
  return Array.isArray(value) || value instanceof Set;
}

/**
 * Deep equality of the view models' collections: lists and sets element by element in order, maps entry by
 * entry (each key's value equal), anything else as `valueEquals` takes it.
 */
export function eq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !eq(value, b.get(key))) return false;
    }
    return true;
  }
  if (isCollection(a) && isCollection(b)) {
    const left = [...a];
    const right = [...b];
    return left.length === right.length && left.every((value, index) => eq(value, right[index]));
  }
  return valueEquals(a, b);
}

/** A hash code that agrees with `eq`: equal maps hash equally whatever their order. */
export function eqHash(value: unknown): number {
  if (value instanceof Map) {
    let hash = 0;
    for (const [key, entry] of value) hash ^= combineHashes([eqHash(key), eqHash(entry)]);
    return hash;
  }
  if (isCollection(value)) return combineHashes([...value].map(eqHash));
  return hashOf(value);
}
