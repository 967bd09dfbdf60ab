import { type ReactNode, useEffect, useRef } from 'react';
import { ChangeAppSettingsAnalyticEvent } from '../../analytic/analytic_events';
import { useSendAnalyticEvent } from '../../analytic/analytics_provider';
import { useGettext } from '../../config/l10n/use_gettext';
import { useCustomization } from '../../customization';
import { clock, type TimerHandle } from '../../foundation/clock';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { type ApplicationSettings, TemperatureScale } from '../../models/application_settings';
import type { PackageInfo } from '../../modules/config/package_info';
import { App } from '../../navigation/app_navigator';
import { WhiteAppBar } from '../app/app_bars';
import { BackOrDrawerButton } from '../app/drawer_menu_button';
import { ChameleonSwitch } from '../choice_fields';
import { SelectLanguageDialog } from '../dialog/select_language_dialog';
import { PanelInternalPage } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { Logo } from '../logo';
import { SwipeRoute } from '../routes/swipe_route';
import { DividerStyle, Tile } from '../tile';
import { tutorialManager } from '../tutorial/tutorial_manager';
import styles from './application_settings.module.css';
import { SelectThemeTile } from './select_theme_tile';

/** Taps of the logo that bring the tutorials back. */
const resetTaps = 5;
/** The longest pause between two of those taps. */
const tapGapMs = 500;

export interface ApplicationSettingsListPageProps {
  packageInfo: PackageInfo | undefined;
  settings: ApplicationSettings;
  /** The connected panel's outputs have locations: cameras can be grouped by them. */
  hasLocation: boolean;
  /** The chosen language's display name; none while the phone's language is followed. */
  locale: string | undefined;
  /** The phone offers biometric authentication. */
  hasBiometrics: boolean;
  onFastLoginChange: (value: boolean) => void;
  onCamerasGroupingChange: (value: boolean) => void;
  onNoisyPanicModeChange: (value: boolean) => void;
  /** The value the user switched to; resolves with the value that was applied, or none when nothing was. */
  onUseBiometricChange: (value: boolean) => Promise<boolean | null>;
  onTemperatureChange: (scale: TemperatureScale) => void;
  onApplicationThemeChange: (name: string | null) => void;
  onGeofenceSubscriptionTap: () => void;
}

/** The grey caption under a row's title. */
function Subtitle({ text }: { text: string }) {
  return <span className={styles.subtitle}>{text}</span>;
}

interface SwitchTileProps<T> {
  title: string;
  value: T | null;
  onValue: T;
  offValue: T;
  onChange: (value: T) => void;
  enabledCaption?: string;
  disabledCaption?: string;
  dividerStyle?: DividerStyle;
}

/** A row with a switch over two values; the switch or a tap anywhere on the row asks for the other one. */
function SwitchTileView<T>({
  title,
  value,
  onValue,
  offValue,
  onChange,
  enabledCaption,
  disabledCaption,
  dividerStyle = DividerStyle.full,
}: SwitchTileProps<T>) {
  const on = value === onValue;
  const handleChange = (next: boolean) => onChange(next ? onValue : offValue);
  const caption = on ? enabledCaption : disabledCaption;
  return (
    // The switch is the keyboard's control; the row only widens the tap target.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.switchRow} onClick={() => handleChange(!on)}>
      <Tile
        title={title}
        subtitle={caption ? <Subtitle text={caption} /> : null}
        minHeight={72}
        divider={dividerStyle}
        trailing={<ChameleonSwitch value={on} ariaLabel={title} onChanged={handleChange} />}
      />
    </div>
  );
}

function BooleanSwitchTile(props: Omit<SwitchTileProps<boolean>, 'onValue' | 'offValue'>) {
  return <SwitchTileView<boolean> {...props} onValue={true} offValue={false} />;
}

const SwitchTile = Object.assign(SwitchTileView, { boolean: BooleanSwitchTile });

/**
 * Calls `onTap` after `taps` taps of its child, each within 500 ms of the one before; a longer pause starts
 * the count again. A hidden gesture, not a control: it offers nothing to the keyboard.
 */
function NTapDetector({ taps, onTap, children }: { taps: number; onTap: () => void; children: ReactNode }) {
  const count = useRef(0);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  const tap = () => {
    count.current += 1;
    clock.clearTimeout(timer.current);
    timer.current = undefined;
    if (count.current < taps) {
      timer.current = clock.setTimeout(() => {
        count.current = 0;
        timer.current = undefined;
      }, tapGapMs);
      return;
    }
    count.current = 0;
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a hidden gesture for support, deliberately not a control
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.logo} data-testid="settings-logo" onClick={tap}>
      {children}
    </div>
  );
}

