/*
 * Asks for the name of a device or keyfob and answers it only once it passes the checks. These are
 * rebuilt on each render from the panel's rules in the store, the form controller holds the
 * field's value, and "OK" closes the route only when that controller finds the form valid.
 * Renaming chooses a title by device type and then shows the same dialog.
 */
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { DeviceType } from '../../constants/device_types';
import type { Validation } from '../../modules/panel/validation/validation_model';
import { useStore } from '../../store_binding/use_store';
import { FieldController } from '../forms/field_controller';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import type { FieldValidator } from '../forms/form_state';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import type { BuildContext } from '../platform';
import { ChameleonDialog, ChameleonDialogAction, showChameleonDialog } from './chameleon_dialog';
import { useDialogRoute } from './dialog_host';

/** What the connected panel accepts in names. */
export type NameValidation = Pick<Validation, 'useAlphabetValidation' | 'alphabet'>;

/**
 * Inclusive: 28 characters pass, 29 are refused.
 */
export const maxNameLength = 28;

/** The checks of a name: present, at most 28 characters and, when the panel asks, only of its alphabet. */
export function nameValidators(validation: NameValidation): FieldValidator<string>[] {
  // The length check has no lower bound, since an empty name is already refused by `required`. The
  // alphabet check needs both the flag and a non-empty alphabet: with 'HAL' and the flag on,
  // 'hall' is refused; with the flag off it passes.
  return [
    Validator.required(),
    Validator.length(undefined, maxNameLength),
    ...(validation.useAlphabetValidation && validation.alphabet !== ''
      ? [Validator.alphabet(validation.alphabet)]
      : []),
  ];
}

export interface SetNameDialogProps {
  title: string;
  initialValue?: string | null;
}

/** Asks for one name; "OK" answers it once it passes the checks, "Dismiss" answers null. */
export function SetNameDialog({ title, initialValue }: SetNameDialogProps) {
  const t = useGettextLocalizations();
  const route = useDialogRoute<string>();
  // Shared by the form and the "OK" action, which sits outside the form container and reaches the
  // field's value through it.
  const controller = useFormController();
  // Read from the store rather than passed in, so a change of the panel's rules reaches an open
  // dialog.
  const useAlphabetValidation = useStore((state) => state.panel.validation.useAlphabetValidation);
  const alphabet = useStore((state) => state.panel.validation.alphabet);
  return (
    <ChameleonDialog
      title={title}
      content={
        <FormContainer controller={controller}>
          <FieldController<string>
            name="name"
            initialValue={initialValue ?? null}
            validators={nameValidators({ useAlphabetValidation, alphabet })}
            builder={Fields.chameleon({ label: t.gettext('Name'), autofocus: true })}
          />
        </FormContainer>
      }
      actions={[
        new ChameleonDialogAction(t.gettext('Dismiss'), () => route.close(null)),
        new ChameleonDialogAction(
          t.gettext('OK'),
          () => {
            // Validation comes first: a refused name leaves the dialog open with its message. The
            // cast relies on it too, as the value may start as null, which `required` does not let
            // through. The key must match the field's `name`.
            if (controller.validate()) route.close(controller.values.get('name') as string);
          },
          true,
        ),
      ]}
    />
  );
}

SetNameDialog.show = (context: BuildContext, name: string | null | undefined, title: string): Promise<string | null> =>
  showChameleonDialog<string>(context, () => <SetNameDialog title={title} initialValue={name} />);

/**
 * A component of its own because the title needs the translation hook, which `renameDevice` cannot
 * call outside rendering.
 */
function RenameDialog({ type, name }: { type: DeviceType | null | undefined; name: string | null | undefined }) {
  const t = useGettextLocalizations();
  // A null or undefined type gets the device title.
  const title = type === DeviceType.keyfob ? t.gettext('Enter keyfob name') : t.gettext('Enter device name');
  return <SetNameDialog title={title} initialValue={name} />;
}

/** Asks for a new name of a device or keyfob; the answer as typed, or null. */
export function renameDevice(
  context: BuildContext,
  device: { readonly type: DeviceType | null | undefined; readonly name: string | null | undefined },
): Promise<string | null> {
  return showChameleonDialog<string>(context, () => <RenameDialog type={device.type} name={device.name} />);
}
