import { type Observable, Subject } from 'rxjs';
import { GettextLocalizations } from '../../config/l10n/gettext_localizations';

/** A field's name; a display-only field may have none. */
export type FieldName = string | undefined;

/** The values of a form by field name. The form owns it and hands out the live map, never a copy. */
export type FormValues = Map<FieldName, unknown>;

/** Makes the translated message of a failed check. */
export type MessageBuilder = (localizations: GettextLocalizations) => string;

/** A check of one field: nothing when the value passes, else the builder of its message. */
export type FieldValidator<T = unknown> = (
  value: T | null | undefined,
  values: FormValues,
) => MessageBuilder | undefined;

/** The face that a field shows to its form. */
export interface FieldState {
  readonly value: unknown;
  validate(values: FormValues): boolean;
  setError(text: string | null): void;
  setValue(value: unknown): void;
  clear(): void;
}

type Listener = () => void;

/** One field's value and error; the field component redraws on `subscribe`'s notifications. */
export class FieldModel<T> implements FieldState {
  value: T | null;
  error: string | null = null;
  validators: readonly FieldValidator<T>[] = [];
  localizations = new GettextLocalizations();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(initialValue: T | null) {
    this.value = initialValue;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  rebuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  validate(values: FormValues): boolean {
    let error: string | null = null;
    for (const validator of this.validators) {
      const message = this.validateWith(validator, values);
      if (message !== null) {
        error = message;
        break;
      }
    }
    if (error !== this.error) {
      this.error = error;
      this.rebuild();
    }
    return error === null;
  }

  validateWith(validator: FieldValidator<T>, values: FormValues): string | null {
    const message = validator(this.value, values);
    return message ? message(this.localizations) : null;
  }

  setError(text: string | null): void {
    this.error = text;
    this.rebuild();
  }

  setValue(value: unknown): void {
    this.value = value as T | null;
    this.rebuild();
  }

  clear(): void {
    this.setValue(null);
  }
}

/** The state of one form: its registered fields, its values and its two one-way flags. */
export class FormState {
  readonly fields = new Map<FieldName, FieldState>();
  readonly values: FormValues = new Map();
  generation = 0;
  validated = false;
  changed = false;
  private readonly listeners = new Set<Listener>();

  constructor(readonly controller: FormController) {
    controller._subscribe(this);
  }

  /** The container listens here: it redraws (and passes the generation down) on every notification. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private rebuildContainer(): void {
    for (const listener of [...this.listeners]) listener();
  }

  register(name: FieldName, field: FieldState): void {
    this.fields.set(name, field);
    this.values.set(name, field.value);
  }

  /** Forgets the field but keeps its value, so a field of the same name later starts from it. */
  unregister(name: FieldName, field?: FieldState): void {
    if (field === undefined || this.fields.get(name) === field) this.fields.delete(name);
  }

  didChanged(name: FieldName): void {
    this.changed = true;
    this.values.set(name, this.fields.get(name)?.value ?? null);
    this.controller._emit(this.values);
    if (this.validated) {
      this.validate();
    } else {
      this.generation++;
      this.rebuildContainer();
    }
  }

  setValue(name: FieldName, value: unknown): void {
    const field = this.fields.get(name);
    if (!field) return;
    field.setValue(value);
    this.values.set(name, value);
  }

  /** Sets a field's value as an edit of the user would: the form counts as changed and its listeners hear of it. */
  changeValue(name: FieldName, value: unknown): void {
    const field = this.fields.get(name);
    if (!field) return;
    field.setValue(value);
    this.didChanged(name);
  }
  /** A text shows under its field; none clears it. */
  setErrors(errors: ReadonlyMap<FieldName, string | null> | Readonly<Record<string, string | null>>): void {
    const entries = errors instanceof Map ? [...errors] : Object.entries(errors);
    for (const [name, text] of entries) this.fields.get(name)?.setError(text);
  }

  validateField(name: FieldName): boolean {
    return this.fields.get(name)?.validate(this.values) ?? true;
  }

  validate(): boolean {
    if (!this.validated) {
      this.validated = true;
      this.rebuildContainer();
    }
    let valid = true;
    for (const field of [...this.fields.values()]) {
      if (!field.validate(this.values)) valid = false;
    }
    return valid;
  }

  /** Empties every registered field and its entry in the values, so a cleared secret does not stay in the form. */
  clear(): void {
    for (const [name, field] of this.fields) {
      field.clear();
      this.values.set(name, null);
    }
  }
}

/** The page's handle on its form. With no form attached it reads empty and validates to nothing. */
export class FormController {
  private form: FormState | undefined;
  private readonly changes = new Subject<FormValues>();
  private readonly emptyValues: FormValues = new Map();

  /** One event per user change, delivered after the change has finished, carrying the live values. */
  readonly onChange: Observable<FormValues> = this.changes.asObservable();

  get values(): FormValues {
    return this.form?.values ?? this.emptyValues;
  }

  get isChanged(): boolean {
    return this.form?.changed ?? false;
  }

  setValue(name: FieldName, value: unknown): void {
    this.form?.setValue(name, value);
  }

  /** A value filled in for the user (a scanned code): like `setValue`, and the form counts as changed. */
  changeValue(name: FieldName, value: unknown): void {
    this.form?.changeValue(name, value);
  }
  setErrors(errors: ReadonlyMap<FieldName, string | null> | Readonly<Record<string, string | null>>): void {
    this.form?.setErrors(errors);
  }

  /** Shows the text under the field, or clears its error with none. */
  setError(name: FieldName, text: string | null): void {
    this.setErrors(new Map([[name, text]]));
  }

  clear(): void {
    this.form?.clear();
  }

  /** undefined while no form is attached, which callers take as "not valid". */
  validateField(name: FieldName): boolean | undefined {
    return this.form?.validateField(name);
  }

  validate(): boolean | undefined {
    return this.form?.validate();
  }

  _subscribe(form: FormState): void {
    this.form = form;
  }

  _emit(values: FormValues): void {
    queueMicrotask(() => this.changes.next(values));
  }
}
