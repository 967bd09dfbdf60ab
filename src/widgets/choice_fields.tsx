/*
 * Draws the controls that let someone choose a value: chips, icon rows, a drop-down, switches and
 * joined segments. The chosen value comes in through props and a tap goes out through a callback,
 * so a new choice shows once the caller renders the control with the new value. Chips, icons and
 * the drop-down sit inside FieldStatus, and a progress status stops their input. The drop-down
 * also holds state of its own, the open flag and the highlighted index, which its mouse, keyboard,
 * blur and history handling share.
 */
import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useState } from 'react';
import { valueEquals } from '../foundation/equality';
import { LocalHistoryEntry } from '../navigation/local_history_entry';
import { whenPageLeaves } from '../navigation/shown_pages';
import styles from './choice_fields.module.css';
import { FieldStatus, FieldStatusType } from './forms/field_status';
import { Icon } from './icons';
import { useIsIos } from './platform';
import { usePressLook } from './press_look';

interface DecoratorProps {
  label?: string | null;
  error?: string | null;
  disabled?: boolean;
  children: ReactNode;
}

/** A borderless form decoration: the label above, the control, the error text below. */
function Decorator({ label, error, disabled = false, children }: DecoratorProps) {
  // The label and error ids derive from this one, which keeps several decorated controls on a page
  // apart. An empty or null text draws no element and sets no aria reference, so neither reference
  // points at a missing id.
  const id = useId();
  return (
    <fieldset
      className={`${styles.decorator} ${disabled ? styles.disabled : ''}`}
      aria-labelledby={label ? `${id}-label` : undefined}
      aria-describedby={error ? `${id}-error` : undefined}
    >
      {label && (
        <legend id={`${id}-label`} className={styles.label}>
          {label}
        </legend>
      )}
      {children}
      {error && (
        <div id={`${id}-error`} className={styles.error}>
          {error}
        </div>
      )}
    </fieldset>
  );
}

interface ChipsProps<T> {
  label?: string | null;
  error?: string | null;
  /** A collection, not a one-shot iterator: every render draws the chips from it again. */
  available: ReadonlyArray<T> | ReadonlySet<T>;
  nameBuilder: (value: T) => ReactNode;
  status?: FieldStatusType | null;
  enabled?: boolean;
}

/**
 * Shared body of the single and multi chip controls: the caller supplies the test for a chosen
 * entry and the handler of a tap. Keys come from String(entry), so the values need distinct string
 * forms; two plain objects would both give "[object Object]".
 */
function Chips<T>({
  label,
  error,
  available,
  nameBuilder,
  status,
  enabled = true,
  selected,
  onSelect,
}: ChipsProps<T> & { selected: (value: T) => boolean; onSelect: (becameSelected: boolean, entry: T) => void }) {
  // Progress locks the chips even when enabled is true; success and error leave them usable. One
  // flag drives both the disabled class of the decorator and the native disabled attribute, so
  // look and behaviour agree.
  const active = status !== FieldStatusType.progress && enabled;
  return (
    <FieldStatus status={status} alignment="topCenter">
      <Decorator label={label} error={error} disabled={!active}>
        <div className={styles.chips}>
          {[...available].map((entry) => {
            // The tap hands over the opposite of this, the state the chip would take: true for an
            // unchosen chip, false for a chosen one.
            const isSelected = selected(entry);
            return (
              <button
                key={String(entry)}
                type="button"
                className={styles.chip}
                aria-pressed={isSelected}
                disabled={!active}
                onClick={() => onSelect(!isSelected, entry)}
              >
                {nameBuilder(entry)}
              </button>
            );
          })}
        </div>
      </Decorator>
    </FieldStatus>
  );
}

export interface SingleSelectChipsProps<T> extends ChipsProps<T> {
  value?: T | null;
  onChanged: (value: T) => void;
}

