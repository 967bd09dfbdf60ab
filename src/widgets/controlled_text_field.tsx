import {
  type ChangeEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { FieldStatus, FieldStatusType } from './forms/field_status';
import { applyFormatters, type EditValue, type TextInputFormatter } from './forms/formatters';
import { useIsIos } from './platform';
import styles from './text_field.module.css';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'email' | 'url' | 'phone' | 'multiline';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'email' | 'url' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  email: 'email',
  url: 'url',
  phone: 'tel',
  multiline: 'text',
};

export interface InputDecoration {
  labelText?: string | null;
  helperText?: string | null;
  errorText?: string | null;
  suffixIcon?: ReactNode;
}

function currentEdit(control: TextControl): EditValue {
  return {
    text: control.value,
    selectionStart: control.selectionStart ?? -1,
    selectionEnd: control.selectionEnd ?? -1,
  };
}

/** Puts a text into the control, keeping the selection where it was (or at the end when beyond it). */
function replaceText(control: TextControl, text: string, selection?: EditValue): void {
  const start = selection?.selectionStart ?? control.selectionStart;
  const end = selection?.selectionEnd ?? control.selectionEnd;
  const focused = control.ownerDocument.activeElement === control;
  if (control.value !== text) control.value = text;
  if (focused && start != null && end != null && start >= 0) {
    control.setSelectionRange(Math.min(start, text.length), Math.min(end, text.length));
  }
}

/**
 * The editing state of one text control, kept in line with the caller's value: the text is replaced only when
 * the value differs from the one of the previous build, so typing never moves the caret.
 */
export function useControlledText<E extends TextControl>(
  value: string | null | undefined,
  onChanged: ((text: string) => void) | undefined,
  inputFormatters?: readonly TextInputFormatter[] | null,
): {
  ref: RefObject<E | null>;
  onChange: (event: ChangeEvent<E>) => void;
  onSelect: (event: SyntheticEvent<E>) => void;
} {
  const ref = useRef<E | null>(null);
  const previous = useRef<string | null | undefined>(value);
  const lastEdit = useRef<EditValue>({ text: value ?? '', selectionStart: -1, selectionEnd: -1 });

  useLayoutEffect(() => {
    const control = ref.current;
    if (!control || (previous.current ?? null) === (value ?? null)) return;
    previous.current = value;
    replaceText(control, value ?? '');
    lastEdit.current = currentEdit(control);
  }, [value]);

  const onSelect = useCallback((event: SyntheticEvent<E>) => {
    lastEdit.current = currentEdit(event.currentTarget);
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<E>) => {
      const control = event.currentTarget;
      const edit = applyFormatters(inputFormatters, lastEdit.current, currentEdit(control));
      if (edit.text !== control.value) replaceText(control, edit.text, edit);
      lastEdit.current = currentEdit(control);
      onChanged?.(edit.text);
    },
    [inputFormatters, onChanged],
  );

  return { ref, onChange, onSelect };
}

/**
 * Focuses the control once as it appears, when asked to: the browser honours `autoFocus` only for the first
 * such control of the page. After the layout effects, so that a dialog around it notes its opener first; that is
 * after the paint, so a focus moved elsewhere since the control appeared (a tap on another field, or a dialog's
 * own choice) stays where it went.
 */
