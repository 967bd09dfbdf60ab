/** The app's lifecycle as the page sees it: shown (resumed) or hidden (paused). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();
let bound = false;

function bind(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  document.addEventListener('visibilitychange', () => {
    const state: AppLifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'paused';
    for (const observer of [...observers]) observer(state);
  });
}

/** Registers a lifecycle observer; returns its removal. */
export function addLifecycleObserver(observer: AppLifecycleObserver): () => void {
  bind();
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}
