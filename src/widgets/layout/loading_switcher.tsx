import { type PointerEvent, type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '../../containers/animate';
import { ChameleonSpinner } from '../chameleon_spinner';
import { Icon } from '../icons';
import { useIsIos } from '../platform';
import { easeInOut, interval } from '../routes/animation_controller';
import { isConnectionError, StatusMessage } from '../status_message';
import styles from './layout.module.css';
import { usePrimaryScrollRef } from './scroll_controller';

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

function LoadingSwitcherView({ child, isLoading, isReady, error, onRetry }: LoadingSwitcherProps) {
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

export interface PullToRefreshProps {
  slivers: readonly ReactNode[];
  isLoading: boolean;
  error?: unknown;
  onRefresh: () => void;
}

const triggerDistance = 100;
const indicatorExtent = 60;
const shown = interval(0.4, 0.8, easeInOut);

/** The list with pull-down refresh: the indicator spins from the pull until `isLoading` drops. */
function PullToRefresh({ slivers, isLoading, error, onRefresh }: PullToRefreshProps) {
  const ios = useIsIos();
  const scrollRef = usePrimaryScrollRef();
  const [pending, setPending] = useState(false);
  const [pulled, setPulled] = useState(0);
  const pull = useRef<{ id: number; startY: number; distance: number } | null>(null);
  const wasLoading = useRef(isLoading);
  useEffect(() => {
    // The first drop of the flag ends a pending refresh.
    if (wasLoading.current !== isLoading && isLoading !== true) setPending(false);
    wasLoading.current = isLoading;
  }, [isLoading]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.scrollTop > 0) return;
    pull.current = { id: event.pointerId, startY: event.clientY, distance: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (pull.current?.id !== event.pointerId) return;
    const distance = Math.max(0, event.clientY - pull.current.startY);
    pull.current.distance = distance;
    setPulled(distance);
    if (distance > 4) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // Touch input: a list at its top leaves the browser only the scroll down (finger up), so a finger pulling down
  // reaches the pull; a list scrolled down scrolls both ways first.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    event.currentTarget.style.touchAction = event.currentTarget.scrollTop > 0 ? 'pan-x pan-y' : '';
  };
  const endPull = () => {
    if ((pull.current?.distance ?? 0) >= triggerDistance) {
      setPending(true);
      onRefresh();
    }
    pull.current = null;
    setPulled(0);
  };

  const refreshing = pending;
  const progress = Math.min(pulled / triggerDistance, 1);
  const list = (
    <div
      ref={scrollRef}
      className={styles.refreshList}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPull}
      onPointerCancel={endPull}
      onScroll={onScroll}
    >
      {ios ? (
        <div
          className={styles.iosRefresh}
          style={{ height: refreshing ? indicatorExtent : pulled }}
          aria-hidden={!refreshing}
        >
          {refreshing ? (
            <span style={{ opacity: shown(Math.min(Math.max(pulled, indicatorExtent) / indicatorExtent, 1)) }}>
              <ChameleonSpinner />
            </span>
          ) : (
            <span style={{ opacity: shown(progress), color: '#8e8e93' }}>
              <Icon icon="arrow_downward" size={24} />
            </span>
          )}
        </div>
      ) : null}
      {slivers}
    </div>
  );
  const content = (
    <LoadingSwitcherView child={list} isLoading={refreshing ? false : isLoading} error={error} onRetry={onRefresh} />
  );
  return (
    <div className={styles.refreshFrame} aria-busy={refreshing}>
      {!ios && (pulled > 0 || refreshing) ? (
        <div
          className={styles.materialRefresh}
          style={{ transform: `translateY(${refreshing ? 40 : Math.min(pulled, triggerDistance) * 0.6}px)` }}
        >
          <span style={{ opacity: refreshing ? 1 : progress }}>
            <ChameleonSpinner />
          </span>
        </div>
      ) : null}
      {content}
    </div>
  );
}

/** Chooses between a spinner, an error view and the page content, and cross-fades between them. */
export const LoadingSwitcher = Object.assign(LoadingSwitcherView, { pullToRefresh: PullToRefresh });
