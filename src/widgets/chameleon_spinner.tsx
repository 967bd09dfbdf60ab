/*
 * Draws a busy indicator in one of two shapes, chosen on each render by the platform hook; both
 * carry the progressbar role and the same translated label.
 */
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import styles from './overlays.module.css';
import { useIsIos } from './platform';

/**
 * Tick n is turned by n * 45 degrees, so eight close the circle; opacity rises from 0.25 at tick 0
 * to about 0.91 at tick 7.
 */
const ticks = Array.from({ length: 8 }, (_, index) => index);

/** The platform's busy indicator: the iOS activity indicator on iOS, the Material ring elsewhere. */
export function ChameleonSpinner() {
  const t = useGettextLocalizations();
  const label = t.gettext('Loading');
  if (useIsIos()) {
    return (
      <div role="progressbar" aria-label={label} className={styles.iosSpinner} data-look="ios">
        {ticks.map((tick) => (
          <span key={tick} style={{ transform: `rotate(${tick * 45}deg)`, opacity: 0.25 + (tick / 8) * 0.75 }} />
        ))}
      </div>
    );
  }
  return (
    <svg
      role="progressbar"
      aria-label={label}
      className={styles.materialSpinner}
      viewBox="0 0 44 44"
      data-look="material"
    >
      <circle cx="22" cy="22" r="18" />
    </svg>
  );
}