/** One chip per value; a tap chooses it, also when it was chosen already. */
export function SingleSelectChips<T>({ value, onChanged, ...rest }: SingleSelectChipsProps<T>) {
  // Entries are compared with ===, so an object value must be the very instance found in
  // available. With a null or missing value no chip is chosen, not even one whose entry is null.
  return (
    <Chips {...rest} selected={(entry) => value != null && entry === value} onSelect={(_, entry) => onChanged(entry)} />
  );
}

export interface MultiSelectChipsProps<T> extends ChipsProps<T> {
  value?: ReadonlySet<T> | null;
  onChanged: (value: Set<T>) => void;
}

/** One chip per value; a tap reports a new set with the value added or removed, never changing the old one. */
export function MultiSelectChips<T>({ value, onChanged, ...rest }: MultiSelectChipsProps<T>) {
  return (
    <Chips
      {...rest}
      selected={(entry) => value?.has(entry) ?? false}
      onSelect={(becameSelected, entry) => {
        // Copied before the change, so that the caller gets a new reference, which React state
        // needs to notice an update. With {a, b}, a tap on b reports {a} and a tap on c reports
        // {a, b, c}; a null value starts from an empty set.
        const next = new Set(value ?? []);
        if (becameSelected) next.add(entry);
        else next.delete(entry);
        onChanged(next);
      }}
    />
  );
}

export interface SelectableIcon {
  icon: ReactNode;
  /** The accessible name of the choice. */
  label: string;
}

export interface SingleSelectIconsProps<T> {
  label?: string | null;
  /**
   * The map order is the order of the icons. A key is what onChanged reports, and it is matched
   * against value with ===.
   */
  values: ReadonlyMap<T, SelectableIcon>;
  value?: T | null;
  status?: FieldStatusType | null;
  error?: string | null;
  onChanged: (value: T) => void;
}

/** One icon of the row: a square tinted while chosen, lit under the pointer and while pressed. */
function SelectableIconButton({
  entry,
  selected,
  onSelected,
}: {
  entry: SelectableIcon;
  selected: boolean;
  onSelected: () => void;
}) {
  // An unpressed button gets undefined rather than false for data-pressed, so React leaves the
  // attribute out and a style rule that tests for its mere presence cannot match.
  const pressLook = usePressLook();
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      aria-pressed={selected}
      aria-label={entry.label}
      title={entry.label}
      onClick={onSelected}
    >
      {entry.icon}
    </button>
  );
}

/** A row of icon buttons, one per value, spread over the width. */
export function SingleSelectIcons<T>({ label, values, value, status, error, onChanged }: SingleSelectIconsProps<T>) {
  return (
    <FieldStatus status={status} alignment="centerLeft">
      <Decorator label={label} error={error} disabled={status != null}>
        <div className={styles.icons}>
          {[...values].map(([key, entry]) => (
            <SelectableIconButton
              key={String(key)}
              entry={entry}
              selected={key === value}
              onSelected={() => {
                // The icon buttons carry no disabled attribute, so this check is what keeps a tap
                // or key press during progress from reaching the caller.
                if (status !== FieldStatusType.progress) onChanged(key);
              }}
            />
          ))}
        </div>
      </Decorator>
    </FieldStatus>
  );
}

export interface DropDownItem<T> {
  value: T;
  child: ReactNode;
  /** Shown faint, and swallows every tap and key: it cannot be chosen. */
  locked?: boolean;
}

export interface DropDownProps<T> {
  label?: string | null;
  value?: T | null;
  error?: string | null;
  items: readonly DropDownItem<T>[];
  onSelected: (value: T) => void;
  status?: FieldStatusType | null;
  enabled?: boolean;
}

