/*
 * Collects the name, serial and user code of a panel, and shows the parent's failures as alerts.
 * The fields share one form controller: the button validates it and sends the values up, and a
 * panel picked in the restore chooser writes into it. A ref remembers the last error seen, so each
 * change of the `error` prop raises at most one alert. `addPanelAlert` turns an error into its
 * texts and touches no state.
 */
import { useEffect, useRef } from 'react';
import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../../../config/l10n/use_gettext';
import type { LinkedPanel } from '../../../models/parts/account';
import {
  type AddPanelError,
  AddPanelErrorType,
  AddPanelTemporaryBlockedError,
} from '../../../modules/add_panel/add_panel_model';
import type { ListedPanel } from '../../../modules/panel_list/panel_list_model';
import { ChameleonDialog } from '../../dialog/chameleon_dialog';
import { FieldController } from '../../forms/field_controller';
import { FieldsColumn } from '../../forms/field_status';
import { Fields } from '../../forms/fields';
import { FormContainer } from '../../forms/form_container';
import { OnlyNumbersFormatter, UpperCaseTextFormatter } from '../../forms/formatters';
import { useFormController } from '../../forms/use_form_controller';
import { Validator } from '../../forms/validators';
import { Icon } from '../../icons';
import { Wizard } from '../../layout/layout_form';
import { useBuildContext } from '../../platform';
import { RestoreSerial } from './restore_serial_dialog';
import { textValue } from './stage_fields';

/** The alert of an add-panel failure: its title and content. */
export function addPanelAlert(error: AddPanelError, t: GettextLocalizations): { title: string; content?: string } {
  switch (error.type) {
    case AddPanelErrorType.WRONG_PARAMS:
      return {
        title: t.gettext('Wrong information'),
        content: t.gettext('Double check serial, master user code. Ensure panel was not added by another master user.'),
      };
    case AddPanelErrorType.PANEL_IS_NOT_READY:
      // Translated first and put in capitals afterwards, so the lookup key stays "Try again".
      return { title: t.gettext('Panel is not ready'), content: t.gettext('Try again').toUpperCase() };
    case AddPanelErrorType.PANEL_IS_TEMPORARY_BLOCKED: {
      // The type tag alone does not give access to `seconds`; the class check does. A wait of 30
      // reads "Try again after 30s", and an error of another class counts as having no known wait.
      const seconds = error instanceof AddPanelTemporaryBlockedError ? error.seconds : undefined;
      return {
        title: t.gettext('Panel addition is temporary blocked'),
        // Without a known wait, "0s" would read as "now".
        content: seconds == null ? t.gettext('Try again later') : t.gettext('Try again after %ds', [seconds]),
      };
    }
    case AddPanelErrorType.REQUEST_FAILED:
      return { title: t.gettext('Connection failed'), content: t.gettext('Please check your internet connection') };
    case AddPanelErrorType.INSTALLER_ACTIVATION_NEEDED:
      return { title: t.gettext('Installer activation needed'), content: t.gettext('Contact your security provider') };
    // Catches the unknown failure and any type without a case of its own, so there is always a
    // title to show.
    default:
      return { title: t.gettext('Service is unavailable') };
  }
}

/**
 * Created once for the module, so every render hands the fields the same formatter arrays.
 */
const upperCase = [new UpperCaseTextFormatter()];
const onlyNumbers = [new OnlyNumbersFormatter()];

export interface EnterPanelStageProps {
  onAddPanel: (serial: string, masterUserCode: string, alias: string) => void;
  error?: AddPanelError | null;
  /**
   * Null, undefined and an empty list all mean the same: no restore button beside the serial.
   */
  suggestedPanels?: readonly LinkedPanel[] | null;
  /** The panels whose aliases may not be given again; none in the registration. */
  existingPanels?: readonly ListedPanel[] | null;
}

/** Links a panel: its name, serial and master user code. */
export function EnterPanelStage({ onAddPanel, error, suggestedPanels, existingPanels }: EnterPanelStageProps) {
  const t = useGettextLocalizations();
  const context = useBuildContext();
  const controller = useFormController();
  // Starts as undefined, so an error present on the first render counts as a change and is shown.
  const shown = useRef<AddPanelError | null | undefined>(undefined);
  useEffect(() => {
    // The effect also runs again when the context or the translations change; without this check
    // the same error would then be shown twice.
    if (error === shown.current) return;
    // Null is recorded too. That is how the same failure can alert again once the parent has
    // cleared it in between.
    shown.current = error;
    if (error) void ChameleonDialog.alert(context, addPanelAlert(error, t));
  }, [error, context, t]);

  // Panels without an alias are dropped, as they block no name. The comparison is by exact case:
  // with "Shop" taken, "shop" is still free.
  const aliases = (existingPanels ?? []).map((panel) => panel.alias).filter((alias): alias is string => alias != null);
  const restore =
    suggestedPanels && suggestedPanels.length > 0 ? (
      <RestoreSerial
        panels={suggestedPanels}
        onSelect={(panel) => {
          // A suggestion with an empty alias keeps the name already typed; the serial is replaced
          // in either case. Both keys must match the `name` of the fields below.
          if (panel.alias) controller.setValue('panel_alias', panel.alias);
          controller.setValue('serial', panel.panelSerial);
        }}
      />
    ) : undefined;

  return (
    <FormContainer controller={controller}>
      <Wizard
        icon={<Icon icon="add_circle" size={45} />}
        title={t.gettext('Add panel')}
        message={t.gettext('Please specify your panel information:')}
        proceedText={t.gettext('Connect')}
        onProceed={() => {
          // One failing field is enough to stop here, and the parent is not called.
          if (controller.validate() !== true) return;
          const values = controller.values;
          // The order differs from that on the screen, where the name comes first. All three are
          // strings, so the compiler would not notice a swap.
          onAddPanel(textValue(values, 'serial'), textValue(values, 'user_code'), textValue(values, 'panel_alias'));
        }}
      >
        <FieldsColumn>
          <FieldController<string>
            name="panel_alias"
            validators={[
              Validator.required(),
              Validator.length(1, 24),
              Validator.notExists(aliases, t.gettext("Panel's alias")),
            ]}
            builder={Fields.text({ label: t.gettext('Panel name'), help: t.gettext('Please, name your panel') })}
          />
          <FieldController<string>
            name="serial"
            validators={[Validator.required(), Validator.length(4)]}
            builder={Fields.text({ label: t.gettext('Panel serial'), inputFormatters: upperCase, suffix: restore })}
          />
          <FieldController<string>
            name="user_code"
            validators={Validator.pinCode()}
            builder={Fields.text({
              label: t.gettext('Master user code'),
              keyboardType: 'number',
              obscure: true,
              inputFormatters: onlyNumbers,
            })}
          />
        </FieldsColumn>
      </Wizard>
    </FormContainer>
  );
}
