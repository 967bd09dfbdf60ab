/*
 * Asks for a server address and shows how the check of it went. The check itself is left to the
 * owner of the page: the address goes out through `onSubmit`, and `isLoading` and `error` come
 * back as props. An error turns into either a message under the field or a notice that replaces
 * the form until `stage` is cleared again. Two refs tie a message to the address it was found for,
 * so `submit`, the error mapping and the field wrapper have to update them in that order.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { HostError } from '../../modules/host/host_model';
import { PrimaryFlatButton, RoundedButton } from '../buttons/buttons';
import { ChameleonDialog } from '../dialog/chameleon_dialog';
import { type FieldBuilder, FieldController } from '../forms/field_controller';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import { LowerCaseTextFormatter } from '../forms/formatters';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import { Icon } from '../icons';
import { Wizard } from '../layout/layout_form';
import { LayoutNoAuth } from '../layout/page_layouts';
import { type BuildContext, useBuildContext } from '../platform';
import styles from './host_page.module.css';

export interface HostPageProps {
  isLoading: boolean;
  initialHost: string | undefined;
  linkToExpectedApp: string | undefined;
  onSubmit: (host: string) => void;
  error: HostError | undefined;
  knownHosts: readonly string[];
}

/**
 * Created once for the module, so each render hands the field the same array and the same
 * formatter.
 */
const lowerCase = [new LowerCaseTextFormatter()];
const requiredHost = [Validator.required()];

/** The server choice: one address field with the known servers as suggestions, or a notice after a failed check. */
export function HostPage({ isLoading, initialHost, linkToExpectedApp, onSubmit, error, knownHosts }: HostPageProps) {
  const t = useGettextLocalizations();
  const context = useBuildContext();
  // Null shows the form. A notice takes the form's place inside `FormContainer`, while the
  // controller and both refs live on in this component.
  const [stage, setStage] = useState<ReactNode>(null);
  const back = useCallback(() => setStage(null), []);
  // The address the last check was asked for, and the one the message under the field speaks of.
  const checked = useRef(initialHost ?? null);
  // Null while no message has to be dropped. If "alpha" fails, typing "alphab" clears the message
  // and sets this back to null, so typing "alpha" again does not bring the message back.
  const failed = useRef<string | null>(null);
  const controller = useFormController(error, (): Record<string, string> => {
    // Copied at the moment of failure, because `checked` moves on with the next submit. Before any
    // submit it holds `initialHost`, so an error that is there from the start is tied to the
    // prefilled address.
    failed.current = checked.current;
    switch (error) {
      case HostError.APP_IS_OUTDATED:
        setStage(<AppOutdated onBack={back} />);
        return {};
      case HostError.HOST_IS_OUTDATED:
        setStage(<HostOutdated onBack={back} />);
        return {};
      case HostError.WRONG_APP_TYPE:
        // The element is kept in state with the props it gets here, so a later change of
        // `linkToExpectedApp` does not reach a notice already on show. A missing link becomes the
        // empty string, which selects the variant without a download.
        setStage(<WrongAppType onBack={back} link={linkToExpectedApp ?? ''} context={context} />);
        return {};
      case HostError.HOST_IS_NOT_AVAILABLE:
        return { host: t.gettext('Server is unreachable') };
      case HostError.SECURE_EXCEPTION:
        return { host: t.gettext('Server is not secure or wrong server') };
      case HostError.WRONG_HOST:
        return { host: t.gettext('Wrong server') };
      default:
        // An undefined error would end up here as well, so the mapping must run only when there is
        // an error.
        return { host: t.gettext('Service is unavailable') };
    }
  });

  // The message belongs to the address it was found for: another address, typed or picked, has not been tried.
  // It goes before the field's own checks run on the new text, which may put theirs in its place.
  const addressField = Fields.autocomplete({
    label: t.gettext('Server address'),
    suggests: knownHosts,
    inputFormatters: lowerCase,
  });
  const address: FieldBuilder<string> = (value, fieldError, onChanged) =>
    addressField(value, fieldError, (next) => {
      if (failed.current !== null && next !== failed.current) {
        failed.current = null;
        controller.setError('host', null);
      }
      onChanged(next);
    });

  const submit = () => {
    // Anything but a strict true stops the submit, so `onSubmit` is not called for an address that
    // the validators refuse.
    if (controller.validate() !== true) return;
    const host = String(controller.values.get('host') ?? '');
    // Has to be stored before `onSubmit`, so that an error coming back is matched with this
    // address and not with the one before it.
    checked.current = host;
    onSubmit(host);
  };

  return (
    <div className={styles.screen}>
      <LayoutNoAuth
        isLoading={isLoading}
        child={
          <FormContainer controller={controller}>
            {stage ?? (
              <form
                noValidate
                onSubmit={(event) => {
                  // Keeps the browser from sending the form itself, which would load a new page
                  // and lose the state. A form submit thus takes the same path as the Ok button.
                  event.preventDefault();
                  submit();
                }}
              >
                <Wizard
                  icon={<Icon icon="settings_ethernet" size={56} />}
                  title={t.gettext('Welcome!')}
                  message={t.gettext('To start working enter your security provider server address')}
                  proceedText={t.gettext('Ok')}
                  onProceed={submit}
                >
                  <FieldController<string>
                    name="host"
                    initialValue={initialHost ?? null}
                    validators={requiredHost}
                    builder={address}
                  />
                </Wizard>
              </form>
            )}
          </FormContainer>
        }
      />
    </div>
  );
}

