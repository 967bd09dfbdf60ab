import { matchPath } from './api/route';
import type { Panel } from './model';
import { type AlarmKind, isZone, raiseAlarm, tripZone } from './panel_logic';
import type { Fault, FaultTable, LoggedRequest, RequestLog } from './request_log';
import type { Simulation } from './simulation';
import { causes, raiseWorry, restoreWorry } from './worries';

/** What tests (and the timeline) may do to the simulated world from outside the REST API. */
export interface SimulatorControl {
  /** Back to the seeded world; tokens, sessions, processes, faults and the request log are dropped. */
  reset(): void;
  /** Opens a zone as its detector would (which may start an entry delay or an alarm), or closes it. */
  tripZone(serial: string, zone: number, open?: boolean): void;
  /** Raises an alarm, of a zone or of the panel itself; answers the id of its event. */
  raiseAlarm(serial: string, options?: { kind?: AlarmKind; zone?: number }): number;
  /** Raises an alert ("inactive" or "cold"); one the source already reports answers its event id. */
  raiseAlert(serial: string, options?: { kind?: string; zone?: number }): number;
  /** Raises a trouble ("low_battery", "tamper" or "ac_failure"); one already reported answers its event id. */
  raiseTrouble(serial: string, options?: { kind?: string; zone?: number }): number;
  /** Restores the alarm, alert or trouble of an event, or every alarm; answers the event ids restored. */
  restore(serial: string, eventId?: number): number[];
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
  const raise = (serial: string, kind: 'alert' | 'trouble', cause: string, number?: number) => {
    if (!Object.hasOwn(causes[kind], cause)) throw new ControlError(400, `No ${kind} kind ${cause}`);
    const device = number === undefined ? undefined : zone(serial, number);
    return raiseWorry(sim.now(), panel(serial), kind, cause, device);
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
    raiseAlert: (serial, options = {}) => raise(serial, 'alert', options.kind ?? 'inactive', options.zone),
    raiseTrouble: (serial, options = {}) => raise(serial, 'trouble', options.kind ?? 'low_battery', options.zone),
    restore(serial, eventId) {
      const found = panel(serial);
      const wanted =
        eventId === undefined
          ? found.worries.filter((worry) => worry.kind === 'alarm').map((worry) => worry.eventId)
          : [eventId];
      if (eventId !== undefined && !found.worries.some((worry) => worry.eventId === eventId)) {
        throw new ControlError(404, `No alarm, alert or trouble of event ${eventId} on panel ${serial}`);
      }
      for (const id of wanted) restoreWorry(sim.now(), found, id);
      return wanted;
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

/** The kind and zone of a raised alert or trouble. */
function worryOptions(body: Record<string, unknown>, kind: string): { kind: string; zone?: number } {
  return {
    kind: field(body, 'kind', (v) => typeof v === 'string', kind),
    zone: body.zone === undefined ? undefined : field<number>(body, 'zone', isInt),
  };
}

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
      '/control/panels/:serial/alert',
      ([serial], body) => ({ event_id: control.raiseAlert(serial, worryOptions(body, 'inactive')) }),
    ],
    [
      'POST',
      '/control/panels/:serial/trouble',
      ([serial], body) => ({ event_id: control.raiseTrouble(serial, worryOptions(body, 'low_battery')) }),
    ],
    [
      'POST',
      '/control/panels/:serial/restore',
      ([serial], body) => ({
        restored: control.restore(serial, body.event_id === undefined ? undefined : field(body, 'event_id', isInt)),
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
