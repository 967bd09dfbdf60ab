/*
 * Builds the form fields that stages put into their forms, and reads text back out of a form's
 * values. Fields are tied to their readers and to each other only by name strings, so a rename has
 * to be made everywhere the name is used.
 */
import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { FieldController } from '../../forms/field_controller';
import { FieldsColumn } from '../../forms/field_status';
import { Fields } from '../../forms/fields';
import { Validator } from '../../forms/validators';

/** The e-mail code the server mailed. */
export function CodeField({ t }: { t: GettextLocalizations }) {
  return (
    <FieldController<string>
      name="code"
      validators={[Validator.required(), Validator.length(4)]}
      builder={Fields.text({ label: t.gettext('E-mail code') })}
    />
  );
}

/** The new password and its repetition. */
export function PasswordFields({ t }: { t: GettextLocalizations }) {
  // The repetition is checked against the field named 'password', so that string must stay equal
  // to the name of the first field.
  return (
    <FieldsColumn>
      <FieldController<string>
        name="password"
        validators={Validator.password()}
        builder={Fields.text({ label: t.gettext('Password'), obscure: true })}
      />
      <FieldController<string>
        name="passwordConfirm"
        validators={[Validator.required(), Validator.equalTo('password')]}
        builder={Fields.text({ label: t.gettext('Repeat password'), obscure: true })}
      />
    </FieldsColumn>
  );
}

/** The text value of a field, empty when it has none. */
export function textValue(values: ReadonlyMap<unknown, unknown>, name: string): string {
  // The map holds unknown values; a missing entry or one that is not a string reads as empty, so
  // callers need no null check.
  const value = values.get(name);
  return typeof value === 'string' ? value : '';
}
