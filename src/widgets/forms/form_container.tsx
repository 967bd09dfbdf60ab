import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { type FormController, FormState } from './form_state';

interface FormScope {
  readonly form: FormState;
  readonly generation: number;
}

const FormScopeContext = createContext<FormScope | undefined>(undefined);

export interface FormContainerProps {
  controller: FormController;
  children?: ReactNode;
}

/** Holds one form's state for the fields below it; a greater generation redraws every field. */
export function FormContainer({ controller, children }: FormContainerProps) {
  const [form] = useState(() => new FormState(controller));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    controller._subscribe(form);
    return form.subscribe(rebuild);
  }, [controller, form]);
  const generation = form.generation;
  const scope = useMemo(() => ({ form, generation }), [form, generation]);
  return <FormScopeContext.Provider value={scope}>{children}</FormScopeContext.Provider>;
}

/** The form state of the nearest enclosing container, or undefined. */
export function useFormState(): FormState | undefined {
  return useContext(FormScopeContext)?.form;
}
