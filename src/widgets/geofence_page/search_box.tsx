import { type FocusEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { animationsEnabled } from '../../containers/animate';
import { clock, type TimerHandle } from '../../foundation/clock';
import { log } from '../../foundation/logger';
import styles from './search_box.module.css';

/** One suggestion row: a name and, when given, a description under it. */
export function AutocompleteItem({ name, description }: { name: string; description?: string | null }) {
  return (
    <span className={styles.item}>
      <span className={styles.itemName}>{name}</span>
      {description ? <span className={styles.itemDescription}>{description}</span> : null}
    </span>
  );
}

export interface AutocompleteItemProps {
  readonly name: string;
  readonly description?: string | null;
}

/** A height that follows its content's with a 200 ms animation. */
function SizeAnimated({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className={styles.sized}
      style={{ height, transition: animationsEnabled() ? 'height 200ms ease-out' : undefined }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

export interface SearchBoxProps {
  readonly text: string;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
  readonly actions: readonly ReactNode[];
  /** Shown under the field; none leaves the panel empty. */
  readonly suggestions: ReactNode;
  readonly inputRef: React.Ref<HTMLInputElement>;
  readonly cardRef: React.Ref<HTMLElement>;
  /** Focus entering (through the field or a suggestion) or leaving the field and its suggestions. */
  readonly onFocusChange: (focused: boolean, throughField: boolean) => void;
}

/** The look of the search: a card at the top with the field, the actions and the suggestions panel. */
export function SearchBox({
  text,
  onChanged,
  hint,
  actions,
  suggestions,
  inputRef,
  cardRef,
  onFocusChange,
}: SearchBoxProps) {
  // Focus moving between the field and a suggestion stays inside; only leaving both counts.
  const within = (event: FocusEvent<HTMLDivElement>) =>
    event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget);
  return (
    <search ref={cardRef} className={styles.card} tabIndex={-1}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it hears the focus of the field and the suggestions */}
      <div
        className={styles.focusArea}
        onFocus={(event) => {
          if (!within(event)) onFocusChange(true, event.target instanceof HTMLInputElement);
        }}
        onBlur={(event) => {
          if (!within(event)) onFocusChange(false, false);
        }}
      >
        <div className={styles.bar}>
          <input
            ref={inputRef}
            className={styles.field}
            type="text"
            value={text}
            placeholder={hint}
            aria-label={hint}
            autoComplete="off"
            autoCorrect="on"
            autoCapitalize="off"
            spellCheck
            onChange={(event) => onChanged(event.target.value)}
          />
          {actions.length > 0 ? <span className={styles.delimiter} data-testid="search-delimiter" /> : null}
          {actions.length > 0 ? <span className={styles.actions}>{actions}</span> : null}
        </div>
        <div className={styles.divider} />
        <SizeAnimated>{suggestions}</SizeAnimated>
      </div>
    </search>
  );
}

export interface AutoCompleteSearchBoxProps<T> {
  readonly actions: readonly ReactNode[];
  readonly hint: string;
  /** The suggestion the user picked. */
  readonly onChanged: (suggestion: T) => void;
  /** The suggestions for a trimmed, non-empty text. */
  readonly source: (text: string) => Promise<readonly T[]>;
  /** How long the text must stay unchanged before it is searched. */
  readonly debounce?: number;
  readonly itemBuilder: (suggestion: T) => AutocompleteItemProps;
  /** Receives the box's handle: `dropFocus` moves the keyboard focus out of the search. */
  readonly handle?: (handle: { dropFocus(): void }) => void;
}

interface PendingSearch {
  cancelled: boolean;
  timer: TimerHandle | undefined;
}

/**
 * The behaviour of the search: each text change cancels the running search and, for a text that is not blank,
 * starts a new one that waits `debounce` ms before asking the source; only the answer for the latest text is
 * shown. A failure is logged and clears the suggestions. The panel exists only while the field (or a
 * suggestion) has the focus.
 */
export function AutoCompleteSearchBox<T>({
  actions,
  hint,
  onChanged,
  source,
  debounce = 100,
  itemBuilder,
  handle,
}: AutoCompleteSearchBoxProps<T>) {
  const gettext = useGettext();
  const listId = useId();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [focused, setFocused] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly T[] | null>(null);
  const pending = useRef<PendingSearch | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const card = useRef<HTMLElement>(null);

  const cancel = () => {
    const search = pending.current;
    if (!search) return;
    search.cancelled = true;
    clock.clearTimeout(search.timer);
    pending.current = null;
  };

  const dropFocus = () => card.current?.focus({ preventScroll: true });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the handle is given once; dropFocus reads refs only
  useEffect(() => {
    handle?.({ dropFocus });
    return cancel;
  }, []);

  const onText = (value: string) => {
    setText(value);
    cancel();
    const query = value.trim();
    if (query === '') {
      setLoading(false);
      return;
    }
    setLoading(true);
    const search: PendingSearch = { cancelled: false, timer: undefined };
    pending.current = search;
    search.timer = clock.setTimeout(() => {
      search.timer = undefined;
      source(query).then(
        (found) => {
          if (search.cancelled) return;
          pending.current = null;
          setSuggestions(found);
          setLoading(false);
        },
        (error: unknown) => {
          if (search.cancelled) return;
          pending.current = null;
          log.warn('SearchBox error', { error });
          setSuggestions(null);
          setLoading(false);
        },
      );
    }, debounce);
  };

  const onFocusChange = (now: boolean, throughField: boolean) => {
    if (now === focused) return;
    setLoading(false);
    setSuggestions(null);
    setFocused(now);
    // the field just gained the focus: its whole text is selected
    if (now && throughField) input.current?.select();
  };

  const pick = (suggestion: T) => {
    onChanged(suggestion);
    setText(itemBuilder(suggestion).name.trim());
    setSuggestions(null);
    dropFocus();
  };

  const panel = focused ? (
    <div className={styles.panel}>
      {loading ? <div className={styles.progress} role="progressbar" aria-label={gettext('Searching')} /> : null}
      {suggestions && suggestions.length > 0 ? (
        <ul className={styles.suggestions} id={listId} aria-label={gettext('Suggestions')}>
          {suggestions.map((suggestion, index) => {
            const item = itemBuilder(suggestion);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a list of one answer, replaced whole
              <li key={index}>
                <button type="button" className={styles.suggestion} onClick={() => pick(suggestion)}>
                  <AutocompleteItem name={item.name} description={item.description} />
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
      {!loading && suggestions && suggestions.length === 0 ? (
        <p className={styles.notFound}>{gettext('Not found')}</p>
      ) : null}
    </div>
  ) : null;

  return (
    <SearchBox
      text={text}
      onChanged={onText}
      hint={hint}
      actions={actions}
      suggestions={panel}
      inputRef={input}
      cardRef={card}
      onFocusChange={onFocusChange}
    />
  );
}
