/*
 * Draws the sign-in form and hands the outcome to the callbacks in its props; it sends no request
 * itself. Field values live in one form controller, which login validates and then reads, while
 * the choice of biometric sign-in is kept apart in component state. Ticking the remember box
 * passes through confirmCheck, which can set that choice before the tick is accepted. Once
 * biometric sign-in is set up the box is left out, and LoginButton watches the same controller to
 * swap LOGIN for a biometric button, which skips form validation and reports through
 * onBiometricAuth.
 */
import { useState } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { BiometricKind, getBiometricTitle } from '../../constants/biometrics';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { AuthError } from '../../modules/auth/auth_model';
import type { BiometricKindName } from '../../platform_channels/boot_channel';
import { PrimaryFlatButton, RoundedButton } from '../buttons/buttons';
import { ControlledTextField } from '../controlled_text_field';
import { ChameleonDialog } from '../dialog/chameleon_dialog';
import { FieldController } from '../forms/field_controller';
import { FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import type { FormController, FormValues, MessageBuilder } from '../forms/form_state';
import { useFieldValue, useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import { Icon } from '../icons';
import { LayoutNoAuth, PaddedScrollView } from '../layout/page_layouts';
import styles from './auth_page.module.css';
import {
  type BiometricContext,
  biometricKindOf,
  checkBiometric,
  rememberDecision,
  useBiometricContext,
} from './biometric_auth';

export interface AuthPageProps {
  host: string;
  /**
   * Fills the e-mail field at first and is also what LoginButton compares the field with to tell
   * whether the user has changed it.
   */
  defaultEmail: string | undefined;
  defaultRemember: boolean;
  hasPassword: boolean;
  /** The device's biometric kind; none when it offers none. */
  biometric: BiometricKindName | undefined;
  /**
   * Serves twice: it is one of the conditions for the biometric button, and the starting value of
   * the choice passed to onLogin.
   */
  useBiometricAuth: boolean;
  isLoading: boolean;
  error: AuthError | undefined;
  onLogin: (email: string, password: string, remember: boolean, biometric: boolean) => void;
  onBiometricAuth: () => void;
  onResetErrors: () => void;
  onChangeHost: () => void;
  /**
   * Receives the e-mail as it stands in the form, not validated, so a half-typed address can
   * arrive here.
   */
  onSignUp: (email: string | undefined) => void;
  onForgotPassword: (email: string | undefined) => void;
  onHaveEmailCode: () => void;
}

/**
 * The entries are builders, not texts, because translations are only at hand inside the component.
 * An error without an entry opens no dialog.
 */
const loginErrors: ReadonlyMap<AuthError, MessageBuilder> = new Map([
  [AuthError.WRONG_CREDENTIALS, (t) => t.gettext('E-mail or password is incorrect')],
  [AuthError.USER_IS_TEMPORARY_BLOCKED, (t) => t.gettext('User is temporary blocked')],
  [AuthError.REQUEST_FAILED, (t) => t.gettext("Coudn't connect to server")],
  [AuthError.USER_IS_SUSPENDED, (t) => t.gettext('Your account was suspended')],
  [AuthError.UNKNOWN, (t) => t.gettext('Service is unavailable')],
]);

/** The e-mail is checked as it is sent: in lower case, so capitals typed are accepted. */
const emailValidators = [
  Validator.required(),
  (value: string | null | undefined, values: FormValues) => Validator.email()(value?.toLowerCase(), values),
];
// The current password is only required: the new-password rules are for new passwords.
const passwordValidators = [Validator.required()];

/**
 * Form values are untyped, so anything but a string, null included, becomes undefined. An empty
 * string is kept as it is, and the callers tell the two apart.
 */
function textValue(values: FormValues, name: string): string | undefined {
  const value = values.get(name);
  return typeof value === 'string' ? value : undefined;
}

/** The account sign-in: server in use, e-mail and password, the remembered password and the biometric sign-in. */
export function AuthPage(props: AuthPageProps) {
  const t = useGettextLocalizations();
  const context = useBiometricContext();
  // The prop is read on the first render only; after that the value changes solely through
  // confirmCheck.
  const [biometricChoice, setBiometricChoice] = useState(props.useBiometricAuth);
  // All three are needed: a device that offers biometrics, a password to sign in with, and the
  // user's earlier consent. If one is missing, the remember box is shown instead.
  const canUseBiometricLogin = props.biometric !== undefined && props.hasPassword && props.useBiometricAuth;
  const kind = biometricKindOf(props.biometric);

  // A failed sign-in is told in a dialog, and the error is reset only after that dialog has
  // closed.
  const controller = useFormController(props.error, () => {
    const message = props.error ? loginErrors.get(props.error) : undefined;
    if (message) {
      ChameleonDialog.alert(context, { title: t.gettext('Login failed'), content: message(t) })
        .then(props.onResetErrors)
        .catch(reportUncaughtError);
    }
    // The empty result puts no message under a single field, since the dialog has already told the
    // failure.
    return {};
  });

  // The returned boolean says whether the tick is taken. For example, ticking on a device with
  // face recognition, answering yes and passing the check gives accept true and sets the choice to
  // true; declining the offer sets it to false and leaves the tick to the password warning.
  const confirmCheck = async (value: boolean) => {
    const decision = await rememberDecision(value, kind, context);
    // Compared with undefined because false is a real answer that must be stored, while a missing
    // value, as after unticking, leaves the choice alone.
    if (decision.biometric !== undefined) setBiometricChoice(decision.biometric);
    return decision.accept;
  };

  // A function, so that the links read the address at the moment of the click and not the one from
  // the last render.
  const email = () => textValue(controller.values, 'email');

  const login = () => {
    // Compared with true, so any other result of the validation stops the sign-in.
    if (controller.validate() !== true) return;
    const values = controller.values;
    // With biometric login set up the checkbox is not rendered and has no value to read, so
    // remembering is taken as given; otherwise an unset box counts as false.
    const remember = canUseBiometricLogin || values.get('remember') === true;
    // The e-mail goes out with the capitals as typed, because the lower-casing in emailValidators
    // touches only the copy being checked.
    props.onLogin(textValue(values, 'email') ?? '', textValue(values, 'password') ?? '', remember, biometricChoice);
  };

  return (
    <div className={styles.screen}>
      <LayoutNoAuth
        isLoading={props.isLoading}
        child={
          <PaddedScrollView>
            <FormContainer controller={controller}>
              <form
                noValidate
                className={styles.form}
                onSubmit={(event) => event.preventDefault()}
                onKeyDown={(event) => {
                  // Enter in a text field signs in, as the form has more than one field and no submit button.
                  const target = event.target as HTMLInputElement;
                  // The handler sits on the form and hears keys from everything inside it. Leaving
                  // out buttons lets Enter on "Change" or "Forgot?" press that button, and leaving
                  // out the checkbox keeps Enter there from signing in.
                  if (event.key !== 'Enter' || target.tagName !== 'INPUT' || target.type === 'checkbox') return;
                  event.preventDefault();
                  login();
                }}
              >
                <FieldsColumn>
                  <div className={styles.server}>
                    <ControlledTextField
                      value={props.host}
                      enabled={false}
                      decoration={{ labelText: t.gettext('Server') }}
                    />
                    <button type="button" className={styles.tapText} onClick={props.onChangeHost}>
                      {t.gettext('Change')}
                    </button>
                  </div>
                  <FieldController<string>
                    name="email"
                    initialValue={props.defaultEmail ?? null}
                    validators={emailValidators}
                    builder={Fields.text({ label: t.gettext('E-mail'), keyboardType: 'email' })}
                  />
                  <FieldController<string>
                    name="password"
                    validators={passwordValidators}
                    builder={Fields.text({
                      label: t.gettext('Password'),
                      obscure: true,
                      suffix: (
                        <button type="button" className={styles.forgot} onClick={() => props.onForgotPassword(email())}>
                          {t.gettext('Forgot?')}
                        </button>
                      ),
                    })}
                  />
                  {canUseBiometricLogin ? null : (
                    <FieldController<boolean>
                      name="remember"
                      initialValue={props.defaultRemember}
                      builder={Fields.checkbox({ label: t.gettext('Keep me signed in'), confirmCheck })}
                    />
                  )}
                  <LoginButton
                    controller={controller}
                    onLogin={login}
                    biometric={kind}
                    onBiometricAuth={props.onBiometricAuth}
                    defaultEmail={props.defaultEmail}
                    canUseBiometricLogin={canUseBiometricLogin}
                    context={context}
                  />
                </FieldsColumn>
                <div className={styles.links}>
                  <PrimaryFlatButton onPressed={() => props.onSignUp(email())}>
                    {t.gettext('Sign up!')}
                  </PrimaryFlatButton>
                  <PrimaryFlatButton onPressed={props.onHaveEmailCode}>
                    {t.gettext('Have an email code?')}
                  </PrimaryFlatButton>
                </div>
              </form>
            </FormContainer>
          </PaddedScrollView>
        }
      />
    </div>
  );
}

interface LoginButtonProps {
  controller: FormController;
  /** Validates the form and signs in with its values. */
  onLogin: () => void;
  /**
   * Also steers the spacing above the button, even while LOGIN is shown.
   */
  biometric: BiometricKind | undefined;
  onBiometricAuth: () => void;
  defaultEmail: string | undefined;
  canUseBiometricLogin: boolean;
  context: BiometricContext;
}

/**
 * A kind without an entry here falls back to the fingerprint drawing where the icon is chosen.
 */
const biometricIcons = new Map([
  [BiometricKind.face, 'face'],
  [BiometricKind.fingerprint, 'fingerprint'],
  [BiometricKind.iris, 'eye'],
] as const);

/** LOGIN, or the round biometric button while the stored e-mail is untouched and no password is typed. */
function LoginButton({
  controller,
  onLogin,
  biometric,
  onBiometricAuth,
  defaultEmail,
  canUseBiometricLogin,
  context,
}: LoginButtonProps) {
  const t = useGettextLocalizations();
  const untouched = useFieldValue(
    controller,
    (values) =>
      (textValue(values, 'email') ?? defaultEmail) === defaultEmail && (textValue(values, 'password') ?? '') === '',
  );
  const biometricMode = canUseBiometricLogin && untouched;

  // The callback runs only after a passed check. A platform error has already been shown by
  // checkBiometric and comes back as false, so nothing more is told here; other errors reject and
  // reach the click handler's catch.
  const biometricLogin = async () => {
    if (await checkBiometric(context)) onBiometricAuth();
  };

  // The margin depends on the device's kind and not on biometricMode, so it stays the same when
  // typing swaps one button for the other.
  return (
    <div className={styles.button} style={{ marginTop: biometric ? 24 : 0 }}>
      {biometricMode && biometric ? (
        <>
          <button
            type="button"
            className={styles.biometric}
            aria-label={t.gettext('Login using %s', [getBiometricTitle(biometric, t.call, context.platform)])}
            onClick={() => {
              biometricLogin().catch(reportUncaughtError);
            }}
          >
            <Icon icon={biometricIcons.get(biometric) ?? 'fingerprint'} size={32} />
          </button>
          <span className={styles.caption}>
            {t.gettext('Login using %s', [getBiometricTitle(biometric, t.call, context.platform)])}
          </span>
        </>
      ) : (
        <RoundedButton onPressed={onLogin}>{t.gettext('LOGIN')}</RoundedButton>
      )}
    </div>
  );
}
