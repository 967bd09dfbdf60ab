import { useEffect, useReducer } from 'react';
import type { PgmTypeOptions } from '../../api/entrypoints/pgm/types/pgm_types_v7';
import { useGettext } from '../../config/l10n/use_gettext';
import { descriptionMap } from '../../constants/pgm_options_errors';
import type { PgmFieldError } from '../../modules/panel/pgm/pgm_model';
import type { FormController, FormValues } from '../forms/form_state';
import { useFormController } from '../forms/use_form_controller';

/**
 * The form of a PGM page: each new field error of the server shows under the field of its option's key, as
 * long as there is a catalogue (the option fields come from it); otherwise no field error is shown.
 */
export function usePgmFormController(
  fieldError: PgmFieldError | null,
  catalogue: PgmTypeOptions | null,
): FormController {
  const gettext = useGettext();
  return useFormController(fieldError, () => {
    if (catalogue === null || fieldError === null) return new Map();
    const [key, error] = fieldError;
    const message = descriptionMap.get(error);
    return key === '' || message === undefined ? new Map() : new Map([[key, message(gettext)]]);
  });
}

/** The form's live values; the view redraws on every change the user makes. */
export function useFormValues(controller: FormController): FormValues {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = controller.onChange.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [controller]);
  return controller.values;
}
