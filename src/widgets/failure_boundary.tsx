import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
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
export function FailurePage({ details, onRetry }: { details: unknown; onRetry?: () => void }) {
  return (
    <div className={styles.page}>
      <FailureWidget details={details} onRetry={onRetry} />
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
 * go on.
 */
export function guardRoutes<K extends string>(
  builders: Readonly<Record<K, RouteBuilder>>,
  fallback: (failure: Failure, route: Route) => ReactNode = (failure) => <FailurePage details={failure.details} />,
): Record<K, RouteBuilder> {
  const guarded = {} as Record<K, RouteBuilder>;
  for (const name of Object.keys(builders) as K[]) {
    const build = builders[name];
    guarded[name] = (route) => (
      <FailureBoundary fallback={(failure) => fallback(failure, route)}>
        <RoutePage build={build} route={route} />
      </FailureBoundary>
    );
  }
  return guarded;
}
