import { type ReactNode, useEffect, useState } from 'react';
import { useGettext } from '../config/l10n/use_gettext';
import { useStore } from '../store_binding/use_store';
import { animationsEnabled } from './animate';
import styles from './offline_container.module.css';

const slideMs = 200;

/** The "Offline" badge: slides in from above the top edge while the network is away, and back out. */
export function OfflineBadge({ networkAvailable }: { networkAvailable: boolean }) {
  const gettext = useGettext();
  const animate = animationsEnabled();
  const [drawn, setDrawn] = useState(!networkAvailable);
  const [inside, setInside] = useState(false);
  useEffect(() => {
    if (!networkAvailable) {
      setDrawn(true);
      const frame = requestAnimationFrame(() => setInside(true));
      return () => cancelAnimationFrame(frame);
    }
    setInside(false);
    const timer = setTimeout(() => setDrawn(false), animate ? slideMs : 0);
    return () => clearTimeout(timer);
  }, [networkAvailable, animate]);
  if (!drawn) return null;
  return (
    <div className={[styles.badge, inside ? styles.in : '', animate ? '' : styles.still].join(' ')} role="status">
      <span className={styles.pill}>{gettext('Offline')}</span>
    </div>
  );
}

/** The page with the badge above it, following the store's network flag. */
export function OfflineContainer({ children }: { children: ReactNode }) {
  const networkAvailable = useStore((state) => state.networkAvailable);
  return (
    <>
      {children}
      <OfflineBadge networkAvailable={networkAvailable} />
    </>
  );
}