/**
 * The app's own settings: the logo and version (five quick taps on the logo bring the tutorials back), theme,
 * password change, language, cameras grouping, temperature scale, fast login, panic mode, biometric login and
 * the geofences. A change is sent to analytics after it was made.
 */
export function ApplicationSettingsListPage(props: ApplicationSettingsListPageProps) {
  const gettext = useGettext();
  const sendEvent = useSendAnalyticEvent();
  const scrollRef = usePrimaryScrollRef();
  const themes = useCustomization()?.themes.size ?? 0;
  const { settings } = props;
  const changed =
    <T,>(change: (value: T) => void, settingName: string) =>
    (value: T) => {
      change(value);
      sendEvent(new ChangeAppSettingsAnalyticEvent(settingName, value));
    };
  const onBiometricChange = (value: boolean) => {
    props
      .onUseBiometricChange(value)
      .then((applied) => {
        if (applied !== null) sendEvent(new ChangeAppSettingsAnalyticEvent('Use biometric login', applied));
      })
      .catch(reportUncaughtError);
  };
  const rows = [
    themes > 1 && (
      <li key="theme">
        <SelectThemeTile
          value={settings.applicationTheme}
          onChanged={changed(props.onApplicationThemeChange, 'Change theme')}
        />
      </li>
    ),
    <li key="password">
      <Tile
        title={gettext('Change password')}
        minHeight={56}
        onTap={() => void App.navigator.pushNamed('ChangePassword', { presentation: new SwipeRoute() })}
      />
    </li>,
    <li key="language">
      <Tile
        title={gettext('Language')}
        subtitle={<Subtitle text={props.locale ?? gettext('System default')} />}
        minHeight={72}
        onTap={() => void SelectLanguageDialog.show()}
      />
    </li>,
    props.hasLocation && (
      <li key="camerasGrouping">
        <SwitchTile.boolean
          title={gettext('Cameras grouping')}
          value={settings.camerasGrouping}
          onChange={changed(props.onCamerasGroupingChange, 'Cameras grouping')}
          enabledCaption={gettext('By location')}
          disabledCaption={gettext('No grouping')}
        />
      </li>
    ),
    <li key="temperatureScale">
      <SwitchTile<TemperatureScale>
        title={gettext('Temperature scale')}
        value={settings.temperatureScale}
        onValue={TemperatureScale.celsius}
        offValue={TemperatureScale.fahrenheit}
        onChange={changed(props.onTemperatureChange, 'Temperature scale')}
        enabledCaption={gettext('Use Celsius scale')}
        disabledCaption={gettext('Use Fahrenheit scale')}
      />
    </li>,
    <li key="fastLogin">
      <SwitchTile.boolean
        title={gettext('Fast Login')}
        value={settings.fastLogin}
        onChange={changed(props.onFastLoginChange, 'Fast login')}
      />
    </li>,
    <li key="panicMode">
      <SwitchTile.boolean
        title={gettext('Panic mode')}
        value={settings.noisyPanicMode}
        onChange={changed(props.onNoisyPanicModeChange, 'Panic mode')}
        enabledCaption={gettext('Noisy')}
        disabledCaption={gettext('Silent')}
      />
    </li>,
    props.hasBiometrics && (
      <li key="biometric">
        <SwitchTile.boolean
          title={gettext('Use biometric login')}
          value={settings.useBiometricAuth}
          onChange={onBiometricChange}
        />
      </li>
    ),
    <li key="geofences">
      <Tile title={gettext('Geofences')} minHeight={56} onTap={props.onGeofenceSubscriptionTap} />
    </li>,
  ];

  return (
    <div className={styles.frame}>
      <PanelInternalPage
        appBarHeight={56}
        appBar={<WhiteAppBar title={gettext('Application Settings')} leading={<BackOrDrawerButton />} />}
        body={
          <div ref={scrollRef} className={styles.scroll}>
            <div className={styles.header}>
              <NTapDetector taps={resetTaps} onTap={() => tutorialManager().wipe()}>
                <Logo />
              </NTapDetector>
              {props.packageInfo ? <Subtitle text={`${gettext('v')}${props.packageInfo.version}`} /> : null}
            </div>
            <ul className={styles.list} aria-label={gettext('Application Settings')}>
              {rows}
            </ul>
          </div>
        }
      />
    </div>
  );
}
