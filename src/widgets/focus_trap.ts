import type { KeyboardEvent } from 'react';

const candidates =
  'button:not(:disabled), [href], input:not(:disabled), textarea:not(:disabled), select:not(:disabled), [tabindex]';

/**
 * The controls Tab reaches inside `container`, in document order: none with a negative tab index, in an inert
 * part (a closed panel's body) or out of sight.
 */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(candidates)].filter(
    (item) =>
      item.tabIndex >= 0 &&
      item.closest('[inert]') === null &&
      (typeof item.checkVisibility !== 'function' || item.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * Keeps Tab inside a modal layer: past its last control to its first, and Shift+Tab from its first control (or
 * from the layer itself) to its last.
 */
export function keepTabInside(event: KeyboardEvent<HTMLElement>, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
