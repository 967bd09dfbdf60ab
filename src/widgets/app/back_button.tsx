import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { useMaybeRoute, useNavigator } from '../../navigation/navigator_view';
import { Icon } from '../icons';
import { useIsIos } from '../platform';
import styles from './app.module.css';

/**
 * The usual leading button of an app bar while the page can be left: a back arrow (a chevron on iOS), or a
 * close cross on a full-screen dialog route. It asks the page's leave guards first.
 */
export function BackButton() {
  const t = useGettextLocalizations();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const ios = useIsIos();
  if (!navigator.canPop() || !route || navigator.current !== route) return null;
  const dialog = (route.presentation as { fullscreenDialog?: boolean } | undefined)?.fullscreenDialog === true;
  const label = dialog ? t.gettext('Close') : t.gettext('Back');
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={() => void navigator.maybePop()}>
      <Icon icon={dialog ? 'close' : ios ? 'chevron_left' : 'arrow_back'} />
    </button>
  );
}
