import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { WhiteAppBar } from '../app/app_bars';
import { Icon } from '../icons';
import styles from './layout_search.module.css';
import { LayoutLight } from './page_layouts';

/** The height the search area takes in the expanded header; the page starts scrolled past it. */
const searchExtent = 52;

/** The search box's opacity and upward shift from the height left to it (full at 36 px, gone at 20 px). */
export function searchBoxCollapse(height: number): { opacity: number; shift: number } {
  const opacity = Math.min(1, Math.max(0, (height - 20) / 16));
  return { opacity, shift: (opacity - 1) * 10 };
}

/** The search field of a collapsing app bar, with a clear button while it holds text. */
export function AppBarSearchBox({
  onChanged,
  availableHeight = 38,
  inputRef,
}: {
  onChanged: (text: string) => void;
  availableHeight?: number;
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  const t = useGettextLocalizations();
  const [text, setText] = useState('');
  const { opacity, shift } = searchBoxCollapse(availableHeight);
  return (
    <div className={styles.boxClip} style={{ height: Math.max(0, Math.min(38, availableHeight)) }}>
      <div className={styles.box} style={{ opacity, transform: `translateY(${shift}px)` }}>
        <span className={styles.searchIcon}>
          <Icon icon="search" />
        </span>
        <input
          ref={inputRef}
          className={styles.field}
          type="search"
          value={text}
          placeholder={t.gettext('Search')}
          aria-label={t.gettext('Search')}
          onChange={(event) => {
            setText(event.target.value);
            onChanged(event.target.value);
          }}
        />
        {text !== '' ? (
          <button
            type="button"
            className={styles.clear}
            title={t.gettext('Clear search')}
            aria-label={t.gettext('Clear search')}
            onClick={() => {
              setText('');
              onChanged('');
            }}
          >
            <Icon icon="close" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A page frame whose collapsing app bar holds a search field, hidden at first; pulling the page down shows it. */
export function LayoutSearch({
  title,
  actions = [],
  body,
  onSearch,
}: {
  title: ReactNode;
  actions?: readonly ReactNode[];
  body: ReactNode;
  onSearch: (query: string) => void;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const [offset, setOffset] = useState(searchExtent);
  useLayoutEffect(() => {
    if (outer.current) outer.current.scrollTop = searchExtent;
  }, []);
  const onScroll = () => {
    const element = outer.current!;
    const top = element.scrollTop;
    setOffset(top);
    // More than half of the search box hidden: the keyboard goes.
    if (top > searchExtent / 2 && document.activeElement === field.current) field.current?.blur();
  };
  const available = 38 - Math.min(offset, searchExtent);
  return (
    <LayoutLight
      body={
        <div ref={outer} className={styles.outer} onScroll={onScroll}>
          <div className={styles.header}>
            <WhiteAppBar title={title} actions={actions} elevation={0} />
          </div>
          <div className={styles.searchArea}>
            <AppBarSearchBox
              onChanged={(text) => onSearch(text.trim())}
              availableHeight={available}
              inputRef={(element) => {
                field.current = element;
              }}
            />
          </div>
          <div className={styles.body}>{body}</div>
        </div>
      }
    />
  );
}
