import type { MouseEvent } from 'react';

const controls = 'button, a[href], input, select, textarea, label, [role="button"], [role="menuitem"], [role="switch"]';

/**
 * Whether a click on a row is the row's own: it happened inside the row's own markup (not in a popup portalled
 * from it) and not on one of the controls the row holds, which answer their taps themselves.
 */
export function isOwnTap(event: MouseEvent<HTMLElement>): boolean {
  const row = event.currentTarget;
  const target = event.target as Element;
  if (!row.contains(target)) return false;
  const control = target.closest(controls);
  return control === null || !row.contains(control) || control === row;
}
