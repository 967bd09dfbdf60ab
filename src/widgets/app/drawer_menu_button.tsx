import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { useMaybeNavigator, useMaybeRoute } from '../../navigation/navigator_view';
import { Icon } from '../icons';
import styles from './app.module.css';
import { BackButton } from './back_button';
import { useDrawerScope } from './drawer_scope';

/**
 * The leading button of a page inside the panel frame: back while the page can be left, else the button that
 * opens the panel's drawer (a settings page is the first page of its navigator), else nothing.
 */
export function BackOrDrawerButton() {
  const t = useGettextLocalizations();
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  const drawer = useDrawerScope();
  if (navigator?.canPop() && route && navigator.current === route) return <BackButton />;
  if (!drawer) return null;
  return (
    <button type="button" className={styles.iconButton} aria-label={t.gettext('Menu')} onClick={() => drawer.open()}>
      <Icon icon="menu" />
    </button>
  );
}
