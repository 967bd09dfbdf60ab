// What lies above every page while it is open: dialogs, popups (a card lifted over a barrier) and menus.
const layers = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"][aria-modal="true"]';

/**
 * Whether a dialog, popup or menu is open, outside the coach marks' own page: a tutorial then waits, since
 * its controls lie below it.
 */
export function isPopupOpen(root: ParentNode = document): boolean {
  for (const layer of root.querySelectorAll(layers)) {
    if (layer.closest('[hidden], [inert], [data-tutorial-page]') === null) return true;
  }
  return false;
}
