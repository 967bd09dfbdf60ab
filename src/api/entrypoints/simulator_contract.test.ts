/*
 * Runs the service client against a live simulator to prove that both sides agree on the wire
 * forms. One simulator serves the whole run, and its certificate must be accepted before a session
 * can be opened. Each test signs in through panelSession, then either runs the readers and a
 * command on each version, or checks on 8.0 that the names sent are ones the catalogues know.
 */
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../simulator/index';
import { startTestSimulator } from '../../../simulator/test_support/client';
import { ArmState } from '../../constants/arm_states';
import { DeviceType } from '../../constants/device_types';
import { ProcessStatus } from '../../constants/process_status_const';
import { WarningType } from '../../constants/warning_types';
import { zoneTypeFromJson } from '../../constants/zone_types';
import { log } from '../../foundation/logger';
import { AuthInterceptor, type AuthTokens } from '../interceptors/auth_interceptor';
import { installNodeRoad } from '../node_road';
import { NorvaneService } from '../services/norvane_service';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
  // A ca option replaces the default roots, so they are listed again beside the simulator's own
  // certificate.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
});

afterAll(() => simulator.close());

const panels = [
  [seedSerials.norvane, '1234'],
  [seedSerials.tembry, '4321'],
  [seedSerials.ruvelle, '7777'],
] as const;

/** A service of the version signed in to the account (from API 7.0) and logged in to the panel. */
async function panelSession(version: number, serial: string, code: string): Promise<NorvaneService> {
  // The mapped type lifts readonly so the tokens can be filled in step by step. The interceptors
  // read this one object through a closure, so a token set here is seen by services created
  // afterwards.
  const tokens: { -readonly [K in keyof AuthTokens]: AuthTokens[K] } = {
    host: simulator.host,
    userToken: undefined,
    panelToken: undefined,
  };
  const service = () =>
    NorvaneService.create(simulator.host, version, { interceptors: [new AuthInterceptor(() => tokens)] });
  // Below 7.0 there is no account sign-in, and the panel login goes out without a user token.
  if (version >= 7.0) {
    tokens.userToken = (await service().auth(demoAccount.email, demoAccount.password, 'welmora-test')) ?? undefined;
    expect((await service().panels()).map((panel) => panel.panelSerial)).toContain(serial);
  }
  tokens.panelToken = (await service().login(serial, code, 'welmora-test', { appType: 'pro' })) ?? undefined;
  expect(tokens.panelToken).toEqual(expect.any(String));
  return service();
}

// The readers against the simulated service's answers: the wire forms of both sides must agree.
describe.each([4.0, 6.0, 7.0, 8.0])('API %s against the simulator', (version) => {
  test.each(panels)('panel %s: sign-in, login and every reader of the panel session', async (serial, code) => {
    const s = await panelSession(version, serial, code);
    // allSettled lets every reader finish, so one run shows all the failures; Promise.all would
    // stop at the first.
    const reads = await Promise.allSettled([
      s.isMasterUser(),
      s.wakeUpInfo(),
      s.panelInfo(),
      s.panelStatus(),
      s.devices(),
      s.locations(),
      s.alarms(),
      s.alerts(),
      s.troubles(),
      s.events(),
      s.apptype(),
      ...(version === 8.0 ? [s.featureSet()] : []),
    ]);
    expect(reads.filter((read) => read.status === 'rejected')).toEqual([]);
    // The disarm token feeds the status query, which proves that a token the simulator issues
    // comes back unchanged and with a known status.
    const token = await s.setPanelState(ArmState.disarm);
    const [row] = await s.processStatuses([token.processToken!]);
    expect(row!.token).toBe(token.processToken);
    expect(row!.status).not.toBe(ProcessStatus.unknown);
  });
});

// The names the service sends must all be in the catalogues: an unknown one would read as none or as unknown.
test.each(panels)(
  'panel %s: every zone type, warning type and device subtype sent is in the catalogues',
  async (serial, code) => {
    const unknownNames: string[] = [];
    // Unknown warning types and device subtypes are gathered from the log; the listener starts
    // before the session so no message is missed.
    const stop = log.root.onRecord(({ message }) => {
      if (/^Unknown (warning type|DeviceSubtype)/.test(message)) unknownNames.push(message);
    });
    try {
      const s = await panelSession(8.0, serial, code);
      const [devices, featureSet, pgms, pgmTypes, ...worries] = await Promise.all([
        s.devices(),
        s.featureSet(),
        s.pgms(),
        s.getPgmTypes(),
        s.alarms(),
        s.alerts(),
        s.troubles(),
      ]);
      const zones = devices.filter((device) => device.type === DeviceType.zone);
      const zoneTypesRead = [
        ...(featureSet.zoneTypes ?? []),
        ...pgms.flatMap((parent) => parent.pgms ?? []).map((pgm) => pgm.type),
        ...(pgmTypes.types ?? []).map((type) => type?.type),
        ...(pgmTypes.options ?? []).flatMap((option) => option?.restrictions?.pgmTypes ?? []),
      ];
      // The filters below would pass on an empty list, so the test first requires some zones and,
      // further down, more than ten zone types.
      expect(zones.length).toBeGreaterThan(0);
      expect(zones.filter((zone) => zone.zoneType === null)).toEqual([]);
      expect(devices.filter((device) => device.subtype === null)).toEqual([]);
      expect(zoneTypesRead.length).toBeGreaterThan(10);
      expect(zoneTypesRead).not.toContain(null);
      // A worry carries its zone type as a name, so it is looked up here; worries without one are
      // skipped.
      const worryZoneTypes = worries.flat().flatMap((worry) => (worry.zoneType ? [worry.zoneType] : []));
      expect(worryZoneTypes.filter((name) => zoneTypeFromJson(name) === null)).toEqual([]);
      expect(worries.flat().map((worry) => worry.type)).not.toContain(WarningType.unknown);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the shared root
      // logger for the next panel.
      stop();
    }
    expect(unknownNames).toEqual([]);
  },
);
