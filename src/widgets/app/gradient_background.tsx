import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '../../config/colors';
import { useCustomizationTheme } from '../../customization';
import { AnimationController } from '../routes/animation_controller';
import styles from './app.module.css';

export type GradientEnd = 'bottomLeft' | 'bottomRight';

const directions: Record<GradientEnd, string> = { bottomLeft: 'to bottom', bottomRight: 'to bottom right' };

/** The theme's gradient with every one of its colours; the page's own colours where no theme is provided. */
function gradientImage(gradient: readonly number[] | undefined, end: GradientEnd): string {
  const stops = gradient?.length
    ? gradient.map(cssColor).join(', ')
    : 'var(--wm-gradient-top), var(--wm-gradient-middle), var(--wm-gradient-bottom)';
  return `linear-gradient(${directions[end]}, ${stops})`;
}

/**
 * Fills its area with the theme gradient, from the top-left corner to `end`; a new theme's gradient fades in over
 * the old one in 200 ms.
 */
export function GradientBackground({ children, end = 'bottomLeft' }: { children?: ReactNode; end?: GradientEnd }) {
  const image = gradientImage(useCustomizationTheme()?.gradient, end);
  const [controller] = useState(() => new AnimationController(200));
  const [fade, setFade] = useState<{ readonly from: string; readonly opacity: number } | null>(null);
  const shown = useRef(image);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (shown.current === image) return;
    const from = shown.current;
    shown.current = image;
    controller.value = 0;
    setFade({ from, opacity: 0 });
    const remove = controller.addListener(() => setFade({ from, opacity: controller.value }));
    const removeStatus = controller.addStatusListener((status) => {
      if (status === 'completed') setFade(null);
    });
    controller.forward();
    return () => {
      remove();
      removeStatus();
    };
  }, [image, controller]);

  return (
    <div className={styles.gradient} style={{ backgroundImage: fade ? fade.from : image }}>
      {fade ? (
        <div className={styles.gradientFade} style={{ backgroundImage: image, opacity: fade.opacity }} aria-hidden />
      ) : null}
      {children}
    </div>
  );
}
