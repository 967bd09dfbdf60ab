/*
 * Draws the password restore for the stage its caller passes in. The page keeps no stage of its
 * own: what the user enters goes out through the callbacks, and the next screen appears when the
 * caller renders it with another stage. Failures come back through the error prop, which feeds an
 * alert and, in the second stage, the form as well.
 */
import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { RestorePasswordError, RestorePasswordStage } from '../../modules/restore_password/restore_password_model';
import frame from '../account_screen_frame.module.css';
import { LayoutNoAuth } from '../layout/page_layouts';
import { useFailureAlert } from '../register_page/failure_alert';
import { EnterEmailCodeAndPasswordStage } from '../register_page/stages/enter_email_code_and_password_stage';
import { EnterEmailStage } from '../register_page/stages/enter_email_stage';

/** The failures that have no field to stand under; a lost connection has its toast already. */
function restoreFailure(error: RestorePasswordError, t: GettextLocalizations): string | null {
  // Errors not matched here give null, which means there is no alert text for them.
  if (error === RestorePasswordError.NOT_ALLOWED) return t.gettext('Password restore is not allowed');
  if (error === RestorePasswordError.SET_PASSWORD_NOT_ALLOWED) return t.gettext('Operation is not allowed');
  if (error === RestorePasswordError.UNKNOWN) return t.gettext('Service is unavailable');
  return null;
}

export interface RestorePasswordPageProps {
  stage: RestorePasswordStage;
  isLoading: boolean;
  error?: RestorePasswordError | null;
  onEnterEmail: (email: string) => void;
  onEnterCodeAndPassword: (code: string, password: string) => void;
  initialEmail?: string | null;
}

/** The password restore: the e-mail address, then the mailed code with the new password. */
export function RestorePasswordPage({
  stage,
  isLoading,
  error,
  onEnterEmail,
  onEnterCodeAndPassword,
  initialEmail,
}: RestorePasswordPageProps) {
  const t = useGettextLocalizations();
  // The translation happens in the callback, so the alert hook needs to know nothing about the
  // restore errors.
  useFailureAlert(error, (value) => restoreFailure(value, t));
  // The switch sits in a function called on the spot so that each case can return its element as
  // the value of body.
  const body = (() => {
    switch (stage) {
      case RestorePasswordStage.EMAIL:
        return (
          <EnterEmailStage
            title={t.gettext('Password Restore')}
            message={t.gettext('Enter email address you are registered with')}
            buttonLabel={t.gettext('Restore')}
            initialEmail={initialEmail}
            onEnterEmail={onEnterEmail}
          />
        );
      // This stage also receives the raw error, including the kinds for which restoreFailure gives
      // no text.
      case RestorePasswordStage.ACCESS_CODE:
        return (
          <EnterEmailCodeAndPasswordStage
            buttonLabel={t.gettext('Confirm')}
            onEnterCodeAndPassword={onEnterCodeAndPassword}
            error={error}
          />
        );
      // Any other stage draws an empty box inside the layout, so the frame and its loading state
      // remain.
      default:
        return <div />;
    }
  })();
  return (
    <div className={frame.frame}>
      <LayoutNoAuth isLoading={isLoading} child={body} />
    </div>
  );
}