/** A Material drop-down over `items` (the current entry is the one whose value equals `value`); a disabled one still shows it. */
export function DropDown<T>({ label, value, error, items, onSelected, status, enabled = true }: DropDownProps<T>) {
  const id = useId();
  const [open, setOpen] = useState(false);
  // Index of the highlighted option, separate from the chosen one: the arrows move it without
  // reporting anything. It is -1 until the first opening.
  const [active, setActive] = useState(-1);
  // Matched by valueEquals instead of ===. Without a match this is undefined: the button shows no
  // text and no option is marked as selected.
  const current = items.find((item) => valueEquals(item.value, value));
  const busy = status === FieldStatusType.progress;
  // The open list is a layer of its own: the system back closes it alone, and it closes with its page.
  useLayoutEffect(() => {
    // Nothing is registered while the list is closed. The cleanup runs for each way of closing, be
    // it a pick, Escape, blur, the system back or unmounting, so the history entry and the page
    // watch last no longer than the open list.
    if (!open) return undefined;
    const close = () => setOpen(false);
    const backEntry = new LocalHistoryEntry('welmoraSelectList', close);
    backEntry.push();
    const endWatch = whenPageLeaves(close);
    return () => {
      endWatch();
      backEntry.drop();
    };
  }, [open]);
  // Reached from a mouse press and from Enter or Space. A locked item returns before any state
  // changes, so the list stays open; picking the current item again is still reported.
  const pick = (item: DropDownItem<T>) => {
    if (item.locked) return;
    setOpen(false);
    onSelected(item.value);
  };
  const openMenu = () => {
    if (!enabled || busy) return;
    // The highlight starts on the current entry, or on the first one when nothing matches. Looking
    // it up by identity works because current was taken from this same array.
    setActive(Math.max(0, current ? items.indexOf(current) : 0));
    setOpen(true);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!open) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        // Keeps the arrow key from scrolling the page as well.
        event.preventDefault();
        openMenu();
      }
      // Enter and Space are left alone here: on a closed list they trigger the button's own click,
      // which opens it.
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      setOpen(false);
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the sum from going negative, as % in JavaScript keeps the sign.
      // With three items, down from 2 gives (2 + 1 + 3) % 3 = 0 and up from 0 gives (0 - 1 + 3) %
      // 3 = 2. Locked items are stepped onto too; pick refuses them.
      setActive((index) => (index + step + items.length) % items.length);
    } else if ((event.key === 'Enter' || event.key === ' ') && items[active]) {
      // Stops the button's own click, which would otherwise follow the pick and toggle the list
      // again.
      event.preventDefault();
      pick(items[active]);
    }
  };
  return (
    <FieldStatus status={status} alignment="center">
      <div className={`${styles.decorator} ${!enabled ? styles.disabled : ''}`} inert={busy || undefined}>
        {label && (
          <span id={`${id}-label`} className={styles.label}>
            {label}
          </span>
        )}
        <div className={styles.dropDownBox}>
          <button
            type="button"
            role="combobox"
            className={styles.dropDown}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-labelledby={label ? `${id}-label ${id}-value` : undefined}
            aria-controls={`${id}-menu`}
            aria-activedescendant={open && active >= 0 ? `${id}-item-${active}` : undefined}
            aria-invalid={error ? true : undefined}
            disabled={!enabled}
            onClick={() => (open ? setOpen(false) : openMenu())}
            onKeyDown={onKeyDown}
            onBlur={() => setOpen(false)}
          >
            <span id={`${id}-value`}>{current?.child}</span>
            <Icon icon="arrowDropDown" />
          </button>
          {open && (
            <div id={`${id}-menu`} role="listbox" aria-label={label ?? undefined} className={styles.menu}>
              {items.map((item, index) => (
                <div
                  key={String(item.value)}
                  aria-disabled={item.locked || undefined}
                  tabIndex={-1}
                  id={`${id}-item-${index}`}
                  role="option"
                  aria-selected={item === current}
                  className={`${styles.option} ${index === active ? styles.active : ''}`}
                  onMouseDown={(event) => {
                    // Keeps the focus on the button. Otherwise the press would blur it and its
                    // onBlur would close the list, even for a locked item that should leave it
                    // open.
                    event.preventDefault();
                    pick(item);
                  }}
                >
                  {item.child}
                </div>
              ))}
            </div>
          )}
        </div>
        {error && <div className={styles.error}>{error}</div>}
      </div>
    </FieldStatus>
  );
}