/**
 * Passes its own `button` to the `Wizard` instead of the `proceedText` and `onProceed` pair that
 * the form uses.
 */
function Notice({
  icon,
  title,
  message,
  actions,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  actions: ReactNode;
}) {
  return (
    <Wizard icon={icon} title={title} message={message} button={<div className={styles.actions}>{actions}</div>} />
  );
}

/**
 * Upper case is applied after the translation, so the lookup key stays "OK".
 */
export function AppOutdated({ onBack }: { onBack: () => void }) {
  const t = useGettextLocalizations();
  return (
    <Notice
      icon={<Icon icon="not_interested" size={56} />}
      title={t.gettext('Application is outdated')}
      message={t.gettext('Current Application is too old to work properly with current server. Please upgrade the app')}
      actions={<RoundedButton onPressed={onBack}>{t.gettext('OK').toUpperCase()}</RoundedButton>}
    />
  );
}

/**
 * The line break in the message is part of the gettext key: moving it here without changing the
 * catalogues would lose the translation.
 */
export function HostOutdated({ onBack }: { onBack: () => void }) {
  const t = useGettextLocalizations();
  return (
    <Notice
      icon={<Icon icon="error_outline" size={56} />}
      title={t.gettext('Server is outdated')}
      message={t.gettext(
        'The server is too old to work properly with current application.\nContact your security provider',
      )}
      actions={<RoundedButton onPressed={onBack}>{t.gettext('OK').toUpperCase()}</RoundedButton>}
    />
  );
}

/** The store page opens only over https, in a new context without access back to the app. */
function openLink(link: string, context: BuildContext): void {
  // Stays false when `new URL` throws, as it does for a relative link, so such a link ends in the
  // alert too.
  let secure = false;
  try {
    secure = new URL(link).protocol === 'https:';
  } catch {}
  if (secure) window.open(link, '_blank', 'noopener,noreferrer');
  else void ChameleonDialog.alert(context, { content: `Can't open link ${link}` });
}

/**
 * With a link, Download leaves the notice open and only "Change host" calls `onBack`; without one,
 * the single OK button does.
 */
export function WrongAppType({ onBack, link, context }: { onBack: () => void; link: string; context: BuildContext }) {
  const t = useGettextLocalizations();
  const first = t.gettext("This server doesn't support this application.");
  if (!link) {
    return (
      <Notice
        icon={<Icon icon="error_outline" size={56} />}
        title={t.gettext('Wrong application')}
        message={`${first}\n${t.gettext('Contact your security provider')}`}
        actions={<RoundedButton onPressed={onBack}>{t.gettext('OK').toUpperCase()}</RoundedButton>}
      />
    );
  }
  return (
    <Notice
      icon={<Icon icon="error_outline" size={56} />}
      title={t.gettext('Wrong application')}
      message={`${first}\n${t.gettext('To work with this host please download correct application')}`}
      actions={
        <>
          <RoundedButton onPressed={() => openLink(link, context)}>{t.gettext('Download').toUpperCase()}</RoundedButton>
          <PrimaryFlatButton onPressed={onBack}>{t.gettext('Change host').toUpperCase()}</PrimaryFlatButton>
        </>
      }
    />
  );
}
