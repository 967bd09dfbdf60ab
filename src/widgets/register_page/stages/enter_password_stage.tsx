/*
 * Draws the wizard step that asks for a new password once the account is active. One form
 * controller serves both the container and the proceed handler, so the handler validates and reads
 * the same form the user typed in, then passes the password to the caller.
 */
import { useGettextLocalizations } from '../../../config/l10n/use_gettext';
import { FormContainer } from '../../forms/form_container';
import { useFormController } from '../../forms/use_form_controller';
import { Icon } from '../../icons';
import { Wizard } from '../../layout/layout_form';
import { PasswordFields, textValue } from './stage_fields';

export interface EnterPasswordStageProps {
  buttonLabel: string;
  onEnterPassword: (password: string) => void;
}

/** Asks for the password of the account just activated. */
export function EnterPasswordStage({ buttonLabel, onEnterPassword }: EnterPasswordStageProps) {
  const t = useGettextLocalizations();
  const controller = useFormController();
  return (
    <FormContainer controller={controller}>
      <Wizard
        icon={<Icon icon="check_circle" size={45} />}
        title={t.gettext('Your account was activated')}
        message={t.gettext('Please enter password for your account')}
        proceedText={buttonLabel}
        onProceed={() => {
          // Any result but true keeps the user on this step. The key must match the field name in
          // PasswordFields, or textValue would answer an empty string.
          if (controller.validate() === true) onEnterPassword(textValue(controller.values, 'password'));
        }}
      >
        <PasswordFields t={t} />
      </Wizard>
    </FormContainer>
  );
}
