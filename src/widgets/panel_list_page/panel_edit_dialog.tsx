/*
 * Shows one dialog in three modes, chosen by whether a panel is given and whether its serial can
 * be edited. The form controller gathers the fields, validates them against the other listed
 * panels and, when they pass, submit hands an UpdatedLinkedPanel to onSubmit. Closing is left to
 * the parent: a successful submit does not call onCancel. A rename error comes back as a prop and
 * is shown on the alias field.
 */
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { RenamePanelError } from '../../modules/rename_panel/rename_panel_model';
import { ChameleonDialog, ChameleonDialogAction } from '../dialog/chameleon_dialog';
import { FieldController } from '../forms/field_controller';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import { OverlayContainer } from '../status_message';
import styles from './panel_dialogs.module.css';
import { UpdatedLinkedPanel } from './updated_linked_panel';

/**
 * The values are message keys, translated when an error is shown, because no locale is available
 * when the module loads.
 */
const renameErrors = new Map<RenamePanelError, string>([
  [RenamePanelError.NOT_ALLOWED, 'Operation is not allowed'],
  [RenamePanelError.REQUEST_FAILED, 'Service is unavailable'],
  [RenamePanelError.UNKNOWN, 'Unknown error, please try again later'],
]);

export interface PanelEditDialogProps {
  /** None in add mode. */
  panel?: ListedPanel | null;
  /** The panels whose serials and aliases may not be given again. */
  panels: readonly ListedPanel[];
  serialEditable: boolean;
  isLoading: boolean;
  onCancel: () => void;
  onSubmit: (panel: UpdatedLinkedPanel) => void;
  error?: RenamePanelError | null;
}

/**
 * Without a panel the answer is the add title whatever serialEditable says. The result is an
 * untranslated key, which the dialog passes through gettext.
 */
export function dialogTitle(panel: ListedPanel | null | undefined, serialEditable: boolean): string {
  if (!panel) return 'Add panel';
  return serialEditable ? 'Edit panel' : 'Rename Panel';
}

/**
 * Serial and alias must both match for two entries to count as the same panel.
 */
const samePanel = (a: ListedPanel, b: ListedPanel) => a.panelSerial === b.panelSerial && a.alias === b.alias;

/** Asks for a panel's serial and alias (add and edit modes) or its alias alone (rename mode). */
export function PanelEditDialog({
  panel,
  panels,
  serialEditable,
  isLoading,
  onCancel,
  onSubmit,
  error,
}: PanelEditDialogProps) {
  const t = useGettextLocalizations();
  // Ties the error prop to the form: a known error becomes a message under the key panel_alias,
  // which must equal the alias field's name below. No error, or one without a text, gives null.
  const controller = useFormController(error, () => {
    const text = error ? renameErrors.get(error) : undefined;
    return text ? { panel_alias: t.gettext(text) } : null;
  });
  // The edited panel is left out so that it may keep its own values. With Home and Office listed,
  // editing Home forbids the alias Office but accepts Home; in add mode both are forbidden.
  const others = panels.filter((other) => !panel || !samePanel(other, panel));
  const isAdd = !panel;
  // The alias label is a prefix when the serial field stands above it, matching that field, and
  // not in rename mode.
  const ios = { labelAsPrefix: serialEditable };

  const submit = () => {
    // Anything but true from validation stops here, so onSubmit receives values that passed the
    // validators of the fields shown.
    if (controller.validate() !== true) return;
    // Takes focus off the active input before the values are handed over; the optional calls cover
    // having no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const values = controller.values;
    // In rename mode there is no serial field to read, so the serial of the given panel is passed
    // on unchanged.
    const serial = serialEditable ? String(values.get('serial') ?? '') : (panel?.panelSerial ?? '');
    onSubmit(new UpdatedLinkedPanel(serial, String(values.get('panel_alias') ?? '')));
  };

  return (
    <ChameleonDialog
      title={t.gettext(dialogTitle(panel, serialEditable))}
      content={OverlayContainer.spinner(
        <FormContainer controller={controller}>
          <div className={styles.column}>
            {serialEditable ? (
              <>
                {isAdd ? <p className={styles.text}>{t.gettext('Enter panel details:')}</p> : null}
                <div className={styles.gap16} />
                <FieldController<string>
                  name="serial"
                  initialValue={panel?.panelSerial ?? null}
                  validators={[
                    Validator.required(),
                    Validator.length(4, 12),
                    Validator.notExists(
                      others.map((other) => other.panelSerial),
                      t.gettext('Panel serial'),
                    ),
                  ]}
                  builder={Fields.chameleon({ label: t.gettext('Panel serial'), labelAsPrefix: true, autofocus: true })}
                />
              </>
            ) : (
              <p className={styles.text}>{t.gettext('Enter new alias for panel %s:', [panel?.panelSerial])}</p>
            )}
            <div className={styles.gap24} />
            <FieldController<string>
              name="panel_alias"
              initialValue={panel?.alias ?? null}
              validators={[
                Validator.required(),
                Validator.length(1, 24),
                Validator.notExists(
                  others.map((other) => other.alias).filter((alias): alias is string => alias != null),
                  t.gettext("Panel's alias"),
                ),
              ]}
              builder={Fields.chameleon({
                label: t.gettext("Panel's alias"),
                labelAsPrefix: ios.labelAsPrefix,
                autofocus: !serialEditable,
              })}
            />
          </div>
        </FormContainer>,
        isLoading,
      )}
      actions={[
        new ChameleonDialogAction(t.gettext('Dismiss'), onCancel),
        new ChameleonDialogAction(t.gettext('OK'), submit, true),
      ]}
    />
  );
}
