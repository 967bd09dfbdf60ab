/*
 * Wraps a scrolling list so that dragging down from its top asks for fresh data. Pointer down
 * starts a pull, moves store its distance both in a ref and in state, and the end of the press
 * decides whether to call `onRefresh`. The ref is what that decision reads; the state only drives
 * the indicator. `pending` then holds until `isLoading` goes from true to false, so the owner must
 * raise and drop that flag after each `onRefresh`.
 */
import { type PointerEvent, type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { ChameleonSpinner } from '../chameleon_spinner';
import { Icon } from '../icons';
import { useIsIos } from '../platform';
import { easeInOut, interval } from '../routes/animation_controller';
import styles from './layout.module.css';
import { LoadingSwitcher } from './loading_switcher';
import { usePrimaryScrollRef } from './scroll_controller';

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
export function PullToRefresh({ slivers, isLoading, error, onRefresh }: PullToRefreshProps) {
  const ios = useIsIos();
  const scrollRef = usePrimaryScrollRef();
  const [pending, setPending] = useState(false);
  const [pulled, setPulled] = useState(0);
  const pull = useRef<{ id: number; startY: number; distance: number } | null>(null);
  // Starts equal to `isLoading`, so the effect's first run sees no change and only a real drop
  // counts.
  const wasLoading = useRef(isLoading);
  useEffect(() => {
    // The first drop of the flag ends a pending refresh.
    if (wasLoading.current !== isLoading && isLoading !== true) setPending(false);
    wasLoading.current = isLoading;
  }, [isLoading]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only a press that starts with the list at its top can become a pull.
    if (event.currentTarget.scrollTop > 0) return;
    pull.current = { id: event.pointerId, startY: event.clientY, distance: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (pull.current?.id !== event.pointerId) return;
    // Moving above the start point counts as 0, so an upward drag never triggers a refresh.
    const distance = Math.max(0, event.clientY - pull.current.startY);
    pull.current.distance = distance;
    setPulled(distance);
    // Capture waits for more than 4 pixels, so a plain tap still ends on the child it hit.
    if (distance > 4) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // Touch input: a list at its top leaves the browser only the scroll down (finger up), so a finger pulling down
  // reaches the pull; a list scrolled down scrolls both ways first.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    event.currentTarget.style.touchAction = event.currentTarget.scrollTop > 0 ? 'pan-x pan-y' : '';
  };
  const endPull = () => {
    // A distance of exactly 100 refreshes, 99 does not, and a press that started no pull counts as
    // 0.
    if ((pull.current?.distance ?? 0) >= triggerDistance) {
      setPending(true);
      onRefresh();
    }
    pull.current = null;
    setPulled(0);
  };

  const refreshing = pending;
  // A pull of 50 gives 0.5; from 100 on it stays at 1.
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
  // During a pulled refresh the switcher is told nothing is loading, which keeps the list in view
  // instead of the full spinner.
  const content = (
    <LoadingSwitcher child={list} isLoading={refreshing ? false : isLoading} error={error} onRetry={onRefresh} />
  );
  // Off iOS the indicator floats over the list: a pull of 50 moves it 30 pixels down, 100 or more
  // moves it 60, and it rests at 40 while refreshing.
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