export interface ChameleonSwitchProps {
  /**
   * The switch holds no state: a tap reports the opposite of this, and the thumb's state changes
   * when the caller passes the new value.
   */
  value: boolean;
  /** None disables the switch. */
  onChanged?: ((value: boolean) => void) | null;
  labelledBy?: string;
  ariaLabel?: string;
}

/** The iOS switch on iOS, the Material switch elsewhere. */
export function ChameleonSwitch({ value, onChanged, labelledBy, ariaLabel }: ChameleonSwitchProps) {
  const ios = useIsIos();
  return (
    <button
      type="button"
      role="switch"
      className={styles.switch}
      aria-checked={value}
      aria-labelledby={labelledBy}
      aria-label={ariaLabel}
      disabled={!onChanged}
      data-look={ios ? 'ios' : 'material'}
      onClick={(event) => {
        // A switch inside a clickable row, as in SwitchBuilder, would otherwise let the click
        // bubble up, and one tap would report the change twice.
        event.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <span className={ios ? styles.iosTrack : styles.materialTrack} />
      <span className={ios ? styles.iosThumb : styles.materialThumb} />
    </button>
  );
}

export interface SwitchBuilderProps {
  label: string;
  description?: string | null;
  value?: boolean | null;
  onChanged: (value: boolean) => void;
  enabled?: boolean;
  error?: string | null;
}

/** A row with a title, a description and a switch; a tap on the row flips the switch. */
export function SwitchBuilder({ label, description, value, onChanged, enabled = true, error }: SwitchBuilderProps) {
  const id = useId();
  // A null or missing value counts as off, so the first tap reports true.
  const on = value ?? false;
  return (
    <div>
      {/* The switch is the keyboard control; the row only widens the tap target. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        className={`${styles.switchRow} ${enabled ? '' : styles.disabled}`}
        onClick={() => {
          // The row is a plain div that still receives clicks when disabled, so it needs its own
          // check beside the null handler given to the switch.
          if (enabled) onChanged(!on);
        }}
      >
        <div className={styles.switchTexts}>
          <span id={`${id}-title`} className={styles.switchTitle}>
            {label}
          </span>
          {description && <span className={styles.switchDescription}>{description}</span>}
        </div>
        <ChameleonSwitch value={on} onChanged={enabled ? onChanged : null} labelledBy={`${id}-title`} />
      </div>
      {error && <div className={styles.error}>{error}</div>}
    </div>
  );
}

export interface SegmentControlProps<T> {
  value: T;
  /**
   * Keys are reported and compared with ===, texts are drawn in upper case; a null text gives an
   * empty segment.
   */
  items: ReadonlyMap<T, string | null>;
  onChanged: (value: T) => void;
  ariaLabel?: string;
}

/** A centred bar of joined segments with round ends; the chosen one is filled. */
export function SegmentControl<T>({ value, items, onChanged, ariaLabel }: SegmentControlProps<T>) {
  if (items.size === 0) return null;
  const entries = [...items];
  const last = entries.length - 1;
  // React reads a bare number here as pixels: two segments get at least 120 each, three get 100.
  const minWidth = entries.length <= 2 ? 120 : 100;
  return (
    <fieldset className={styles.segments} aria-label={ariaLabel}>
      {entries.map(([key, text], index) => {
        // With three segments, index 1 is both middle and afterFirst. With two, index 1 is last
        // and gets neither; a lone segment is first and last at once, so both ends are styled.
        const classes = [
          styles.segment,
          index === 0 ? styles.first : '',
          index === last ? styles.last : '',
          index > 0 && index < last ? styles.middle : '',
          index === 1 && last > 1 ? styles.afterFirst : '',
        ];
        return (
          <button
            key={String(key)}
            type="button"
            className={classes.join(' ')}
            style={{ minWidth }}
            aria-pressed={key === value}
            onClick={() => onChanged(key)}
          >
            {(text ?? '').toUpperCase()}
          </button>
        );
      })}
    </fieldset>
  );
}
