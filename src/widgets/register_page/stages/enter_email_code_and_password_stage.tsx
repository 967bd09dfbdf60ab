/*
 * Collects a reset code and a new password in one form and hands both to the parent in one call.
 * The fields write into the shared form controller, and the button validates them before reading
 * them back by name. A rejected code comes back through the `error` prop and is shown at the code
 * field.
 */
import { useGettextLocalizations } from '../../../config/l10n/use_gettext';
import { RestorePasswordError } from '../../../modules/restore_password/restore_password_model';
import { FieldsColumn } from '../../forms/field_status';
import { FormContainer } from '../../forms/form_container';
import { useFormController } from '../../forms/use_form_controller';
import { Icon } from '../../icons';
import { Wizard } from '../../layout/layout_form';
import { CodeField, PasswordFields, textValue } from './stage_fields';

export interface EnterEmailCodeAndPasswordStageProps {
  buttonLabel: string;
  onEnterCodeAndPassword: (code: string, password: string) => void;
  error?: RestorePasswordError | null;
}

/** Asks for the reset code of the e-mail and the new password. */
export function EnterEmailCodeAndPasswordStage({
  buttonLabel,
  onEnterCodeAndPassword,
  error,
}: EnterEmailCodeAndPasswordStageProps) {
  const t = useGettextLocalizations();
  // The key `code` must match the name under which the field is registered. Other errors map to
  // null and leave the fields without a text from here.
  const controller = useFormController(error, () =>
    error === RestorePasswordError.RESET_PASSWORD_CODE_WRONG ? { code: t.gettext('Wrong code') } : null,
  );
  return (
    <FormContainer controller={controller}>
      <Wizard
        icon={<Icon icon="check_circle" size={45} />}
        title={t.gettext('Check your mailbox!')}
        message={t.gettext('Please enter E-mail code and new password for your account')}
        proceedText={buttonLabel}
        onProceed={() => {
          // Anything but a strict true stops here, so the callback never gets values that failed a
          // rule.
          if (controller.validate() !== true) return;
          onEnterCodeAndPassword(textValue(controller.values, 'code'), textValue(controller.values, 'password'));
        }}
      >
        <FieldsColumn>
          <CodeField t={t} />
          <PasswordFields t={t} />
        </FieldsColumn>
      </Wizard>
    </FormContainer>
  );
}
