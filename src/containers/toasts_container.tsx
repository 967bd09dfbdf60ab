import { type ReactNode, useEffect, useState } from 'react';
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import { HideToastAction } from '../modules/toasts/toasts_actions';
import type { ToastDefinition } from '../modules/toasts/toasts_model';
import { useDispatch, useStore } from '../store_binding/use_store';
import { animationsEnabled } from './animate';
import styles from './toasts_container.module.css';

const fadeMs = 200;

/** One shown toast: fades in, stays its duration from its start, fades out, then is dismissed. */
function Toast({ text, duration, onDismissed }: { text: string; duration: number; onDismissed: () => void }) {
  const animate = animationsEnabled();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const showing = requestAnimationFrame(() => setShown(true));
    let hiding: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => {
      setShown(false);
      hiding = setTimeout(onDismissed, animate ? fadeMs : 0);
    }, duration);
    return () => {
      cancelAnimationFrame(showing);
      clearTimeout(timer);
      clearTimeout(hiding);
    };
  }, [duration, onDismissed, animate]);
  const classes = [styles.toast, shown ? styles.shown : '', animate ? '' : styles.still].join(' ');
  return (
    <div className={classes} role="status" aria-live="polite">
      {text}
    </div>
  );
}

/** The toast layer: the head of the store's toast queue, one at a time; touches pass through it. */
function ToastLayer() {
  const head = useStore((state) => state.toasts.toast);
  const localizations = useGettextLocalizations();
  const dispatch = useDispatch();
  return (
    <div className={styles.layer}>
      {head && <ShownToast key={toastKey(head)} toast={head} text={head.builder(localizations)} dispatch={dispatch} />}
    </div>
  );
}

function ShownToast({
  toast,
  text,
  dispatch,
}: {
  toast: ToastDefinition;
  text: string;
  dispatch: (action: HideToastAction) => void;
}) {
  const [onDismissed] = useState(() => () => dispatch(new HideToastAction(toast)));
  return <Toast text={text} duration={toast.duration} onDismissed={onDismissed} />;
}

const keys = new WeakMap<ToastDefinition, number>();
let nextKey = 1;

/** A fresh key per definition object, so each new head gets a fresh view and timer. */
function toastKey(toast: ToastDefinition): number {
  let key = keys.get(toast);
  if (key === undefined) {
    key = nextKey++;
    keys.set(toast, key);
  }
  return key;
}

export function ToastsContainer({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ToastLayer />
    </>
  );
}
