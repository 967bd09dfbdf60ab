import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { LocalHistoryEntry } from '../navigation/local_history_entry';
import { whenPageLeaves } from '../navigation/shown_pages';
import styles from './menus.module.css';

/** One entry of a popup: a choosable item with its value, or a divider. */
export type PopupMenuEntry<T> =
  | {
      readonly kind: 'item';
      readonly value: T;
      readonly enabled: boolean;
      readonly child: ReactNode;
      readonly height: 48;
    }
  | { readonly kind: 'divider'; readonly height: 16 };

/** An entry of a declarative menu. */
export abstract class MenuItemBuilder {
  abstract build(index: number): PopupMenuEntry<number>;
}

export interface MenuItemBuilderSelectable {
  readonly onSelected: (() => void) | null;
}

/** A menu entry: hidden entries are left out; one without `onSelected` shows greyed and cannot be chosen. */
export class MenuItem extends MenuItemBuilder implements MenuItemBuilderSelectable {
  constructor(
    readonly child: ReactNode,
    readonly onSelected: (() => void) | null,
    readonly visible: boolean = true,
  ) {
    super();
  }

  build(index: number): PopupMenuEntry<number> {
    return { kind: 'item', value: index, enabled: this.onSelected !== null, child: this.child, height: 48 };
  }
}

export class MenuItemDelimiter extends MenuItemBuilder {
  build(): PopupMenuEntry<number> {
    return { kind: 'divider', height: 16 };
  }
}

/** A menu model: what a popup opener needs. */
export interface MenuBuilder<T> {
  readonly itemBuilder: () => PopupMenuEntry<T>[];
  readonly onSelected: (value: T) => void;
}

/**
 * A page's menu, built afresh on every build. A popup value is the entry's index in the full `items` list,
 * hidden entries and delimiters counted, so `onSelected` finds the entry again without a table.
 */
export class Menu implements MenuBuilder<number> {
  constructor(readonly items: readonly MenuItemBuilder[]) {}

  /** At least one visible item (disabled ones count, delimiters do not). */
  get hasItems(): boolean {
    return this.items.some((item) => item instanceof MenuItem && item.visible);
  }

  readonly itemBuilder = (): PopupMenuEntry<number>[] => {
    const shown = this.items
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => item instanceof MenuItemDelimiter || (item instanceof MenuItem && item.visible));
    while (shown.length > 0 && !(shown[0]!.item instanceof MenuItem)) shown.shift();
    while (shown.length > 0 && !(shown[shown.length - 1]!.item instanceof MenuItem)) shown.pop();
    return shown.map(({ item, index }) => item.build(index));
  };

  readonly onSelected = (index: number): void => {
    if (this.items.length === 0) return;
    const item = this.items[index];
    if (item instanceof MenuItem) item.onSelected?.();
  };
}

interface OpenPopup {
  readonly id: number;
  readonly anchor: DOMRect;
  readonly entries: readonly PopupMenuEntry<unknown>[];
  readonly close: (value: unknown) => void;
}

/** The popups on screen, topmost last. */
const popups = (() => {
  let open: readonly OpenPopup[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => open,
    show<T>(anchor: DOMRect, entries: readonly PopupMenuEntry<T>[]): Promise<T | null> {
      return new Promise((resolve) => {
        const id = nextId++;
        // The system back closes the menu, and only it, without a choice; so does the going of its page.
        const backEntry = new LocalHistoryEntry('welmoraMenu', () => close(null));
        const endWatch = whenPageLeaves(() => close(null));
        const close = (value: unknown) => {
          if (!open.some((popup) => popup.id === id)) return;
          endWatch();
          backEntry.drop();
          open = open.filter((popup) => popup.id !== id);
          changed();
          resolve((value ?? null) as T | null);
        };
        open = [...open, { id, anchor, entries, close }];
        backEntry.push();
        changed();
      });
    },
  };
})();

