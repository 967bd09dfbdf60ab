import { type RunningHost, startHost } from '../host/host_server';
import { type HostSettings, hostSettings } from '../host/settings';
import {
  demoAccount,
  panelCodes,
  type RunningSimulator,
  type SimulatorOptions,
  startSimulator,
} from '../simulator/index';

export interface Launched {
  simulator: RunningSimulator;
  host: RunningHost;
  close(): Promise<void>;
}

/**
 * Starts the simulator, then the host trusting the simulator's CA with the simulator as the app's default host
 * and map service (unless WELMORA_MAP_TILES and WELMORA_MAP_PLACES name others). The CA and the default host are
 * handed on through the environment (WELMORA_CA_FILE, WELMORA_DEFAULT_HOST), where the host and the app core
 * read them.
 */
export async function launch(
  simulatorOptions: SimulatorOptions,
  hostOverrides: Partial<HostSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): Promise<Launched> {
  const simulator = await startSimulator(simulatorOptions);
  env.WELMORA_CA_FILE = simulator.caFile;
  env.WELMORA_DEFAULT_HOST = simulator.host;
  try {
    const settings = hostSettings(env);
    const mapServices = {
      tiles: settings.mapServices?.tiles ?? `${simulator.url}/map/tiles/{z}/{x}/{y}.png`,
      places: settings.mapServices?.places ?? `${simulator.url}/map/places`,
    };
    const host = await startHost({ ...settings, mapServices, ...hostOverrides });
    return {
      simulator,
      host,
      close: () => Promise.all([host.close(), simulator.close()]).then(() => undefined),
    };
  } catch (error) {
    await simulator.close();
    throw error;
  }
}

/** What `npm start` prints: where to go, the simulator's CA, the demo account and the panels' user codes. */
export function banner({ simulator, host }: Launched): string {
  const panels = panelCodes(simulator.control).map(
    (panel) => `    ${panel.serial}  ${panel.name.padEnd(13)} ${panel.codes.join(', ')}`,
  );
  return [
    '',
    `Welmora is running. Open ${host.url}`,
    '',
    `Simulated cloud service: ${simulator.host} (API ${simulator.settings.versions.join(', ')})`,
    `  CA certificate: ${simulator.caFile}`,
    `  Demo account:   ${demoAccount.email} / ${demoAccount.password}`,
    '  Panels and user codes (the first code is the master user):',
    ...panels,
    '',
  ].join('\n');
}
