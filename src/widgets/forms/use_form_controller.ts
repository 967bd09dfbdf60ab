import { useEffect, useRef, useState } from 'react';
import { valueEquals } from '../../foundation/equality';
import { type FieldName, FormController, type FormValues } from './form_state';

type FieldErrors = ReadonlyMap<FieldName, string> | Readonly<Record<string, string>>;

/**
 * One form controller for the view's life. With `errors`, each new non-null `errorKey` (a server error)
 * shows its field messages once.
 */
export function useFormController(errorKey?: unknown, errors?: () => FieldErrors | null | undefined): FormController {
  const [controller] = useState(() => new FormController());
  const current = useRef(errors);
  current.current = errors;
  useEffect(() => {
    if (!current.current || errorKey === null || errorKey === undefined) return;
    controller.setErrors(current.current() ?? new Map());
  }, [controller, errorKey]);
  return controller;
}

/** The selected value of the form's values; the view redraws when a change selects another value. */
export function useFieldValue<T>(
  controller: FormController,
  selector: (values: FormValues) => T,
  options: { onChange?: (value: T) => void } = {},
): T {
  const [value, setValue] = useState(() => selector(controller.values));
  const currentSelector = useRef(selector);
  currentSelector.current = selector;
  const onChange = useRef(options.onChange);
  onChange.current = options.onChange;
  useEffect(() => {
    const select = (values: FormValues) => {
      const next = currentSelector.current(values);
      setValue((previous) => (valueEquals(previous, next) ? previous : next));
    };
    // This effect waits for the paint, and typing on a busy device can come first: an edit made before it is read
    // here (an untouched form keeps the first value).
    if (controller.isChanged) select(controller.values);
    const subscription = controller.onChange.subscribe(select);
    return () => subscription.unsubscribe();
  }, [controller]);
  useEffect(() => {
    onChange.current?.(value);
  }, [value]);
  return value;
}