function useFocusOnAppear(ref: RefObject<TextControl | null>, autofocus: boolean): void {
  const focusAtAppearance = useRef<Element | null>(null);
  useLayoutEffect(() => {
    focusAtAppearance.current = document.activeElement;
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only as the control appears, as autoFocus does
  useEffect(() => {
    const control = ref.current;
    if (!autofocus || !control) return;
    const focused = document.activeElement;
    const moved = focused !== null && focused !== document.body && focused !== focusAtAppearance.current;
    if (!moved || focused === control) control.focus();
  }, []);
}

export interface ControlledTextFieldProps {
  onChanged?: (text: string) => void;
  decoration: InputDecoration;
  value?: string | null;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[] | null;
  autofocus?: boolean;
  obscureText?: boolean;
  enabled?: boolean;
  status?: FieldStatusType | null;
  /** The accessible name of a field that draws no label. */
  ariaLabel?: string | null;
  autocorrect?: boolean;
}

/** The Material text field: floating label, help and error lines, optional status mark. */
export function ControlledTextField({
  onChanged,
  decoration,
  value,
  keyboardType = 'text',
  inputFormatters,
  autofocus = false,
  obscureText = false,
  enabled = true,
  status,
  ariaLabel,
  autocorrect = false,
}: ControlledTextFieldProps) {
  const id = useId();
  const text = useControlledText<HTMLInputElement>(value, onChanged, inputFormatters);
  useFocusOnAppear(text.ref, autofocus);
  const { labelText, helperText, errorText, suffixIcon } = decoration;
  const described = [errorText && `${id}-error`, helperText && `${id}-help`].filter(Boolean).join(' ');
  const className = [styles.material, errorText ? styles.invalid : '', status ? styles.withStatus : ''].join(' ');
  return (
    <FieldStatus status={status} alignment="center">
      <div className={className}>
        <div className={styles.box} data-control>
          <input
            id={id}
            ref={text.ref}
            className={styles.input}
            defaultValue={value ?? ''}
            onChange={text.onChange}
            onSelect={text.onSelect}
            type={obscureText ? 'password' : 'text'}
            inputMode={inputModes[keyboardType]}
            // biome-ignore lint/a11y/noAutofocus: only where the page asks for it
            autoFocus={autofocus}
            autoComplete="off"
            autoCorrect={autocorrect ? 'on' : 'off'}
            spellCheck={autocorrect}
            disabled={status === FieldStatusType.progress || !enabled}
            placeholder=" "
            aria-label={labelText ? undefined : (ariaLabel ?? undefined)}
            aria-invalid={errorText ? true : undefined}
            aria-describedby={described || undefined}
          />
          {labelText && (
            <label htmlFor={id} className={styles.label}>
              {labelText}
            </label>
          )}
          {suffixIcon && <span className={styles.suffix}>{suffixIcon}</span>}
        </div>
        {helperText && (
          <div id={`${id}-help`} className={styles.help}>
            {helperText}
          </div>
        )}
        {errorText && (
          <div id={`${id}-error`} className={styles.error}>
            {errorText}
          </div>
        )}
      </div>
    </FieldStatus>
  );
}

export interface ControlledCupertinoTextFieldProps {
  value?: string | null;
  onChanged?: (text: string) => void;
  autofocus?: boolean;
  obscureText?: boolean;
  prefix?: string | null;
  errorText?: string | null;
  /** The accessible name when no prefix is shown. */
  ariaLabel?: string | null;
}

/** The iOS text field: the label as a grey prefix inside the rounded box, the error text below in red. */
export function ControlledCupertinoTextField({
  value,
  onChanged,
  autofocus = false,
  obscureText = false,
  prefix,
  errorText,
  ariaLabel,
}: ControlledCupertinoTextFieldProps) {
  const id = useId();
  const input = useControlledText<HTMLInputElement>(value, onChanged);
  const area = useControlledText<HTMLTextAreaElement>(value, onChanged);
  useFocusOnAppear(obscureText ? input.ref : area.ref, autofocus);
  const common = {
    id,
    className: styles.cupertinoInput,
    defaultValue: value ?? '',
    autoFocus: autofocus,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    'aria-label': prefix ? undefined : (ariaLabel ?? undefined),
    'aria-labelledby': prefix ? `${id}-prefix` : undefined,
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': errorText ? `${id}-error` : undefined,
  };
  return (
    <div className={styles.cupertino}>
      <div className={styles.cupertinoBox} data-control>
        {prefix && (
          <span id={`${id}-prefix`} className={styles.prefix}>
            {prefix}
          </span>
        )}
        {obscureText ? (
          <input {...common} ref={input.ref} type="password" onChange={input.onChange} onSelect={input.onSelect} />
        ) : (
          <textarea {...common} ref={area.ref} rows={1} onChange={area.onChange} onSelect={area.onSelect} />
        )}
      </div>
      <div id={`${id}-error`} className={styles.cupertinoError}>
        {errorText || ''}
      </div>
    </div>
  );
}

export interface ChameleonTextFieldProps {
  value?: string | null;
  onChanged?: (text: string) => void;
  autofocus?: boolean;
  obscureText?: boolean;
  labelText?: string | null;
  errorText?: string | null;
  labelAsPrefix?: boolean;
  /** The accessible name when no label text is given. */
  ariaLabel?: string | null;
}

/** The iOS field on iOS, the Material field elsewhere. */
export function ChameleonTextField({
  labelText,
  errorText,
  labelAsPrefix = false,
  ariaLabel,
  ...rest
}: ChameleonTextFieldProps) {
  if (useIsIos()) {
    return (
      <ControlledCupertinoTextField
        {...rest}
        prefix={labelAsPrefix ? labelText : null}
        errorText={errorText}
        ariaLabel={labelText ?? ariaLabel}
      />
    );
  }
  return <ControlledTextField {...rest} decoration={{ labelText, errorText }} ariaLabel={ariaLabel} />;
}
