import { type ReactNode, useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { useFormState } from './form_container';
import { FieldModel, type FieldValidator } from './form_state';

/** Draws a field from its value, its error text and the callback through which the control reports an edit. */
export type FieldBuilder<T> = (
  value: T | null,
  error: string | null,
  onChanged: (value: T | null) => void,
) => ReactNode;

export interface FieldControllerProps<T> {
  name?: string;
  builder: FieldBuilder<T>;
  initialValue?: T | null;
  validators?: readonly FieldValidator<T>[];
}

/** One named field of the enclosing form. The name is its identity: a new name makes a new field. */
export function FieldController<T>(props: FieldControllerProps<T>) {
  return <FieldControllerBody key={props.name ?? ''} {...props} />;
}

function FieldControllerBody<T>({ name, builder, initialValue, validators }: FieldControllerProps<T>) {
  const form = useFormState();
  if (!form) throw new TypeError(`The field "${name}" stands outside a FormContainer`);
  // A value the form already holds for this name (a field shown again) wins over the initial one.
  const [model] = useState(
    () => new FieldModel<T>(form.values.has(name) ? (form.values.get(name) as T | null) : (initialValue ?? null)),
  );
  model.validators = validators ?? [];
  model.localizations = useGettextLocalizations();
  useSyncExternalStore(model.subscribe, model.getVersion);

  useLayoutEffect(() => {
    form.register(name, model);
    return () => form.unregister(name, model);
  }, [form, name, model]);

  const onChanged = useCallback(
    (value: T | null) => {
      model.value = value;
      model.rebuild();
      form.didChanged(name);
    },
    [form, model, name],
  );

  return builder(model.value, model.error, onChanged);
}
