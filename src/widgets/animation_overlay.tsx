import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './overlays.module.css';
import { AnimationController } from './routes/animation_controller';

/** 0 at the start and end of a pulse, 0.7 in its middle. */
export function loaderTween(t: number): number {
  return 0.7 * (1 - Math.abs(1 - 2 * t));
}

/** One pulse a second; slower where the user asks for less motion. */
function pulseMs(): number {
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 3000 : 1000;
}

export interface AnimationOverlayBuilderProps {
  isLoading: boolean;
  /** Draws the pulse: `opacity` runs from 0 up to 0.7 and back once a pulse. */
  builder: (opacity: number, child: ReactNode) => ReactNode;
  children?: ReactNode;
}

/**
 * The busy pulse: while loading it repeats without end; when loading ends it runs on to the nearer end of the
 * pulse (back below its middle, forwards above) and stops there, so what it draws fades out instead of jumping.
 */
export function AnimationOverlayBuilder({ isLoading, builder, children }: AnimationOverlayBuilderProps) {
  const [controller] = useState(() => new AnimationController(pulseMs()));
  const [value, setValue] = useState(controller.value);
  const pulsing = useRef(false);

  useEffect(() => {
    const remove = controller.addListener(() => setValue(controller.value));
    return () => {
      remove();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    if (isLoading) {
      pulsing.current = true;
      controller.repeat();
    } else if (pulsing.current) {
      pulsing.current = false;
      controller.animateTo(controller.value < 0.5 ? 0 : 1);
    }
  }, [isLoading, controller]);

  return <>{builder(loaderTween(value), children)}</>;
}

/**
 * A veil of the surface colour that pulses once a second while loading and catches every tap meanwhile;
 * when loading ends it fades out and lets taps through.
 */
export function AnimationOverlay({ isLoading }: { isLoading: boolean }) {
  return (
    <AnimationOverlayBuilder
      isLoading={isLoading}
      builder={(opacity) => (
        <div className={styles.veil} style={{ opacity }} data-loading={isLoading} aria-hidden="true" />
      )}
    />
  );
}

/** The child with an overlay over its whole area. */
AnimationOverlay.wrap = (child: ReactNode, isLoading: boolean) => (
  <div className={styles.wrap} aria-busy={isLoading || undefined}>
    {child}
    <AnimationOverlay isLoading={isLoading} />
  </div>
);
