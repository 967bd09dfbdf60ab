import { type ReactNode, useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '../../containers/animate';
import { ChameleonSpinner } from '../chameleon_spinner';
import { isConnectionError, StatusMessage } from '../status_message';
import styles from './layout.module.css';

export type LoadingView = 'spinner' | 'error' | 'content';

/**
 * Which view shows. Without `isReady` (loading mode) a running load wins, then an error, then the content.
 * With `isReady` (readiness mode) the content needs readiness; a connection error or time-out keeps content
 * that is ready; any other error shows the error view unless a load is running.
 */
export function loadingView(isLoading: boolean, isReady: boolean | undefined, error: unknown): LoadingView {
  const hasError = error !== undefined && error !== null;
  if (isReady === undefined) {
    if (isLoading) return 'spinner';
    return hasError ? 'error' : 'content';
  }
  if (!hasError) return isReady ? 'content' : 'spinner';
  if (isLoading) return 'spinner';
  if (isConnectionError(error) && isReady) return 'content';
  return 'error';
}

export interface LoadingSwitcherProps {
  child: ReactNode;
  isLoading: boolean;
  isReady?: boolean;
  error?: unknown;
  onRetry?: (() => void) | null;
}

function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.centered}>{children}</div>;
}

/** Cross-fades from the previous view to the new one in 200 ms. */
function FadeSwitcher({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const last = useRef({ key: viewKey, node: children });
  if (last.current.key !== viewKey) {
    if (animationsEnabled()) setLeaving(last.current);
    last.current = { key: viewKey, node: children };
  } else {
    last.current.node = children;
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), 200);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className={styles.switcher} data-view={viewKey}>
      {leaving && leaving.key !== viewKey ? (
        <div key={leaving.key} className={styles.fadeOut} aria-hidden inert>
          {leaving.node}
        </div>
      ) : null}
      <div key={viewKey} className={leaving ? styles.fadeIn : styles.still}>
        {children}
      </div>
    </div>
  );
}

export function LoadingSwitcher({ child, isLoading, isReady, error, onRetry }: LoadingSwitcherProps) {
  const view = loadingView(isLoading, isReady, error);
  const node =
    view === 'spinner' ? (
      <Centered>
        <ChameleonSpinner />
      </Centered>
    ) : view === 'error' ? (
      StatusMessage.error(error, onRetry)
    ) : (
      child
    );
  return <FadeSwitcher viewKey={view}>{node}</FadeSwitcher>;
}
