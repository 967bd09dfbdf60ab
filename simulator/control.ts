import { matchPath } from './api/route';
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

type ControlRoute = [
  method: string,
  path: string,
  answer: (params: string[], body: Record<string, unknown>) => unknown,
];

function controlRoutes(control: SimulatorControl): ControlRoute[] {
  /** Runs a command that answers nothing; the route then answers an empty object. */
  const done = (command: () => void) => {
    command();
    return {};
  };
  const kinds = ['account', 'session', 'all'];
  return [
    ['POST', '/control/reset', () => done(() => control.reset())],
    ['GET', '/control/requests', () => control.requests()],
    ['POST', '/control/requests/clear', () => done(() => control.clearRequests())],
    ['GET', '/control/mail', () => control.mail()],
    [
      'POST',
      '/control/faults',
      (_, body) => {
        field(body, 'path', (v) => typeof v === 'string' && v.startsWith('/'));
        return { id: control.injectFault(body as unknown as Fault) };
      },
    ],
    ['POST', '/control/faults/clear', () => done(() => control.clearFaults())],
    [
      'POST',
      '/control/expire_tokens',
      (_, body) => ({ expired: control.expireTokens(field(body, 'kind', (v) => kinds.includes(v as string), 'all')) }),
    ],
    ['GET', '/control/panels/:serial', ([serial]) => control.panel(serial)],
    [
      'POST',
      '/control/panels/:serial/zones/:zone',
      ([serial, zone], body) => done(() => control.tripZone(serial, Number(zone), field(body, 'open', isBool, true))),
    ],
    [
      'POST',
      '/control/panels/:serial/alarm',
      ([serial], body) => ({
        event_id: control.raiseAlarm(serial, {
          kind: field(body, 'kind', (v) => typeof v === 'string', 'burglary'),
          zone: body.zone === undefined ? undefined : field<number>(body, 'zone', isInt),
        }),
      }),
    ],
    [
      'POST',
      '/control/panels/:serial/connection',
      ([serial], body) => done(() => control.setConnected(serial, field(body, 'connected', isBool))),
    ],
  ];
}

/** The control interface over HTTP, under "/control" (loopback only). */
export function answerControl(
  control: SimulatorControl,
  method: string,
  path: string,
  body: Record<string, unknown>,
): unknown {
  for (const [routeMethod, pattern, answer] of controlRoutes(control)) {
    const params = routeMethod === method ? matchPath(pattern, path) : undefined;
    if (params) return answer(params, body);
  }
  throw new ControlError(404, `No control route ${method} ${path}`);
}
