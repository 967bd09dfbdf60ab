import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LocalHistoryEntry } from '../../navigation/local_history_entry';
import { whenPageLeaves } from '../../navigation/shown_pages';
import styles from './app.module.css';

interface DrawerScope {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerScopeContext = createContext<DrawerScope | null>(null);

/** The drawer of the enclosing page frame; none when the frame has no drawer. */
export function useDrawerScope(): DrawerScope | null {
  return useContext(DrawerScopeContext);
}

/**
 * A page frame's side drawer: it slides in over a barrier; a tap on the barrier, Escape or the system back action
 * closes it (it holds a history entry of its own while open, so back closes it before the page answers).
 */
export function DrawerHost({ drawer, children }: { drawer?: ReactNode; children?: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const [entry] = useState(() => new LocalHistoryEntry('welmoraDrawer', () => setOpen(false)));
  const scope = useRef<DrawerScope>({
    isOpen: false,
    open: () => {
      entry.push();
      setOpen(true);
    },
    close: () => {
      entry.drop();
      setOpen(false);
    },
  });
  const value = { ...scope.current, isOpen };
  useEffect(() => () => entry.drop(), [entry]);
  // The drawer belongs to its page: it closes, and gives up its entry, when that page goes or is covered.
  useLayoutEffect(() => {
    if (!isOpen) return undefined;
    return whenPageLeaves(() => scope.current.close());
  }, [isOpen]);
  useEffect(() => {
    if (!isOpen) return undefined;
    panel.current?.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') scope.current.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen]);
  if (!drawer) return children;
  return (
    <DrawerScopeContext.Provider value={value}>
      {children}
      <div
        className={isOpen ? `${styles.drawerBarrier} ${styles.open}` : styles.drawerBarrier}
        onClick={() => scope.current.close()}
        aria-hidden
      />
      <div ref={panel} className={isOpen ? `${styles.drawer} ${styles.open}` : styles.drawer} inert={!isOpen}>
        {drawer}
      </div>
    </DrawerScopeContext.Provider>
  );
}
