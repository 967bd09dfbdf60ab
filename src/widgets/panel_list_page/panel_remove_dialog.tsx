/*
 * Asks before a panel is removed, in one of two ways: a plain question for a local panel, or a
 * form that wants the password. Confirming only calls back to the owner, which reports progress
 * and failure through `isLoading` and `error`; the dialog turns that error into a message on the
 * password field.
 */
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { RemovePanelError } from '../../modules/remove_panel/remove_panel_model';
import { ChameleonDialog, ChameleonDialogAction } from '../dialog/chameleon_dialog';
import { FieldController } from '../forms/field_controller';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import { OverlayContainer } from '../status_message';
import styles from './panel_dialogs.module.css';

/**
 * The values are gettext keys, translated when the error is shown.
 */
const removeErrors = new Map<RemovePanelError, string>([
  [RemovePanelError.WRONG_CURRENT_PASSWORD, 'Wrong password'],
  [RemovePanelError.REQUEST_FAILED, 'Request failed'],
  [RemovePanelError.USER_IS_TEMPORARY_BLOCKED, 'User is temporary blocked'],
  [RemovePanelError.UNKNOWN, 'Service is unavailable'],
]);

export interface PanelRemoveDialogProps {
  panel: ListedPanel;
  /**
   * Reaches only the spinner over the password form; the local question does not use it.
   */
  isLoading: boolean;
  /**
   * Chooses both the content and the callback that Remove ends in, so the two always match.
   */
  local: boolean;
  onCancel: () => void;
  onEnterPassword: (password: string) => void;
  onLocalConfirm: () => void;
  error?: RemovePanelError | null;
}

/** Confirms the removal of a panel; on account hosts with the account password. */
export function PanelRemoveDialog({
  panel,
  isLoading,
  local,
  onCancel,
  onEnterPassword,
  onLocalConfirm,
  error,
}: PanelRemoveDialogProps) {
  const t = useGettextLocalizations();
  // The key `password` must equal the field's name below for the message to find its field. No
  // error, or one without a text in the map, gives null.
  const controller = useFormController(error, () => {
    const text = error ? removeErrors.get(error) : undefined;
    return text ? { password: t.gettext(text) } : null;
  });
  const remove = () => {
    // Takes the focus off the password field before anything else happens; the optional calls
    // cover a missing active element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Has to return before validation, as no password field is rendered for a local panel.
    if (local) {
      onLocalConfirm();
      return;
    }
    // Anything but a plain `true` stops here, so an empty password, refused by the required
    // validator, is never handed on.
    if (controller.validate() !== true) return;
    onEnterPassword(String(controller.values.get('password') ?? ''));
  };
  return (
    <ChameleonDialog
      // An empty alias names the serial instead of nothing.
      title={t.gettext('Remove %s', [panel.alias || panel.panelSerial])}
      content={
        local ? (
          <p className={styles.text}>{t.gettext('Do you want to remove panel?')}</p>
        ) : (
          OverlayContainer.spinner(
            <FormContainer controller={controller}>
              <div className={styles.column}>
                <p className={styles.text}>{t.gettext('To remove panel please re-enter your password:')}</p>
                <div className={styles.gap16} />
                <FieldController<string>
                  name="password"
                  validators={[Validator.required()]}
                  builder={Fields.chameleon({
                    label: t.gettext('Password'),
                    obscure: true,
                    labelAsPrefix: true,
                    autofocus: true,
                  })}
                />
              </div>
            </FormContainer>,
            isLoading,
          )
        )
      }
      actions={[
        new ChameleonDialogAction(t.gettext('Dismiss'), onCancel, true),
        new ChameleonDialogAction(t.gettext('Remove'), remove, false, true),
      ]}
    />
  );
}
