/*
 * Collects the activation code in a one-field form. The button validates the field and passes its
 * value up; the parent's answer returns as `error`, which the form controller turns into a text at
 * the field.
 */
import { useGettextLocalizations } from '../../../config/l10n/use_gettext';
import { RegisterError } from '../../../modules/register/register_model';
import { FormContainer } from '../../forms/form_container';
import { useFormController } from '../../forms/use_form_controller';
import { Icon } from '../../icons';
import { Wizard } from '../../layout/layout_form';
import { CodeField, textValue } from './stage_fields';

export interface EnterEmailCodeStageProps {
  onEnterEmailCode: (code: string) => void;
  error?: RegisterError | null;
}

/** Asks for the activation code of the registration e-mail. */
export function EnterEmailCodeStage({ onEnterEmailCode, error }: EnterEmailCodeStageProps) {
  const t = useGettextLocalizations();
  // Only ACTIVATION_ERROR belongs to this field; for the rest the map is null, and the
  // registration page decides whether they get an alert.
  const controller = useFormController(error, () =>
    error === RegisterError.ACTIVATION_ERROR ? { code: t.gettext('Wrong code') } : null,
  );
  return (
    <FormContainer controller={controller}>
      <Wizard
        icon={<Icon icon="email" size={45} />}
        title={t.gettext('Check your mailbox!')}
        message={t.gettext("We've sent you an email with activation code!")}
        onProceed={() => {
          // The value is read after validation, under the same name `code` that the error map
          // uses.
          if (controller.validate() === true) onEnterEmailCode(textValue(controller.values, 'code'));
        }}
        showBackToLogin
      >
        <CodeField t={t} />
      </Wizard>
    </FormContainer>
  );
}
