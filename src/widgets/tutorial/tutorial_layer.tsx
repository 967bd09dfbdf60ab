import { Fragment, type ReactNode, useSyncExternalStore } from 'react';

interface LayerEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

/** The app's outermost overlay: entries over every page and navigator, inserted and removed at any time. */
class TutorialLayer {
  private entries: readonly LayerEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly LayerEntry[] => this.entries;

  /** Puts an entry on top; the returned function takes it away again. */
  insert(build: () => ReactNode): () => void {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, build }];
    this.changed();
    return () => {
      if (!this.entries.some((entry) => entry.id === id)) return;
      this.entries = this.entries.filter((entry) => entry.id !== id);
      this.changed();
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const tutorialLayer = new TutorialLayer();

/** Draws the layer's entries; the app shell puts it after the pages and dialogs. */
export function TutorialLayerHost() {
  const entries = useSyncExternalStore(tutorialLayer.subscribe, tutorialLayer.snapshot);
  return entries.map((entry) => <Fragment key={entry.id}>{entry.build()}</Fragment>);
}
