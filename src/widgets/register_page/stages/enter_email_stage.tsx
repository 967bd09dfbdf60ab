/*
 * Collects an e-mail address in a one-field form whose wording comes from the caller. The button
 * validates the field and passes its value up; no error prop comes back, so the texts at the field
 * stem from its own validators.
 */
import { useGettextLocalizations } from '../../../config/l10n/use_gettext';
import { FieldController } from '../../forms/field_controller';
import { Fields } from '../../forms/fields';
import { FormContainer } from '../../forms/form_container';
import { useFormController } from '../../forms/use_form_controller';
import { Validator } from '../../forms/validators';
import { Icon } from '../../icons';
import { Wizard } from '../../layout/layout_form';
import { textValue } from './stage_fields';

export interface EnterEmailStageProps {
  title: string;
  message: string;
  buttonLabel: string;
  /**
   * Fills the field at the start; undefined is turned into null before it reaches the field.
   */
  initialEmail?: string | null;
  onEnterEmail: (email: string) => void;
}

/** Asks for the account's e-mail address. */
export function EnterEmailStage({ title, message, buttonLabel, initialEmail, onEnterEmail }: EnterEmailStageProps) {
  const t = useGettextLocalizations();
  const controller = useFormController();
  return (
    <FormContainer controller={controller}>
      <Wizard
        icon={<Icon icon="alternate_email" size={45} />}
        title={title}
        message={message}
        proceedText={buttonLabel}
        onProceed={() => {
          // An empty or malformed address fails a validator, so `onEnterEmail` is not called and
          // the page stays as it is.
          if (controller.validate() === true) onEnterEmail(textValue(controller.values, 'email'));
        }}
        showBackToLogin
      >
        <FieldController<string>
          name="email"
          initialValue={initialEmail ?? null}
          validators={[Validator.required(), Validator.email()]}
          builder={Fields.text({ label: t.gettext('E-mail'), keyboardType: 'email' })}
        />
      </Wizard>
    </FormContainer>
  );
}
