/** Returns the previous result, the same object, for as long as `equals` finds the new one equal to it. */
export function memResult<A, R>(
  compute: (arg: A) => R,
  equals: (previous: R | null, next: R) => boolean,
): (arg: A) => R {
  let previous: R | null = null;
  return (arg) => {
    const next = compute(arg);
    if (equals(previous, next)) return previous as R;
    previous = next;
    return next;
  };
}
