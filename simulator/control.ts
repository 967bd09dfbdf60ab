import type { Panel } from './model';
import { type AlarmKind, isZone, raiseAlarm, tripZone } from './panel_logic';
import type { Fault, FaultTable, LoggedRequest, RequestLog } from './request_log';
import type { Simulation } from './simulation';

/** What tests (and the timeline) may do to the simulated world from outside the REST API. */
export interface SimulatorControl {
  /** Back to the seeded world; tokens, sessions, processes, faults and the request log are dropped. */
  reset(): void;
  /** Opens a zone as its detector would (which may start an entry delay or an alarm), or closes it. */
  tripZone(serial: string, zone: number, open?: boolean): void;
  /** Raises an alarm, of a zone or of the panel itself; answers the id of its event. */
  raiseAlarm(serial: string, options?: { kind?: AlarmKind; zone?: number }): number;
  /** Drops (false) or restores (true) the panel's connection to the service. */
  setConnected(serial: string, connected: boolean): void;
  /** Makes the tokens of a kind expired at once; answers how many. */
  expireTokens(kind?: 'account' | 'session' | 'all'): number;
  injectFault(fault: Fault): number;
  clearFaults(): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** The e-mails sent (registration and reset codes). */
  mail(): { to: string; subject: string; code: string }[];
  /** The live record of a panel, for looking at its state. */
  panel(serial: string): Panel;
}

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function makeControl(sim: Simulation, log: RequestLog, faults: FaultTable): SimulatorControl {
  const panel = (serial: string) => {
    const found = sim.panel(serial);
    if (!found) throw new ControlError(404, `No panel ${serial}`);
    return found;
  };
  const zone = (serial: string, number: number) => {
    const found = panel(serial).devices.find((device) => isZone(device) && device.number === number);
    if (!found) throw new ControlError(404, `No zone ${number} on panel ${serial}`);
    return found;
  };
  return {
    reset() {
      sim.reset();
      faults.clear();
      log.clear();
    },
    tripZone(serial, number, open = true) {
      tripZone(sim, panel(serial), zone(serial, number), open);
    },
    raiseAlarm(serial, options = {}) {
      const kind = options.kind ?? 'burglary';
      if (!['burglary', 'fire', 'panic', 'tamper'].includes(kind)) throw new ControlError(400, `No alarm kind ${kind}`);
      const device = options.zone === undefined ? undefined : zone(serial, options.zone);
      return raiseAlarm(sim, panel(serial), kind, device);
    },
    setConnected(serial, connected) {
      const found = panel(serial);
      found.connected = connected;
      if (connected) found.lastDiscovery = sim.now();
    },
    expireTokens: (kind = 'all') => sim.expireTokens(kind),
    injectFault: (fault) => faults.add(fault),
    clearFaults: () => faults.clear(),
    requests: () => log.list(),
    clearRequests: () => log.clear(),
    mail: () => [...sim.mail],
    panel,
  };
}

function field<T>(body: Record<string, unknown>, key: string, check: (value: unknown) => boolean, fallback?: T): T {
  const value = body[key] ?? fallback;
  if (!check(value)) throw new ControlError(400, `Bad or missing "${key}"`);
  return value as T;
}

const isBool = (value: unknown) => typeof value === 'boolean';
const isInt = (value: unknown) => Number.isInteger(value);

/** The control interface over HTTP, under "/control" (loopback only). */
export function answerControl(
  control: SimulatorControl,
  method: string,
  path: string,
  body: Record<string, unknown>,
): unknown {
  const parts = path.split('/').filter((part) => part !== '');
  const route = `${method} /${parts.map((part, index) => (index === 2 && parts[1] === 'panels' ? ':serial' : index === 4 && parts[3] === 'zones' ? ':zone' : part)).join('/')}`;
  const serial = parts[2] ?? '';
  switch (route) {
    case 'POST /control/reset':
      control.reset();
      return {};
    case 'GET /control/requests':
      return control.requests();
    case 'POST /control/requests/clear':
      control.clearRequests();
      return {};
    case 'GET /control/mail':
      return control.mail();
    case 'POST /control/faults':
      return { id: control.injectFault(body as unknown as Fault) };
    case 'POST /control/faults/clear':
      control.clearFaults();
      return {};
    case 'POST /control/expire_tokens': {
      const kind = field<'account' | 'session' | 'all'>(
        body,
        'kind',
        (v) => ['account', 'session', 'all'].includes(v as string),
        'all',
      );
      return { expired: control.expireTokens(kind) };
    }
    case 'GET /control/panels/:serial':
      return control.panel(serial);
    case 'POST /control/panels/:serial/zones/:zone':
      control.tripZone(serial, Number(parts[4]), field(body, 'open', isBool, true));
      return {};
    case 'POST /control/panels/:serial/alarm':
      return {
        event_id: control.raiseAlarm(serial, {
          kind: field(body, 'kind', (v) => typeof v === 'string', 'burglary'),
          zone: body.zone === undefined ? undefined : field<number>(body, 'zone', isInt),
        }),
      };
    case 'POST /control/panels/:serial/connection':
      control.setConnected(serial, field(body, 'connected', isBool));
      return {};
    default:
      throw new ControlError(404, `No control route ${method} ${path}`);
  }
}
