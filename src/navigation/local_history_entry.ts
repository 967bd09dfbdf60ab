/** Backs taken by entries that closed, until the browser has gone there, and the pushes that wait for them. */
let backsInFlight = 0;
let waiting: (() => void)[] = [];
let watching = false;

function watchBacks(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('popstate', () => {
    if (backsInFlight === 0) return;
    backsInFlight--;
    if (backsInFlight > 0) return;
    const due = waiting;
    waiting = [];
    for (const step of due) step();
  });
}

/** Goes back one entry; a push asked for before the browser got there waits for it. */
function takeBack(): void {
  watchBacks();
  backsInFlight++;
  history.back();
}

/**
 * Runs `step` once every back taken so far has landed: a push before that would be the entry the back takes
 * away, and its layer would close at once.
 */
function afterBacks(step: () => void): void {
  if (backsInFlight === 0) step();
  else waiting.push(step);
}

let lastMarker = 0;

/**
 * The browser history entry of a layer that the system back closes (a popup, a drawer), above the navigator's
 * entries: pushed when the layer opens, taken back when it closes another way. `onBack` runs when the system back
 * took it away.
 */
export class LocalHistoryEntry {
  private marker: number | null = null;
  private wanted = false;
  private listening = false;

  constructor(
    private readonly key: string,
    private readonly onBack: () => void,
  ) {}

  get isPushed(): boolean {
    return this.marker !== null;
  }

  push(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.listen(true);
    afterBacks(() => {
      if (!this.wanted || this.marker !== null) return;
      this.marker = ++lastMarker;
      history.pushState({ [this.key]: this.marker }, '');
    });
  }

  /** Takes the entry off the history when it is still the current one. */
  drop(): void {
    this.wanted = false;
    this.listen(false);
    if (this.isCurrent()) takeBack();
    this.marker = null;
  }

  private isCurrent(): boolean {
    return this.marker !== null && (history.state as Record<string, unknown> | null)?.[this.key] === this.marker;
  }

  private readonly onPopState = () => {
    // Not pushed yet (a back of another entry landing), or a layer above this one went.
    if (this.marker === null || this.isCurrent()) return;
    this.marker = null;
    this.wanted = false;
    this.listen(false);
    this.onBack();
  };

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) window.addEventListener('popstate', this.onPopState);
    else window.removeEventListener('popstate', this.onPopState);
  }
}
