import { useEffect } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { LoadDevicesAction } from '../../modules/panel/devices/devices_actions';
import { useNavigator } from '../../navigation/navigator_view';
import { useDispatch } from '../../store_binding/use_store';
import { PrimaryFlatButton } from '../buttons/buttons';
import { SlideRoute } from '../routes/reveal_routes';
import styles from './panel_page.module.css';

/** Stands in for a panel page that is not built yet: it names its route (and the filter it was given). */
export function PlaceholderTabPage({ name, argument }: { name: string; argument?: unknown }) {
  return (
    <div className={styles.placeholder} data-testid={`page-${name}`}>
      <h2>{name}</h2>
      {argument === undefined ? null : <p>{String(argument)}</p>}
    </div>
  );
}

/**
 * The home tab's stand-in keeps what the arming controls need of the home tab: the way to the all-partitions
 * page and the device list, which the home tab loads when it is first built (the bypass lists read it).
 */
export function PlaceholderHomePage() {
  const gettext = useGettext();
  const navigator = useNavigator();
  const dispatch = useDispatch();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page is first built
  useEffect(() => {
    dispatch(new LoadDevicesAction(false));
  }, []);
  return (
    <div>
      <PlaceholderTabPage name="panel/home" />
      <div className={styles.placeholderLinks}>
        <PrimaryFlatButton onPressed={() => void navigator.pushNamed('panel/home/allPartitions')}>
          {gettext('Partitions')}
        </PrimaryFlatButton>
      </div>
    </div>
  );
}

/**
 * The application settings' stand-in keeps their way to the geofences list, which it pushes as the settings
 * will (a slide route on the panel's navigator).
 */
export function PlaceholderSettingsPage() {
  const gettext = useGettext();
  const navigator = useNavigator();
  return (
    <div>
      <PlaceholderTabPage name="panel/settings" />
      <div className={styles.placeholderLinks}>
        <PrimaryFlatButton
          onPressed={() => void navigator.pushNamed('geofenceSubscriptions', { presentation: new SlideRoute() })}
        >
          {gettext('Geofences')}
        </PrimaryFlatButton>
      </div>
    </div>
  );
}
