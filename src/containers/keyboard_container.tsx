import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

const KeyboardVisibilityContext = createContext(false);

/** Whether the on-screen keyboard is shown; dependents redraw only when that changes. */
export function KeyboardVisibilityProvider({ isVisible, children }: { isVisible: boolean; children: ReactNode }) {
  return <KeyboardVisibilityContext.Provider value={isVisible}>{children}</KeyboardVisibilityContext.Provider>;
}

export function useKeyboardVisibility(): boolean {
  return useContext(KeyboardVisibilityContext);
}

const textEntry =
  'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea, [contenteditable=""], [contenteditable=true]';
const control = `${textEntry}, button, select, a[href], label, [role=button], [role=checkbox], [role=switch], [role=option], [tabindex]:not([tabindex="-1"])`;

/** A page sees the on-screen keyboard as a focused text field on a touch screen. */
function keyboardShown(focused: EventTarget | null): boolean {
  return navigator.maxTouchPoints > 0 && focused instanceof Element && focused.matches(textEntry);
}

/** Closes the on-screen keyboard when a tap lands on no control while it is shown. */
export function KeyboardContainer({ children }: { children: ReactNode }) {
  const [isVisible, setVisible] = useState(false);
  useEffect(() => {
    const focusIn = (event: FocusEvent) => setVisible(keyboardShown(event.target));
    const focusOut = (event: FocusEvent) => setVisible(keyboardShown(event.relatedTarget));
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', focusOut);
    return () => {
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', focusOut);
    };
  }, []);
  useEffect(() => {
    if (!isVisible) return;
    const onPointerDown = (event: PointerEvent) => {
      if (event.target instanceof Element && event.target.closest(control)) return;
      (document.activeElement as HTMLElement | null)?.blur();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [isVisible]);
  return <KeyboardVisibilityProvider isVisible={isVisible}>{children}</KeyboardVisibilityProvider>;
}
