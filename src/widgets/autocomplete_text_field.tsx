/*
 * Renders a text input with a listbox of matching entries below it, and exports the pure helpers
 * that order and filter those entries. The suggestions are sorted into a source list; focus offers
 * that whole list, while a text change filters it by the lower-cased text. The input's own DOM
 * value is the text being matched, and React state holds just the offered entries, the highlighted
 * row and whether the list is open. Choosing an entry by click or Enter writes it to the input,
 * reports it to the caller and blurs the field, which closes the list.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { themeCssProperties, useCustomizationTheme } from '../customization';
import styles from './autocomplete_text_field.module.css';
import { type InputDecoration, useControlledText } from './controlled_text_field';
import type { TextInputFormatter } from './forms/formatters';
import fieldStyles from './text_field.module.css';

/**
 * Limits filtered results only; the empty query and a focus on a known text offer the list uncut.
 */
const matchLimit = 10;

/** Case-blind ordering of texts by code units. */
export function strCompare(a: string, b: string): number {
  // Texts that differ only in case compare as 0, and since the array sort is stable they keep the
  // order in which they were given.
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Compares position by position with ===, so the same entries in another order count as different.
 */
export function equals<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

export function sortSource(
  suggests: readonly string[],
  comparator: ((a: string, b: string) => number) | null | undefined,
): string[] {
  // Sorting works in place, so the copy keeps the caller's array untouched.
  const source = [...suggests];
  // Without a comparator the entries stay in the caller's order.
  if (comparator) source.sort(comparator);
  return source;
}

/** The entries offered for a lower-cased query: all for the empty query, else up to 10 that begin with it. */
export function candidatesFor(source: readonly string[], query: string): string[] {
  if (query === '') return [...source];
  // The entry is lower-cased here but the query is not: 'Ab' would match nothing, while 'ab' finds
  // both 'Abc' and 'abd'. The cut comes after the filter, so the first ten matches in source order
  // remain.
  return source.filter((entry) => entry.toLowerCase().startsWith(query)).slice(0, matchLimit);
}

export interface AutoCompleteTextFieldProps {
  value?: string | null;
  suggests: readonly string[];
  onChanged?: ((text: string) => void) | null;
  decoration: InputDecoration;
  comparator?: ((a: string, b: string) => number) | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
}

/** A one-line text field that offers the known texts below itself while it has the focus. */
export function AutoCompleteTextField({
  value,
  suggests,
  onChanged,
  decoration,
  comparator,
  inputFormatters,
}: AutoCompleteTextFieldProps) {
  const id = useId();
  const pageTheme = useCustomizationTheme();
  const text = useControlledText<HTMLInputElement>(value, onChanged ?? undefined, inputFormatters);
  // The initialiser runs for the first render only; a later suggests array reaches the state
  // through the layout effect below.
  const [source, setSource] = useState(() => sortSource(suggests, comparator));
  const [current, setCurrent] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  // Index into current of the highlighted row, or -1 for none. It goes back to -1 whenever current
  // is replaced, since the old index could point at another entry or past the end.
  const [active, setActive] = useState(-1);
  const [pressed, setPressed] = useState<string | null>(null);
  // The lower-cased text last matched while focused. It starts as null, which differs even from an
  // empty query, so the first call is not skipped.
  const lastQuery = useRef<string | null>(null);
  const previousSuggests = useRef(suggests);
  // Lets updateSuggests read a freshly sorted list before the state update for it has rendered.
  const sourceRef = useRef(source);
  sourceRef.current = source;

  // Matches the text in the input against the source. It does nothing unless the field has the
  // focus and the lower-cased text has changed, so altering only the letter case leaves the list
  // as it is.
  const updateSuggests = () => {
    const control = text.ref.current;
    if (!control) return;
    const query = control.value.toLowerCase();
    if (control.ownerDocument.activeElement !== control || query === lastQuery.current) return;
    lastQuery.current = query;
    const candidates = candidatesFor(sourceRef.current, query);
    // When a longer text still matches the same entries, the highlight and the open state stay as
    // they are.
    if (equals(candidates, current)) return;
    setCurrent(candidates);
    setActive(-1);
    setOpen(candidates.length > 0);
  };

  useLayoutEffect(() => {
    // The effect runs after every render, so this identity check keeps it from sorting each time
    // and from looping on its own setSource.
    if (previousSuggests.current === suggests) return;
    previousSuggests.current = suggests;
    const next = sortSource(suggests, comparator);
    setSource(next);
    // setSource shows only at the next render, so the ref is set by hand for the call that
    // follows.
    sourceRef.current = next;
    if (text.ref.current?.ownerDocument.activeElement === text.ref.current) updateSuggests();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a new value from the caller only
  useEffect(() => {
    const control = text.ref.current;
    if (control && control.value !== (value ?? '')) updateSuggests();
  }, [value]);

  const onFocus = () => {
    const control = text.ref.current!;
    const query = control.value.toLowerCase();
    // A text that is not itself an entry opens nothing on focus; the list then waits for a change
    // of the text.
    if (query !== '' && !sourceRef.current.some((entry) => entry.toLowerCase() === query)) return;
    // With the whole text selected, the next keystroke replaces it.
    control.setSelectionRange(0, control.value.length);
    setCurrent([...sourceRef.current]);
    setActive(-1);
    setOpen(true);
  };

  const choose = (entry: string) => {
    const control = text.ref.current!;
    // Assigning the value from code fires no React change event, so the caller has to be told
    // explicitly, and hears of the choice once.
    control.value = entry;
    onChanged?.(entry);
    // The blur handler closes the list, so nothing here has to.
    control.blur();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!open || current.length === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the arrow keys from moving the caret in the input.
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the remainder from going negative: in a list of 3, up from row 0
      // gives (0 - 1 + 3) % 3 = 2, and down from row 2 gives 0.
      setActive((index) => (index + step + current.length) % current.length);
    } else if (event.key === 'Enter' && active >= 0) {
      // Stops Enter from also submitting a surrounding form; with no row highlighted the key keeps
      // its default effect.
      event.preventDefault();
      choose(current[active]!);
    } else if (event.key === 'Escape') {
      setOpen(false);
    }
  };

  const { labelText, errorText, suffixIcon } = decoration;
  // Focus sets open even when the source is empty, so the length is checked too and an empty
  // listbox is not shown.
  const expanded = open && current.length > 0;
  return (
    <div className={`${fieldStyles.material} ${errorText ? fieldStyles.invalid : ''}`}>
      <div className={fieldStyles.box}>
        <input
          id={id}
          ref={text.ref}
          className={fieldStyles.input}
          defaultValue={value ?? ''}
          onChange={(event) => {
            text.onChange(event);
            // Runs after the text hook has handled the event, because it reads the text from the
            // input itself.
            updateSuggests();
          }}
          onSelect={text.onSelect}
          onFocus={onFocus}
          onBlur={() => setOpen(false)}
          onKeyDown={onKeyDown}
          type="text"
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={expanded}
          aria-controls={`${id}-list`}
          aria-activedescendant={expanded && active >= 0 ? `${id}-option-${active}` : undefined}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? `${id}-error` : undefined}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder=" "
        />
        {labelText && (
          <label htmlFor={id} className={fieldStyles.label}>
            {labelText}
          </label>
        )}
        {suffixIcon && <span className={fieldStyles.suffix}>{suffixIcon}</span>}
        <div
          id={`${id}-list`}
          role="listbox"
          aria-label={labelText ?? undefined}
          className={styles.list}
          // The page's colours, not those of the area around the field (the login frame's gradient).
          style={pageTheme ? (themeCssProperties(pageTheme) as CSSProperties) : undefined}
          data-theme={pageTheme?.brightness.name}
          hidden={!expanded}
        >
          {expanded &&
            current.map((entry, index) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the keys reach the options through the field
              <div
                key={entry}
                id={`${id}-option-${index}`}
                role="option"
                aria-selected={index === active}
                tabIndex={-1}
                className={styles.row}
                data-pressed={pressed === entry || undefined}
                onPointerDown={() => setPressed(entry)}
                onPointerUp={() => setPressed(null)}
                onPointerCancel={() => setPressed(null)}
                onPointerLeave={() => setPressed(null)}
                // The field keeps the focus while the row is pressed; the choice is made on release.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(entry)}
              >
                {entry}
              </div>
            ))}
        </div>
      </div>
      {errorText && (
        <div id={`${id}-error`} className={fieldStyles.error}>
          {errorText}
        </div>
      )}
    </div>
  );
}
