import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { PresentationProps, RoutePresentation } from '../../navigation/route';
import { AnimationController, type AnimationStatus } from './animation_controller';
import styles from './routes.module.css';

/** Writes one frame of a transition onto the page's box. */
export type TransitionFrame = (box: HTMLElement, value: number, status: AnimationStatus) => void;

/**
 * A route presentation driven by one animation controller (0 = gone, 1 = shown): the page runs it forward
 * when pushed and back when popped; the frames are written straight onto the page box, not through React.
 */
export abstract class PageRoute implements RoutePresentation {
  /** A stable name of the kind of route (class names do not survive minifying). */
  abstract readonly kind: string;
  readonly opaque: boolean = true;
  readonly fullscreenDialog: boolean = false;
  readonly controller: AnimationController;

  constructor(readonly transitionDuration: number) {
    this.controller = new AnimationController(transitionDuration);
  }

  /** The frame of this route's own transition. */
  abstract frame(box: HTMLElement, value: number, status: AnimationStatus): void;

  /** How this route's page reacts to the route above it; most routes do not move. */
  coveredFrame(_box: HTMLElement, _above: PageRoute | undefined, _progress: number): void {}

  /** Called once when the route is pushed, before the entrance starts. */
  willEnter(_box: HTMLElement): void {}

  /** Wraps the page (the swipe route adds its handle and gesture detector). */
  wrap(page: ReactNode, _props: PresentationProps): ReactNode {
    return page;
  }

  render(props: PresentationProps): ReactNode {
    return <PageRouteView presentation={this} props={props} />;
  }
}

function PageRouteView({ presentation, props }: { presentation: PageRoute; props: PresentationProps }) {
  const box = useRef<HTMLDivElement>(null);
  const { controller } = presentation;
  const { leaving, onEntered, onExited } = props;
  const callbacks = useRef({ onEntered, onExited });
  callbacks.current = { onEntered, onExited };

  useLayoutEffect(() => {
    const element = box.current!;
    const draw = () => presentation.frame(element, controller.value, controller.status);
    const removeValue = controller.addListener(draw);
    const removeStatus = controller.addStatusListener((status) => {
      draw();
      if (status === 'completed') callbacks.current.onEntered();
      if (status === 'dismissed') callbacks.current.onExited();
    });
    presentation.willEnter(element);
    draw();
    controller.forward();
    return () => {
      removeValue();
      removeStatus();
    };
  }, [presentation, controller]);

  useEffect(() => {
    if (!leaving) return;
    if (controller.status === 'dismissed') callbacks.current.onExited();
    else controller.reverse();
  }, [leaving, controller]);

  const above = props.above?.presentation instanceof PageRoute ? props.above.presentation : undefined;
  useLayoutEffect(() => {
    const element = box.current!;
    const draw = () => presentation.coveredFrame(element, above, above?.controller.value ?? 0);
    draw();
    return above?.controller.addListener(draw);
  }, [presentation, above]);

  return (
    <div
      ref={box}
      className={styles.page}
      data-transition={presentation.kind}
      data-fullscreen-dialog={presentation.fullscreenDialog || undefined}
    >
      {presentation.wrap(props.page, props)}
    </div>
  );
}
