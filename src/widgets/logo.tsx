import { appTitle, useCustomization } from '../customization';
import styles from './overlays.module.css';
import { pathBounds } from './path_bounds';

/** A logo drawn from path data, `height` high and as wide as the path's proportions ask, in the text colour. */
export function PathLogoView({ path, height, label = appTitle }: { path: string; height: number; label?: string }) {
  const bounds = pathBounds(path);
  if (!bounds || bounds.height <= 0) return null;
  const width = (height / bounds.height) * bounds.width;
  return (
    <svg
      role="img"
      aria-label={label}
      width={width}
      height={height}
      viewBox={`${bounds.left} ${bounds.top} ${bounds.width} ${bounds.height}`}
      preserveAspectRatio="xMinYMin meet"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** The customization's logo, else the brand title. */
export function Logo() {
  const logo = useCustomization()?.logo;
  if (logo) return <PathLogoView path={logo.path} height={logo.height} />;
  return <span className={styles.logo}>{appTitle}</span>;
}
