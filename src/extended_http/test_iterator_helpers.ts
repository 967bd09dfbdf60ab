// fast-check uses the iterator helpers of newer Node releases (a global `Iterator` with `from`, and `map`,
// `filter` ... on every iterator). On Node 20 the tests install this small stand-in before importing it.
type AnyIterator = Iterator<unknown> & Iterable<unknown>;

/**
 * Two steps up from an array iterator: first the prototype of array iterators alone, then the one
 * that all built-in iterators and generators inherit. A helper defined on this second object
 * reaches every one of them.
 */
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as Record<
  string,
  unknown
>;

// Where the runtime already has a global `Iterator`, nothing below runs and its own helpers stay
// in place.
if (typeof (globalThis as { Iterator?: unknown }).Iterator === 'undefined') {
  function Iterator(this: unknown) {}
  Iterator.prototype = iteratorPrototype;
  (Iterator as unknown as { from: (source: unknown) => AnyIterator }).from = (source) => {
    const candidate = source as Partial<Iterable<unknown>> & Iterator<unknown>;
    const it = (
      typeof candidate[Symbol.iterator] === 'function' ? candidate[Symbol.iterator]!() : candidate
    ) as AnyIterator;
    // An iterator that already inherits the helpers is returned as it is. Any other gets a wrapper
    // that inherits them and passes `next` on with exactly the arguments it was given.
    if (Object.prototype.isPrototypeOf.call(iteratorPrototype, it)) return it;
    const wrapped = Object.create(iteratorPrototype) as AnyIterator;
    wrapped.next = (...args: [] | [unknown]) => it.next(...args);
    return wrapped;
  };
  // The generator methods are lazy and pull a value only when asked; the plain methods consume the
  // iterator during the call.
  const helpers: Record<string, (this: AnyIterator, ...args: never[]) => unknown> = {
    *map(this: AnyIterator, fn: (v: unknown, i: number) => unknown) {
      let i = 0;
      for (const v of this) yield fn(v, i++);
    },
    *filter(this: AnyIterator, fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of this) if (fn(v, i++)) yield v;
    },
    *flatMap(this: AnyIterator, fn: (v: unknown, i: number) => Iterable<unknown>) {
      let i = 0;
      for (const v of this) yield* fn(v, i++);
    },
    *take(this: AnyIterator, limit: number) {
      if (limit <= 0) return;
      let n = 0;
      for (const v of this) {
        yield v;
        // Checked after the yield, so the source is not pulled once too often: with limit 2, the
        // third `next` ends here without asking for a third value.
        if (++n >= limit) return;
      }
    },
    *drop(this: AnyIterator, count: number) {
      let n = 0;
      for (const v of this) if (n++ >= count) yield v;
    },
    every(this: AnyIterator, fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of this) if (!fn(v, i++)) return false;
      return true;
    },
    some(this: AnyIterator, fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of this) if (fn(v, i++)) return true;
      return false;
    },
    find(this: AnyIterator, fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of this) if (fn(v, i++)) return v;
      return undefined;
    },
    reduce(this: AnyIterator, fn: (acc: unknown, v: unknown, i: number) => unknown, ...initial: unknown[]) {
      let i = 0;
      let acc = initial[0];
      // The rest parameter tells a missing initial value from an explicit undefined. Without one,
      // 5 and 6 lead to a single call, fn(5, 6, 1).
      let first = initial.length === 0;
      for (const v of this) {
        if (first) {
          acc = v;
          first = false;
        } else {
          acc = fn(acc, v, i);
        }
        i++;
      }
      return acc;
    },
    toArray(this: AnyIterator) {
      return [...this];
    },
    forEach(this: AnyIterator, fn: (v: unknown, i: number) => void) {
      let i = 0;
      for (const v of this) fn(v, i++);
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    // Left non-enumerable, so the helpers do not turn up in a `for...in` over an iterator.
    Object.defineProperty(iteratorPrototype, name, { value: fn, writable: true, configurable: true });
  }
  (globalThis as { Iterator?: unknown }).Iterator = Iterator;
}
