import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { LocalHistoryEntry } from '../../navigation/local_history_entry';
import { whenPageLeaves } from '../../navigation/shown_pages';
import { GuardedDialog } from '../failure_boundary';
import { keepTabInside, tabStops } from '../focus_trap';
import styles from './dialog.module.css';

/** The handle through which a dialog closes its own route. */
export interface DialogRoute<T> {
  close(result?: T | null): void;
}

/** How the route shows its dialog: dimmed Material barrier, or the lighter iOS popup barrier. */
export type DialogRouteKind = 'material' | 'cupertino';

interface DialogEntry {
  readonly id: number;
  readonly kind: DialogRouteKind;
  readonly build: () => ReactNode;
  readonly route: DialogRoute<unknown>;
}

/** The modal routes above the pages, topmost last. */
class DialogStack {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  /**
   * Each dialog holds a history entry while open: the system back closes it, and only it, with null. It belongs
   * to the page it opened over, and closes with null when that page goes or is covered.
   */
  push<T>(kind: DialogRouteKind, build: () => ReactNode): Promise<T | null> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const backEntry = new LocalHistoryEntry('welmoraDialog', () => route.close(null));
      const endWatch = whenPageLeaves(() => route.close(null));
      const route: DialogRoute<T> = {
        close: (result) => {
          if (closed) return;
          closed = true;
          endWatch();
          backEntry.drop();
          this.entries = this.entries.filter((entry) => entry.id !== id);
          this.changed();
          resolve(result ?? null);
        },
      };
      this.entries = [...this.entries, { id, kind, build, route: route as DialogRoute<unknown> }];
      backEntry.push();
      this.changed();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogStack = new DialogStack();

const DialogRouteContext = createContext<DialogRoute<unknown> | null>(null);

/** The route of the dialog being built, for its buttons to close it. */
export function useDialogRoute<T>(): DialogRoute<T> {
  const route = useContext(DialogRouteContext);
  if (!route) throw new TypeError('useDialogRoute is called outside a dialog');
  return route as DialogRoute<T>;
}

/**
 * Opens a modal route whose content `build` makes, built by the `DialogHost` (so with the host's theme and
 * translations). The answer is the value the route is closed with; a tap on the barrier, Escape or the system
 * back action closes it with null.
 */
export function showDialogRoute<T>(kind: DialogRouteKind, build: () => ReactNode): Promise<T | null> {
  return dialogStack.push<T>(kind, build);
}

/** Puts the focus on the dialog's field asked for, else its first control, unless it is inside already. */
function focusDialog(element: HTMLElement | null): void {
  if (!element || element.contains(document.activeElement)) return;
  const first = element.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ?? tabStops(element)[0];
  first?.focus();
}

function DialogLayer({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    focusDialog(layer.current);
    return () => opener?.focus?.();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      entry.route.close(null);
    } else if (layer.current) {
      keepTabInside(event, layer.current);
    }
  };

  return (
    <div className={styles.layer} inert={!top || undefined}>
      <div
        className={entry.kind === 'cupertino' ? styles.cupertinoBarrier : styles.barrier}
        data-testid="modal-barrier"
        aria-hidden="true"
        onClick={() => entry.route.close(null)}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: catches Escape and Tab for the dialog inside */}
      <div ref={layer} className={styles.content} onKeyDown={onKeyDown}>
        <DialogRouteContext.Provider value={entry.route}>
          <GuardedDialog
            build={entry.build}
            close={() => entry.route.close(null)}
            onRedrawn={() => focusDialog(layer.current)}
          />
        </DialogRouteContext.Provider>
      </div>
    </div>
  );
}

/** Shows the open dialogs over the page; mount it once, inside the theme, platform and translations. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot, dialogStack.snapshot);
  return (
    <>
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} top={index === entries.length - 1} />
      ))}
    </>
  );
}