/** Shows a Material popup menu over `anchor` (elevation 8, nothing preselected); answers the chosen value or null. */
export function showMenu<T>(anchor: DOMRect, entries: readonly PopupMenuEntry<T>[]): Promise<T | null> {
  return popups.show(anchor, entries);
}

export interface PopupMenuBuilderProps<T> {
  /** Builds the trigger; it calls `showButtonMenu` to open the menu. */
  builder: (showButtonMenu: () => void) => ReactNode;
  itemBuilder: () => PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
}

/** Lets any trigger open a popup anchored to the trigger's own rectangle. */
export function PopupMenuBuilder<T>(props: PopupMenuBuilderProps<T>) {
  const box = useRef<HTMLSpanElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showButtonMenu = () => {
    const trigger = box.current?.firstElementChild ?? box.current;
    if (!trigger) return;
    // The entries are built now, when the menu opens, not when the trigger was built.
    void showMenu(trigger.getBoundingClientRect(), latest.current.itemBuilder()).then((value) => {
      if (!mounted.current || value === null) return;
      latest.current.onSelected(value);
    });
  };
  return (
    <span ref={box} className={styles.trigger}>
      {props.builder(showButtonMenu)}
    </span>
  );
}

const margin = 8;

function Popup({ popup }: { popup: OpenPopup }) {
  const menu = useRef<HTMLDivElement>(null);
  // The lift of the press that opened the menu (a long press) ends over it: its click chooses nothing. An item is
  // chosen by a press that went down on the menu, or by a click without a pointer (assistive technology's).
  const pressedHere = useRef(false);
  const [position, setPosition] = useState({ left: popup.anchor.left, top: popup.anchor.top });
  // Closed, the menu gives the focus back to where it was opened from, unless the focus has gone on elsewhere.
  useLayoutEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    const element = menu.current;
    return () => {
      const now = document.activeElement;
      if (now === null || now === document.body || element?.contains(now)) opener?.focus?.();
    };
  }, []);
  useLayoutEffect(() => {
    const element = menu.current!;
    const rect = element.getBoundingClientRect();
    const right = window.innerWidth - margin - rect.width;
    const bottom = window.innerHeight - margin - rect.height;
    const rtl = getComputedStyle(element).direction === 'rtl';
    const left = rtl ? popup.anchor.right - rect.width : popup.anchor.left;
    setPosition({
      left: Math.max(margin, Math.min(left, right)),
      top: Math.max(margin, Math.min(popup.anchor.top, bottom)),
    });
    // With every entry disabled the menu itself takes the focus, so that Escape still closes it.
    (element.querySelector<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])') ?? element).focus();
  }, [popup]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      popup.close(null);
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = [...menu.current!.querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])')];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = event.key === 'ArrowDown' ? (at + 1) % items.length : (at - 1 + items.length) % items.length;
    items[next]?.focus();
  };

  return (
    <div className={styles.barrier} onPointerDown={() => popup.close(null)}>
      <div
        ref={menu}
        role="menu"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className={styles.menu}
        style={position}
        onPointerDown={(event) => {
          event.stopPropagation();
          pressedHere.current = true;
        }}
      >
        {popup.entries.map((entry, index) =>
          entry.kind === 'divider' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity but their place
            <hr key={index} className={styles.divider} />
          ) : (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed while the popup is open
              key={index}
              role="menuitem"
              tabIndex={-1}
              aria-disabled={!entry.enabled || undefined}
              className={styles.item}
              onClick={(event) => {
                if (entry.enabled && (pressedHere.current || event.detail === 0)) popup.close(entry.value);
              }}
              onKeyDown={(event) => {
                if ((event.key === 'Enter' || event.key === ' ') && entry.enabled) {
                  event.preventDefault();
                  popup.close(entry.value);
                }
              }}
            >
              {entry.child}
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/** Draws the open popups; the app shell and the gallery place one at the root. */
export function PopupMenuHost() {
  const open = useSyncExternalStore(popups.subscribe, popups.snapshot, popups.snapshot);
  if (open.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    open.map((popup) => <Popup key={popup.id} popup={popup} />),
    document.body,
  );
}
