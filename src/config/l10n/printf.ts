/**
 * Fills "%s" and "%d" placeholders from the arguments in order ("%%" is a percent sign). A "%d" takes
 * the number's integer part; a placeholder without an argument stays as written.
 */
export function printf(format: string, args: readonly unknown[] = []): string {
  let next = 0;
  return format.replace(/%([%sd])/g, (placeholder, kind: string) => {
    if (kind === '%') return '%';
    if (next >= args.length) return placeholder;
    const value = args[next++];
    if (kind === 'd') {
      const number = Number(value);
      return Number.isFinite(number) ? String(Math.trunc(number)) : String(value);
    }
    return String(value);
  });
}
