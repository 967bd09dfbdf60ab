import { ensureCertificates } from './certificates';
import { makeControl, type SimulatorControl } from './control';
import { FaultTable, RequestLog } from './request_log';
import { seedSerials } from './seed';
import { serve } from './server';
import { resolveSettings, type SimulatorOptions, type SimulatorSettings } from './settings';
import { Simulation } from './simulation';
import { timelineStep } from './timeline';

export type { Fault, LoggedRequest } from './request_log';
export { demoAccount, secondAccount, seedSerials, suspendedAccount } from './seed';
export type { SimulatorControl, SimulatorOptions, SimulatorSettings };

export interface RunningSimulator {
  /** "https://localhost:PORT" */
  url: string;
  origin: string;
  /** "localhost:PORT", the host text the app is given. */
  host: string;
  port: number;
  caFile: string;
  caPem: string;
  /** Helpers that act on the world directly; `controlUrl` is the same over HTTPS (loopback only). */
  control: SimulatorControl;
  controlUrl: string;
  settings: SimulatorSettings;
  close(): Promise<void>;
}

/** Starts the simulated cloud service; the certificates are made on first start and kept in the data folder. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const settings = resolveSettings(options);
  const certificates = await ensureCertificates(settings.dataDir);
  const sim = new Simulation(settings);
  const log = new RequestLog();
  const faults = new FaultTable();
  const control = makeControl(sim, log, faults);
  const server = await serve({ sim, log, faults, control }, certificates, settings.port);
  let step = 0;
  const timeline =
    settings.timelineMs > 0 ? setInterval(() => timelineStep(sim, step++), settings.timelineMs) : undefined;
  const origin = `https://localhost:${server.port}`;
  return {
    url: origin,
    origin,
    host: `localhost:${server.port}`,
    port: server.port,
    caFile: certificates.caFile,
    caPem: certificates.caPem,
    control,
    controlUrl: `${origin}/control`,
    settings,
    async close() {
      if (timeline) clearInterval(timeline);
      sim.close();
      await server.close();
    },
  };
}

/** The demo's panels with their user codes, for the start banner. */
export function panelCodes(control: SimulatorControl): { serial: string; name: string; codes: string[] }[] {
  return Object.values(seedSerials).map((serial) => {
    const panel = control.panel(serial);
    return { serial, name: panel.name, codes: panel.users.map((user) => `${user.name} ${user.code}`) };
  });
}
