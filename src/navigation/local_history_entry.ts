/** The parts of `window` the history code uses, so tests can pass a fake. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** Hears a pop of the history; `layerBack` when it is the landing of a back that a closing layer took. */
export type PopListener = (event: PopStateEvent, layerBack: boolean) => void;

/**
 * The one listener of a window's history pops. A layer (popup, drawer, dialog, menu) that closes any other way than
 * by the system back takes its entry back itself; the pop of that back is told apart from the user's, so that the
 * navigator below does not answer it, and pushes wait until it has landed: pushed before, they would be the entry it
 * takes away. Listeners hear a pop in the order they came; the pushes that waited run after all of them.
 */
export class LayerHistory {
  /** Our own backs still on their way, each with whether its pop is a layer's or goes on with the user's. */
  private readonly inFlight: boolean[] = [];
  private waiting: (() => void)[] = [];
  private readonly listeners = new Set<PopListener>();
  /** Entries of layers that closed while another stood above them: nobody answers them any more. */
  private readonly abandoned = new Set<number>();
  private readonly keys = new Set<string>();
  private lastMarker = 0;

  constructor(private readonly target: HistoryWindow) {
    target.addEventListener('popstate', (event) => this.onPop(event));
  }

  listen(listener: PopListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Pushes a layer's entry under `key` and answers its marker; later entries have greater markers. */
  pushLayer(key: string): number {
    this.keys.add(key);
    const marker = ++this.lastMarker;
    this.target.history.pushState({ [key]: marker }, '');
    return marker;
  }

  /** The marker of the layer entry the history stands on; none on an entry of the navigator. */
  currentMarker(): number | null {
    const state = this.target.history.state as Record<string, unknown> | null;
    for (const key of this.keys) {
      const marker = state?.[key];
      if (typeof marker === 'number') return marker;
    }
    return null;
  }

  /** Goes back one entry on behalf of a layer that closed. */
  takeBack(): void {
    this.goBack(true);
  }

  /** The entry stays in the history under a layer above it; a back that lands on it goes on past it. */
  abandon(marker: number): void {
    this.abandoned.add(marker);
  }

  /** Runs `step` once every back taken so far has landed. */
  afterBacks(step: () => void): void {
    if (this.inFlight.length === 0) step();
    else this.waiting.push(step);
  }

  private goBack(layerBack: boolean): void {
    this.inFlight.push(layerBack);
    this.target.history.back();
  }

  private onPop(event: PopStateEvent): void {
    const layerBack = this.inFlight.shift() ?? false;
    const landed = this.currentMarker();
    if (landed !== null && this.abandoned.delete(landed)) {
      this.goBack(layerBack);
      return;
    }
    for (const listener of [...this.listeners]) listener(event, layerBack);
    if (this.inFlight.length > 0) return;
    const due = this.waiting;
    this.waiting = [];
    for (const step of due) step();
  }
}

const histories = new WeakMap<HistoryWindow, LayerHistory>();

/** The one `LayerHistory` of a window. */
export function layerHistoryOf(target: HistoryWindow): LayerHistory {
  let found = histories.get(target);
  if (!found) {
    found = new LayerHistory(target);
    histories.set(target, found);
  }
  return found;
}

/**
 * The browser history entry of a layer that the system back closes (a popup, a drawer, a dialog), above the
 * navigator's entries: pushed when the layer opens, taken back when it closes another way. `onBack` runs when the
 * system back took it away; of layers stacked above each other, a back closes the topmost only.
 */
export class LocalHistoryEntry {
  private marker: number | null = null;
  private wanted = false;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly key: string,
    private readonly onBack: () => void,
    private readonly layers: LayerHistory = layerHistoryOf(window),
  ) {}

  get isPushed(): boolean {
    return this.marker !== null;
  }

  push(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.unlisten = this.layers.listen(this.onPop);
    this.layers.afterBacks(() => {
      if (!this.wanted || this.marker !== null) return;
      this.marker = this.layers.pushLayer(this.key);
    });
  }

  /** Takes the entry off the history: at once when it is the current one, else once the layers above it went. */
  drop(): void {
    this.wanted = false;
    this.unlisten?.();
    this.unlisten = null;
    if (this.marker === null) return;
    if (this.layers.currentMarker() === this.marker) this.layers.takeBack();
    else this.layers.abandon(this.marker);
    this.marker = null;
  }

  private readonly onPop = () => {
    // Not pushed yet (a back of another entry landing), or the back stopped on this entry or above it.
    if (this.marker === null) return;
    const landed = this.layers.currentMarker();
    if (landed !== null && landed >= this.marker) return;
    this.marker = null;
    this.wanted = false;
    this.unlisten?.();
    this.unlisten = null;
    this.onBack();
  };
}
