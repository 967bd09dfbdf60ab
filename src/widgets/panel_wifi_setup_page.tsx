import { useEffect } from 'react';
import { useGettext } from '../config/l10n/use_gettext';
import { FieldController } from './forms/field_controller';
import { FieldsColumn } from './forms/field_status';
import { Fields } from './forms/fields';
import { useFormController } from './forms/use_form_controller';
import { Validator } from './forms/validators';
import { Icon } from './icons';
import { LayoutForm } from './layout/layout_form';
import { LoadingSwitcher } from './layout/loading_switcher';
import { PanelInternalPage } from './layout/page_layouts';
import styles from './panel_wifi_setup_page.module.css';
import { SettingsAppBar } from './settings/settings_app_bar';
import { StatusMessage } from './status_message';

export interface PanelWifiSetupPageProps {
  isLoading: boolean;
  /** A connect or a switch is in flight. */
  isUploading: boolean;
  enabled: boolean;
  ssid: string | null;
  isReady: boolean;
  error: unknown;
  /** `enable` true connects to the network (then the Wi-Fi goes on); false switches the Wi-Fi off. */
  submitSettings: (ssid: string, password: string, enable: boolean) => void;
  load: () => void;
}

export const wifiFields = Object.freeze({ ssid: 'ssid', password: 'password' });

const ssidValidators = [Validator.required()];
const passwordValidators = [Validator.required(), Validator.length(8, 32)];

function Status({ enabled }: { enabled: boolean }) {
  const gettext = useGettext();
  return (
    <span className={styles.status}>
      {`${gettext('Status:')}  `}
      <span className={styles.state}>{enabled ? gettext('Enabled') : gettext('Disabled')}</span>
    </span>
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The Wi-Fi of the panel's IP module: its state and network, a connect while it is off, a switch-off while it is
 * on. A refresh that fails after a good read keeps the form, with the failure and "Try again" above it.
 */
export function PanelWifiSetupPage({
  isLoading,
  isUploading,
  enabled,
  ssid,
  isReady,
  error,
  submitSettings,
  load,
}: PanelWifiSetupPageProps) {
  const gettext = useGettext();
  const title = gettext('Panel Wifi Setup');
  const controller = useFormController();
  const hasError = error !== null && error !== undefined;
  // The password is not kept once the module took it.
  useEffect(() => {
    if (enabled) controller.setValue(wifiFields.password, '');
  }, [controller, enabled]);

  if (isLoading || (hasError && !isReady)) {
    return (
      <PanelInternalPage
        appBarHeight={56}
        appBar={<SettingsAppBar title={title} />}
        body={<LoadingSwitcher child={null} isLoading={isLoading} isReady={isReady} error={error} onRetry={load} />}
      />
    );
  }
  return (
    <LayoutForm
      internal
      title={title}
      icon={<Icon icon="wifi" />}
      description={
        <>
          <Status enabled={enabled} />
          {hasError ? <div className={styles.retry}>{StatusMessage.error(error, load)}</div> : null}
        </>
      }
      controller={controller}
      submitText={enabled ? gettext('Disable') : gettext('Enable')}
      onSubmit={(values) =>
        submitSettings(text(values.get(wifiFields.ssid)), text(values.get(wifiFields.password)), !enabled)
      }
      isLoading={isUploading}
      body={
        <FieldsColumn>
          <FieldController<string>
            name={wifiFields.ssid}
            initialValue={ssid ?? ''}
            validators={enabled ? [] : ssidValidators}
            builder={Fields.text({ label: gettext('ssid').toUpperCase(), enabled: !enabled })}
          />
          <FieldController<string>
            name={wifiFields.password}
            initialValue=""
            validators={enabled ? [] : passwordValidators}
            builder={Fields.text({ label: gettext('Password'), obscure: true, enabled: !enabled })}
          />
        </FieldsColumn>
      }
    />
  );
}
