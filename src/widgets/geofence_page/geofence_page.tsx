import { type ReactNode, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { useGettext } from '../../config/l10n/use_gettext';
import { animationsEnabled } from '../../containers/animate';
import { useMaybeNavigator, useMaybeRoute } from '../../navigation/navigator_view';
import type { GeofencePosition } from '../../prefs/geofence_position';
import { PrimaryFlatButton, RoundedButton } from '../buttons/buttons';
import { ChameleonSpinner } from '../chameleon_spinner';
import { Icon } from '../icons';
import { FormIcon } from '../layout/layout_form';
import { LayoutLight, PanelInternalPage } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { useIsIos } from '../platform';
import { SettingsAppBar } from '../settings/settings_app_bar';
import { DividerLine } from '../status_message';
import styles from './geofence_page.module.css';
import { MapPage } from './map_page';

/** The least radius of a geofence, in metres (and in pixels on the map). */
const minRadius = 3;

export interface GeofencePageProps {
  readonly isEnabled: boolean;
  /** The geofence, or none while it is off. */
  readonly position: GeofencePosition | undefined;
  /** The switch is busy while a switch on or off runs. */
  readonly isBusy: boolean;
  readonly changeGeofenceSetting: (enabled: boolean) => void;
  readonly onLocationChange: (position: GeofencePosition) => void;
  /** Whether the device's location service is on; a new stream is listened to each time the map shows. */
  readonly gpsState: () => Observable<boolean>;
}

/** "GPS is Off" (iOS: "Location Services is Off") while the last answer of the stream says so. */
function GpsBanner({ gpsState }: { gpsState: () => Observable<boolean> }) {
  const gettext = useGettext();
  const isIos = useIsIos();
  const [on, setOn] = useState<boolean | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one stream while the banner is shown
  useEffect(() => {
    const subscription = gpsState().subscribe({ next: setOn, error: () => setOn(undefined) });
    return () => subscription.unsubscribe();
  }, []);
  if (on !== false) return null;
  return (
    <div className={styles.gpsBanner} role="status">
      {isIos ? gettext('Location Services is Off') : gettext('GPS is Off')}
    </div>
  );
}

function Description({ isBusy, onEnable }: { isBusy: boolean; onEnable: () => void }) {
  const gettext = useGettext();
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.description}>
      <FormIcon child={<Icon icon="location_on" size={40} />} />
      <DividerLine />
      <div className={styles.texts}>
        <p>{gettext('You are going to enable GeoFence service for your panel.')}</p>
        <p>
          {gettext(
            "Once granted permission using your device's location and selected the geo-position of the panel, you will receive push messages each time arriving and leaving a specified boundary.",
          )}
        </p>
        <p>{gettext("Please enable GeoFence to further panel's geo-position.")}</p>
      </div>
      <div className={styles.enable} aria-busy={isBusy || undefined}>
        <span className={styles.enableButton}>
          <RoundedButton onPressed={isBusy ? null : onEnable}>{gettext('Enable').toUpperCase()}</RoundedButton>
          {/* Switching on waits for a position, which may take a while: say that it is working. */}
          {isBusy ? (
            <span className={styles.enableProgress}>
              <ChameleonSpinner />
            </span>
          ) : null}
        </span>
      </div>
    </div>
  );
}

/** The body's two faces, cross-faded in 200 ms when the geofence is switched. */
function CrossFade({ face, children }: { face: string; children: ReactNode }) {
  return (
    <div key={face} className={animationsEnabled() ? `${styles.face} ${styles.fadeIn}` : styles.face}>
      {children}
    </div>
  );
}

/**
 * The geofence of one panel: while off, what it does and the enable button; while on, the map with the circle
 * and DISABLE in the app bar. Inside the panel area (the first page of its navigator) it wears the panel frame.
 */
export function GeofencePage({
  isEnabled,
  position,
  isBusy,
  changeGeofenceSetting,
  onLocationChange,
  gpsState,
}: GeofencePageProps) {
  const gettext = useGettext();
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  const shown = isEnabled && position !== undefined;
  const appBar = (
    <SettingsAppBar
      title={gettext('Geofence')}
      actions={
        shown
          ? [
              <PrimaryFlatButton key="disable" onPressed={isBusy ? null : () => changeGeofenceSetting(false)}>
                {gettext('Disable').toUpperCase()}
              </PrimaryFlatButton>,
            ]
          : []
      }
    />
  );
  const body = (
    <CrossFade face={shown ? 'map' : 'description'}>
      {shown ? (
        <MapPage
          position={position}
          onLocationChange={onLocationChange}
          minRadius={minRadius}
          topLayer={<GpsBanner gpsState={gpsState} />}
        />
      ) : (
        <Description isBusy={isBusy} onEnable={() => changeGeofenceSetting(true)} />
      )}
    </CrossFade>
  );
  const first = navigator !== null && route !== null && navigator.stack[0] === route;
  return first ? (
    <PanelInternalPage appBar={appBar} body={body} appBarHeight={56} />
  ) : (
    <LayoutLight appBar={appBar} body={body} />
  );
}
