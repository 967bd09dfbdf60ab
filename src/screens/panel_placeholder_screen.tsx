import { useStore } from '../hooks/use_store';

/** Stands in for the panel page on the route "panel": names the panel that was unlocked. */
export function PanelPlaceholderScreen() {
  const panel = useStore((state) => state.login.panel);
  return (
    <main className="placeholder-page" data-testid="page-panel">
      <h1>Welmora</h1>
      <h2>{panel ? panel.alias || panel.panelSerial : 'panel'}</h2>
    </main>
  );
}
