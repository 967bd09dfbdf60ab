import { createContext, type ReactNode, useCallback, useContext } from 'react';

/**
 * The handle of one scroll view: the view attaches its scrolling element, and the owner reads the offset.
 * Listeners hear every attach and detach.
 */
export class ScrollController {
  private readonly elements: HTMLElement[] = [];
  private readonly listeners = new Set<() => void>();

  get hasClients(): boolean {
    return this.elements.length > 0;
  }

  get clientCount(): number {
    return this.elements.length;
  }

  /** The offset of the first attached view; 0 when none is attached. */
  get offset(): number {
    return this.elements[0]?.scrollTop ?? 0;
  }

  get element(): HTMLElement | undefined {
    return this.elements[0];
  }

  attach(element: HTMLElement): void {
    this.elements.push(element);
    this.attachmentChanged();
  }

  detach(element: HTMLElement): void {
    const index = this.elements.indexOf(element);
    if (index < 0) return;
    this.elements.splice(index, 1);
    this.attachmentChanged();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected attachmentChanged(): void {
    this.notify();
  }
}

/** Tells its listeners, after each attach and detach, when exactly one scroll view uses it. */
export class CustomScrollController extends ScrollController {
  protected override attachmentChanged(): void {
    if (this.clientCount === 1) this.notify();
  }
}

const PrimaryScrollContext = createContext<ScrollController | null>(null);

/** Makes `controller` the primary scroll controller of the scroll views below. */
export function PrimaryScrollController({
  controller,
  children,
}: {
  controller: ScrollController | null | undefined;
  children?: ReactNode;
}) {
  if (!controller) return children;
  return <PrimaryScrollContext.Provider value={controller}>{children}</PrimaryScrollContext.Provider>;
}

/** A ref for a primary scroll view: it attaches the element to the primary scroll controller, if any. */
export function usePrimaryScrollRef(): (element: HTMLElement | null) => (() => void) | undefined {
  const controller = useContext(PrimaryScrollContext);
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element || !controller) return undefined;
      controller.attach(element);
      return () => controller.detach(element);
    },
    [controller],
  );
}

/**
 * A scroll view attached to the primary scroll controller where it stands, so a page frame around it (a swipe
 * route's) is the one it reports to; `elementRef` also receives its element.
 */
export function PrimaryScrollView({
  className,
  elementRef,
  children,
}: {
  className?: string;
  elementRef?: { current: HTMLDivElement | null };
  children?: ReactNode;
}) {
  const primaryRef = usePrimaryScrollRef();
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (elementRef) elementRef.current = element;
      return primaryRef(element);
    },
    [primaryRef, elementRef],
  );
  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
