/** Local midnight at the start of the calendar day of `t`. */
export function startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** The last millisecond of the local day of `t`, also on days of 23 or 25 hours. */
export function endOfDay(t: Date): Date {
  return new Date(new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1).getTime() - 1);
}
