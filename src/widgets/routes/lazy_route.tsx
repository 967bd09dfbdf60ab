import { type ReactNode, useEffect, useState } from 'react';
import { LazyModule } from '../../foundation/lazy_module';
import type { RouteBuilder } from '../../navigation/navigator_view';
import type { Route } from '../../navigation/route';
import { LoadingSwitcher } from '../layout/loading_switcher';

/**
 * The toolkit's spinner while the module comes, its error view with "Try again" when it failed, then the view.
 * `frame` puts the spinner and the error view into what the view itself will stand in (a tab's status bar).
 */
export function LazyView<M>({
  source,
  build,
  frame = (view) => view,
}: {
  source: LazyModule<M>;
  build: (module: M) => ReactNode;
  frame?: (view: ReactNode) => ReactNode;
}) {
  const [module, setModule] = useState(() => source.module);
  const [error, setError] = useState<unknown>(undefined);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again through `attempt`
  useEffect(() => {
    if (module !== undefined) return;
    let current = true;
    source.get().then(
      (loaded) => {
        if (current) setModule(() => loaded);
      },
      (failure: unknown) => {
        if (current) setError(failure ?? new Error('The page did not load'));
      },
    );
    return () => {
      current = false;
    };
  }, [source, attempt]);
  if (module !== undefined) return build(module);
  return frame(
    <LoadingSwitcher
      child={null}
      isLoading={error === undefined}
      error={error}
      onRetry={() => {
        setError(undefined);
        setAttempt((count) => count + 1);
      }}
    />,
  );
}

/**
 * The builder of a route whose screen loads on demand: `load` names the screen's module by a dynamic
 * `import()` (or is the module shared with other routes), `build` draws the route from it, `frame` (if given)
 * frames the wait for it.
 */
export function lazyRoute<M>(
  load: (() => Promise<M>) | LazyModule<M>,
  build: (module: M, route: Route) => ReactNode,
  frame?: (view: ReactNode) => ReactNode,
): RouteBuilder {
  const source = load instanceof LazyModule ? load : new LazyModule(load);
  return (route) => <LazyView source={source} build={(module) => build(module, route)} frame={frame} />;
}
