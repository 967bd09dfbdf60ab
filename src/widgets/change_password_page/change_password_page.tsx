/*
 * Builds the password form and turns the owner's error code into something the user sees. Values
 * are held by the form controller under the field names, and the submit callback reads them back
 * by those names, so names, validators and the error map have to agree. The request itself belongs
 * to the owner, which passes its progress and outcome back as props.
 */
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { ChangePasswordError } from '../../modules/change_password/change_password_model';
import { ChameleonDialog } from '../dialog/chameleon_dialog';
import { FieldController } from '../forms/field_controller';
import { FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import { Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';
import { useBuildContext } from '../platform';

export interface ChangePasswordPageProps {
  /**
   * Gets the current password first, then the new one. The repeated password is only validated
   * against the new one and is not passed on.
   */
  onChange: (password: string, newPassword: string) => void;
  isLoading: boolean;
  error: ChangePasswordError | undefined;
}

// The current password is only required: the password rules are for the new one.
const currentPasswordValidators = [Validator.required()];
/**
 * Used as it is, without the array brackets of its neighbours, because the call itself supplies
 * the field's validators.
 */
const newPasswordValidators = Validator.password();
// The label is put in untranslated, as the message's argument.
const confirmValidators = [Validator.required(), Validator.equalTo('new_password', 'new password')];

/** The account password change: the current password and the new one twice. */
export function ChangePasswordPage({ onChange, isLoading, error }: ChangePasswordPageProps) {
  const t = useGettextLocalizations();
  const context = useBuildContext();
  // The returned record is keyed by field name: a wrong current password puts its message under
  // "password". The other outcomes have no field to blame, so they open a dialog and return an
  // empty record.
  const controller = useFormController(error, (): Record<string, string> => {
    if (error === ChangePasswordError.WRONG_CURRENT_PASSWORD) return { password: t.gettext('Incorrect') };
    // The else takes every value other than the two named codes, so a newly added error code would
    // show the "unavailable" dialog until it gets a branch of its own.
    if (error === ChangePasswordError.REQUEST_FAILED) ChameleonDialog.connectionFailedAlert(context);
    else ChameleonDialog.alert(context, { title: t.gettext('Service is unavailable') }).catch(reportUncaughtError);
    return {};
  });
  // Shared by the three fields so that each of them hides what is typed.
  const field = (label: string) => Fields.text({ label, obscure: true });
  return (
    <LayoutForm
      title={t.gettext('Change password')}
      icon={<Icon icon="vpn_key" size={40} />}
      controller={controller}
      submitText={t.gettext('Change')}
      isLoading={isLoading}
      onSubmit={(values) => onChange(String(values.get('password') ?? ''), String(values.get('new_password') ?? ''))}
      body={
        <FieldsColumn>
          <FieldController<string>
            name="password"
            validators={currentPasswordValidators}
            builder={field(t.gettext('Current password'))}
          />
          <FieldController<string>
            name="new_password"
            validators={newPasswordValidators}
            builder={field(t.gettext('New password'))}
          />
          <FieldController<string>
            name="password_confirm"
            validators={confirmValidators}
            builder={field(t.gettext('Repeat password'))}
          />
        </FieldsColumn>
      }
    />
  );
}
