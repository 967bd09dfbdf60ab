import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { RunningHost } from '../../host/host_server';
import type { Launched } from '../../scripts/launch';
import { serveProbeApp } from './probe_app';

const fixture = resolve('e2e/fixtures/failure_probe');

/** The views the probe can break (screens, the panel's bars, a dialog), each with the fixture that stands for it. */
const standIns: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({
    'src/screens/panel/devices_screen.tsx': 'devices_screen.tsx',
    'src/screens/panel_list_screen.tsx': 'panel_list_screen.tsx',
    'src/screens/settings/application_settings/application_settings_screen.tsx': 'application_settings_screen.tsx',
    'src/widgets/app/navigation.tsx': 'navigation.tsx',
    'src/widgets/dialog/select_language_dialog.tsx': 'select_language_dialog.tsx',
    'src/widgets/panel_page/panel_page.tsx': 'panel_page.tsx',
    'src/widgets/panel_page/status_appbar/status_app_bar.tsx': 'status_app_bar.tsx',
  }).map(([screen, standIn]) => [resolve(screen), join(fixture, standIn)]),
);

/** Every import of a screen that has a stand-in gets the stand-in, except the stand-in's own. */
function standInScreens(): Plugin {
  const own = new Set(Object.values(standIns));
  return {
    name: 'failure-probe-stand-ins',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || own.has(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return (resolved && standIns[resolved.id]) ?? null;
    },
  };
}

/** The app as it starts, with handles to break a screen or the shell, served beside the simulator. */
export function serveFailureProbe(simulator: Launched['simulator']): Promise<RunningHost> {
  return serveProbeApp(fixture, simulator, [standInScreens()]);
}
