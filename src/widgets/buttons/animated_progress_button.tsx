import { useLayoutEffect, useRef } from 'react';
import styles from './animated_progress_button.module.css';

export interface AnimatedProgressButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  isLoading: boolean;
  id?: string;
}

/**
 * A white pill that, while its request runs, shrinks to a circle and shows a spinner, ignoring presses;
 * the CSS transitions run back from wherever they are when loading ends early.
 */
export function AnimatedProgressButton({ text, onPressed, isLoading, id }: AnimatedProgressButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const wasLoading = useRef(false);

  useLayoutEffect(() => {
    const element = button.current;
    if (!element || wasLoading.current === isLoading) return;
    wasLoading.current = isLoading;
    if (isLoading) {
      // Start from the full width, measured now, so the shrink has a number to run from.
      element.style.maxWidth = `${element.offsetWidth}px`;
      void element.offsetWidth;
      element.dataset.loading = 'true';
      element.style.maxWidth = '';
    } else {
      element.dataset.loading = 'false';
    }
  }, [isLoading]);

  return (
    <div className={styles.stack} id={id}>
      <button
        ref={button}
        type="button"
        className={styles.button}
        data-loading="false"
        aria-busy={isLoading}
        aria-label={text}
        onClick={() => {
          if (!isLoading) onPressed?.();
        }}
      >
        <span className={styles.text}>{text.toUpperCase()}</span>
      </button>
      <span className={styles.spinner} aria-hidden="true" data-visible={isLoading} />
    </div>
  );
}
