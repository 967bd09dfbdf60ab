import { Component, type ErrorInfo, Fragment, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import { reportFrameworkError } from '../foundation/framework_error';
import type { RouteBuilder } from '../navigation/navigator_view';
import type { Route } from '../navigation/route';
import styles from './failure_boundary.module.css';
import { FailureWidget } from './status_message';

/** What a view threw while drawing, with the key its failure view is drawn under: a new one for each failure. */
export interface Failure {
  readonly details: unknown;
  readonly key: string;
}

let failures = 0;

interface FailureBoundaryProps {
  children?: ReactNode;
  /** Drawn in place of the children once they failed; `retry` draws them afresh. */
  fallback: (failure: Failure, retry: () => void) => ReactNode;
}

interface FailureBoundaryState {
  failure: Failure | null;
  attempt: number;
}

/**
 * Draws its children; when they fail to draw, `fallback` stands in their place and the failure goes to the
 * crash-report service, while everything around the boundary keeps working.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  override state: FailureBoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(details: unknown): Partial<FailureBoundaryState> {
    failures += 1;
    return { failure: { details, key: `failure-${failures}` } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return <Fragment key={failure.key}>{this.props.fallback(failure, this.retry)}</Fragment>;
    // A new attempt mounts the children anew rather than reusing what failed.
    return <Fragment key={`attempt-${attempt}`}>{this.props.children}</Fragment>;
  }
}

/** The failure view in the place of a whole page. */
export function FailurePage({
  details,
  onRetry,
  onBack,
}: {
  details: unknown;
  onRetry?: () => void;
  onBack?: () => void;
}) {
  return (
    <div className={styles.page}>
      <FailureWidget details={details} onRetry={onRetry} onBack={onBack} />
    </div>
  );
}

/** A route's page, built inside its boundary so that a builder that throws is caught as well. */
function RoutePage({ build, route }: { build: RouteBuilder; route: Route }) {
  return build(route);
}

/**
 * The builders with every page guarded: a page that fails to draw is replaced where it stands by the failure
 * view, in `fallback` where the route's pages have a frame of their own, and the navigator and the other pages
 * go on. Its "Try again" draws the page afresh in place, so that once the cause has passed nobody has to leave it.
 */
export function guardRoutes<K extends string>(
  builders: Readonly<Record<K, RouteBuilder>>,
  fallback: (failure: Failure, route: Route, retry: () => void) => ReactNode = (failure, _route, retry) => (
    <FailurePage details={failure.details} onRetry={retry} />
  ),
): Record<K, RouteBuilder> {
  const guarded = {} as Record<K, RouteBuilder>;
  for (const name of Object.keys(builders) as K[]) {
    const build = builders[name];
    guarded[name] = (route) => (
      <FailureBoundary fallback={(failure, retry) => fallback(failure, route, retry)}>
        <RoutePage build={build} route={route} />
      </FailureBoundary>
    );
  }
  return guarded;
}

/** The body of a dialog, built inside its boundary so that a builder that throws is caught as well. */
function DialogBody({ build, onDrawn }: { build: () => ReactNode; onDrawn: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the body has been drawn
  useLayoutEffect(() => onDrawn(), []);
  return build();
}

/**
 * A dialog guarded: should it fail to draw, the failure view stands in its place, in its layer over the page;
 * "Try again" draws the dialog afresh, "Back" closes it, and the page under it goes on. `onRedrawn` comes once a
 * dialog drawn afresh stands, for its layer to give it the focus that went with the failure view's button.
 */
export function GuardedDialog({
  build,
  close,
  onRedrawn,
}: {
  build: () => ReactNode;
  close: () => void;
  onRedrawn: () => void;
}) {
  const retried = useRef(false);
  return (
    <FailureBoundary
      fallback={(failure, retry) => (
        <FailureDialog
          details={failure.details}
          onRetry={() => {
            retried.current = true;
            retry();
          }}
          onClose={close}
        />
      )}
    >
      <DialogBody build={build} onDrawn={() => retried.current && onRedrawn()} />
    </FailureBoundary>
  );
}

function FailureDialog({ details, onRetry, onClose }: { details: unknown; onRetry: () => void; onClose: () => void }) {
  const t = useGettextLocalizations();
  const box = useRef<HTMLDivElement>(null);
  // It comes after its layer has opened: the focus is taken here, where the layer would have put it.
  useLayoutEffect(() => box.current?.querySelector<HTMLElement>('button')?.focus(), []);
  return (
    <div ref={box} role="dialog" aria-modal="true" aria-label={t.gettext('We are sorry')} className={styles.dialog}>
      <FailureWidget details={details} onRetry={onRetry} onBack={onClose} />
    </div>
  );
}
