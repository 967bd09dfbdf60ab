/*
 * Renders the form that asks for one panel's user code and hands a code that passes validation to
 * the login callback. The login runs outside: its course comes back through isLoading, isSuccess
 * and error. An error is turned into text by _error and reaches the code field through the form
 * controller, while a success empties the field.
 */
import { useEffect } from 'react';
import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import {
  type LoginError,
  LoginSessionLimitReached,
  LoginTemporaryBlocked,
  LoginUserLimitReached,
  LoginWrongUserCode,
} from '../../modules/login/login_errors';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import frame from '../account_screen_frame.module.css';
import { AnimatedProgressButton } from '../buttons/animated_progress_button';
import { FieldController } from '../forms/field_controller';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import { OnlyNumbersFormatter } from '../forms/formatters';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import { Icon } from '../icons';
import { Wizard } from '../layout/layout_form';
import { LayoutAuth } from '../layout/page_layouts';
import { revealKeyProps } from '../routes/reveal_routes';

/**
 * Texts for errors that carry no number, looked up by the error's name in _error. A key has to
 * match that name character for character, odd spellings included, or the lookup ends at the
 * general fallback text.
 */
const plainMessages: Record<string, string> = {
  LoginPanelIsNotReady: 'Panel is not ready. Try later',
  UserWithoutActivePartitions: "You don't have active partitions",
  LoginInstallerActivationNeeded: 'Installer activation needed',
  LoginActivationInProgress: 'Activation in progress',
  LoginMasterUserCodeNeeded: 'Master user code needed',
  LoginApplicationIsNotAllowed: 'Application not supported',
  LoginInteractiveDisabled: 'Interactive is disabled',
  LoginDiscoveryInProgress: 'Discovery in progress',
  LoginUnknownPanelWebName: 'Unknown panel web name',
  LoginNotAllowed: 'Interactive service is disabled for given webname',
  LoginNotFound: 'Wrong panel serial',
  LoginUnknonwn: 'Service is unavailable',
};

/** The text under the code field for a failed panel login. */
export function _error(error: LoginError, t: GettextLocalizations): string {
  // The four classes tested here carry a value for their text, so they are handled before the
  // lookup by name. With leftLoginAttempts at 2 the text reads "Wrong code. 2 attempts left"; a
  // missing count is shown as 0.
  if (error instanceof LoginWrongUserCode) {
    return t.gettext('Wrong code. %d attempts left', [error.leftLoginAttempts ?? 0]);
  }
  if (error instanceof LoginSessionLimitReached) {
    return t.gettext('Session limit reached. Max sessions %d', [error.limit ?? 0]);
  }
  if (error instanceof LoginUserLimitReached) {
    return t.gettext('User limit reached. Max users is %d', [error.limit ?? 0]);
  }
  if (error instanceof LoginTemporaryBlocked) {
    // Without a known wait, "0s" would read as "now".
    return error.seconds == null
      ? t.gettext('User temporary blocked. Try again later')
      : t.gettext('User temporary blocked. Try again after %ds', [error.seconds]);
  }
  // The table holds untranslated texts and translation happens here, so the message follows the
  // localizations passed in. A name without an entry gives "Service is unavailable".
  return t.gettext(plainMessages[error.name] ?? 'Service is unavailable');
}

/**
 * Created once, so that each render hands the field the same array and formatter.
 */
const onlyNumbers = [new OnlyNumbersFormatter()];

export interface UnlockPanelPageProps {
  panel: ListedPanel;
  login: (code: string) => void;
  /**
   * Null or absent while there is no failure to show under the field.
   */
  error?: LoginError | null;
  isLoading: boolean;
  isSuccess: boolean;
  buttonKey: string;
}

/** Asks for the user code of one panel. */
export function UnlockPanelPage({ panel, login, error, isLoading, isSuccess, buttonKey }: UnlockPanelPageProps) {
  const t = useGettextLocalizations();
  // The key "code" must equal the name of the FieldController below, since that is how the text
  // finds its field.
  const controller = useFormController(error, () => (error ? { code: _error(error, t) } : null));
  useEffect(() => {
    // No code stays on screen once the panel is open.
    if (isSuccess) controller.clear();
  }, [controller, isSuccess]);
  const submit = () => {
    // Giving up the focus comes before validation, so an on-screen keyboard closes even when the
    // code is then refused. The optional calls cover a page with no active element and an element
    // that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Any result other than a strict true stops here, and login is not called.
    if (controller.validate() !== true) return;
    // The code travels as text, which keeps leading zeros: "0042" must not become 42. An unset
    // field would give an empty string instead of the word "undefined".
    login(String(controller.values.get('code') ?? ''));
  };
  return (
    <div className={frame.frame}>
      <LayoutAuth
        isLoading={false}
        child={
          <FormContainer controller={controller}>
            <Wizard
              icon={<Icon icon="lock" size={45} />}
              title={t.gettext('Unlocking %s', [panel.alias || panel.panelSerial])}
              showBackToLogin={false}
              button={
                <div {...revealKeyProps(buttonKey)}>
                  <AnimatedProgressButton text={t.gettext('Proceed')} isLoading={isLoading} onPressed={submit} />
                </div>
              }
            >
              <FieldController<string>
                name="code"
                validators={Validator.pinCode()}
                builder={Fields.text({
                  label: t.gettext('Enter user code'),
                  keyboardType: 'number',
                  obscure: true,
                  autofocus: true,
                  enabled: true,
                  inputFormatters: onlyNumbers,
                })}
              />
            </Wizard>
          </FormContainer>
        }
      />
    </div>
  );
}
