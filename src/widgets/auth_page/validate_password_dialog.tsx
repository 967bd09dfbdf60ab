/*
 * Asks for the account password and compares it with the stored hash on the device, handing it to
 * onEnterPassword only when they match. The form controller holds the typed text and carries both
 * the required error and the mismatch error to the field. The dialog never closes itself, so a
 * wrong entry leaves it open for another try.
 */
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { Crypt } from '../../platform_channels/crypt_channel';
import { ChameleonDialog, ChameleonDialogAction } from '../dialog/chameleon_dialog';
import { FieldController } from '../forms/field_controller';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';

export interface ValidatePasswordDialogProps {
  /** The bcrypt hash of the account password (the account state's passwordHash). */
  passwordHash: string;
  onCancel: () => void;
  /**
   * Gets the password in plain text, after it has matched passwordHash.
   */
  onEnterPassword: (password: string) => void;
}

const required = [Validator.required()];

/** Asks for the account password again before biometric login is switched on; closing is the caller's. */
export function ValidatePasswordDialog({ passwordHash, onCancel, onEnterPassword }: ValidatePasswordDialogProps) {
  const t = useGettextLocalizations();
  const controller = useFormController();

  // Validation comes first, so an empty field stops at "Required" and the hash comparison is never
  // started.
  const enable = async () => {
    if (controller.validate() !== true) return;
    const password = String(controller.values.get('password') ?? '');
    if (await Crypt.checkpw(password, passwordHash)) onEnterPassword(password);
    else controller.setError('password', t.gettext('Wrong password'));
  };

  return (
    <ChameleonDialog
      title={t.gettext('Use biometric login')}
      content={
        <FormContainer controller={controller}>
          <p style={{ margin: '0 0 16px' }}>{t.gettext('To enable biometric login please re-enter your password:')}</p>
          <FieldController<string>
            name="password"
            validators={required}
            builder={Fields.chameleon({ ariaLabel: t.gettext('Password'), obscure: true, autofocus: true })}
          />
        </FormContainer>
      }
      actions={[
        new ChameleonDialogAction(t.gettext('Dismiss'), onCancel, true),
        new ChameleonDialogAction(t.gettext('Enable'), () => {
          // The action does not wait for the promise, so a failing comparison is caught here and
          // reported; neither callback runs then.
          enable().catch(reportUncaughtError);
        }),
      ]}
    />
  );
}
