import { maxDistanceToCorner, type Size } from '../../utils/geometry';
import { type AnimationStatus, easeIn, fastOutSlowIn, interval } from './animation_controller';
import { PageRoute } from './page_route';

/** Marks the component a circle reveal starts from: spread the result on its element. */
export function revealKeyProps(revealKey: string): { 'data-reveal-key': string } {
  return { 'data-reveal-key': revealKey };
}

/** The circular cut of the reveal: the region is the square around the circle, of which the page keeps the oval. */
export class CircleClip {
  constructor(
    readonly center: { readonly x: number; readonly y: number },
    readonly radius: number,
  ) {}

  shouldReclip(old: CircleClip): boolean {
    return old.radius !== this.radius || old.center.x !== this.center.x || old.center.y !== this.center.y;
  }

  get css(): string {
    return `circle(${this.radius}px at ${this.center.x}px ${this.center.y}px)`;
  }
}

const isRtl = (box: HTMLElement) => getComputedStyle(box).direction === 'rtl';

/**
 * Opens the page by a circle that grows from the component marked with `revealKey` to beyond the far corner
 * of `size`; closes it by fading out (400 ms both ways).
 */
export class CircleRevealRoute extends PageRoute {
  readonly kind = 'CircleRevealRoute';
  override readonly fullscreenDialog = true;
  center = { x: 0, y: 0 };
  startRadius = 0;
  endRadius = 0;
  private clip: CircleClip | undefined;

  constructor(
    readonly revealKey: string,
    readonly size: Size,
  ) {
    super(400);
  }

  /** Measures the reveal component once, at push; later resizes do not move the circle. */
  override willEnter(box: HTMLElement): void {
    const root = box.ownerDocument;
    const origin = root.querySelector<HTMLElement>(`[data-reveal-key="${CSS.escape(this.revealKey)}"]`);
    const rect = origin?.getBoundingClientRect();
    // Without the component the circle starts from the middle of the area.
    const width = rect?.width ?? 0;
    const height = rect?.height ?? 0;
    this.center = rect
      ? { x: rect.left + width / 2, y: rect.top + height / 2 }
      : { x: this.size.width / 2, y: this.size.height / 2 };
    this.startRadius = Math.sqrt(Math.max(width, height) / 2);
    this.endRadius = maxDistanceToCorner(this.size, { dx: this.center.x, dy: this.center.y });
    box.dataset.revealCenter = `${this.center.x},${this.center.y}`;
    box.dataset.revealRadii = `${this.startRadius},${this.endRadius}`;
  }

  frame(box: HTMLElement, value: number, status: AnimationStatus): void {
    if (status === 'forward') {
      const clip = new CircleClip(this.center, this.startRadius + (this.endRadius - this.startRadius) * value);
      if (!this.clip || clip.shouldReclip(this.clip)) box.style.clipPath = clip.css;
      this.clip = clip;
      box.style.opacity = '1';
    } else {
      this.clip = undefined;
      box.style.clipPath = '';
      box.style.opacity = String(easeIn(value));
    }
  }
}

/** The tabs' route: no transition of its own; it fades under another tab and slides half away under a slide route. */
export class BlinkRoute extends PageRoute {
  readonly kind = 'BlinkRoute';
  nextIsBlink = false;
  nextIsSlide = false;

  constructor() {
    super(0);
  }

  frame(): void {}

  override coveredFrame(box: HTMLElement, above: PageRoute | undefined, progress: number): void {
    this.nextIsBlink = above instanceof BlinkRoute;
    this.nextIsSlide = above instanceof SlideRoute;
    if (this.nextIsBlink) {
      box.style.transform = '';
      box.style.opacity = String(1 - fastOutSlowIn(Math.min(progress / 0.7, 1)));
    } else if (this.nextIsSlide) {
      const shift = fastOutSlowIn(progress) * 50 * (isRtl(box) ? 1 : -1);
      box.style.transform = `translateX(${shift}%)`;
      box.style.opacity = String(1 - 0.4 * progress);
    } else {
      box.style.transform = '';
      box.style.opacity = '';
    }
  }
}

/** Slides the page in from the trailing edge over 300 ms. */
export class SlideRoute extends PageRoute {
  readonly kind = 'SlideRoute';

  constructor() {
    super(300);
  }

  frame(box: HTMLElement, value: number): void {
    const offset = (1 - fastOutSlowIn(value)) * 100 * (isRtl(box) ? -1 : 1);
    box.style.transform = offset === 0 ? '' : `translateX(${offset}%)`;
  }
}

const crossFade = interval(0.3, 1, fastOutSlowIn);

/** Fades the page in over the page background: invisible for the first 30 % of 300 ms, then fading in. */
export class CrossFadeRoute extends PageRoute {
  readonly kind = 'CrossFadeRoute';

  constructor() {
    super(300);
  }

  frame(box: HTMLElement, value: number): void {
    box.style.opacity = String(crossFade(value));
  }
}
