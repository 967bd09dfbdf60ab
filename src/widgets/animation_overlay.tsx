import type { ReactNode } from 'react';
import styles from './overlays.module.css';

/** 0 at the start and end of a pulse, 0.7 in its middle. */
export function loaderTween(t: number): number {
  return 0.7 * (1 - Math.abs(1 - 2 * t));
}

/**
 * A veil of the surface colour that pulses once a second while loading and catches every tap meanwhile;
 * when loading ends it fades out and lets taps through.
 */
export function AnimationOverlay({ isLoading }: { isLoading: boolean }) {
  return (
    <div className={`${styles.veil} ${isLoading ? styles.loading : ''}`} data-loading={isLoading} aria-hidden="true" />
  );
}

/** The child with an overlay over its whole area. */
AnimationOverlay.wrap = (child: ReactNode, isLoading: boolean) => (
  <div className={styles.wrap} aria-busy={isLoading || undefined}>
    {child}
    <AnimationOverlay isLoading={isLoading} />
  </div>
);
