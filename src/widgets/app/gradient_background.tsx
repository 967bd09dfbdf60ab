import type { ReactNode } from 'react';
import styles from './app.module.css';

export type GradientEnd = 'bottomLeft' | 'bottomRight';

const directions: Record<GradientEnd, string> = { bottomLeft: 'to bottom', bottomRight: 'to bottom right' };

/** Fills its area with the theme gradient, from the top-left corner to `end`. */
export function GradientBackground({ children, end = 'bottomLeft' }: { children?: ReactNode; end?: GradientEnd }) {
  return (
    <div
      className={styles.gradient}
      style={{
        backgroundImage: `linear-gradient(${directions[end]}, var(--wm-gradient-top), var(--wm-gradient-middle), var(--wm-gradient-bottom))`,
      }}
    >
      {children}
    </div>
  );
}
