import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../simulator/index';
import { startTestSimulator } from '../../../simulator/test_support/client';
import { ArmState } from '../../constants/arm_states';
import { ProcessStatus } from '../../constants/process_status_const';
import { AuthInterceptor, type AuthTokens } from '../interceptors/auth_interceptor';
import { installNodeRoad } from '../node_road';
import { NorvaneService } from '../services/norvane_service';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
});

afterAll(() => simulator.close());

const panels = [
  [seedSerials.norvane, '1234'],
  [seedSerials.tembry, '4321'],
  [seedSerials.ruvelle, '7777'],
] as const;

// The readers against the simulated service's answers: the wire forms of both sides must agree.
describe.each([4.0, 6.0, 7.0, 8.0])('API %s against the simulator', (version) => {
  test.each(panels)('panel %s: sign-in, login and every reader of the panel session', async (serial, code) => {
    const tokens: { -readonly [K in keyof AuthTokens]: AuthTokens[K] } = {
      host: simulator.host,
      userToken: undefined,
      panelToken: undefined,
    };
    const service = () =>
      NorvaneService.create(simulator.host, version, { interceptors: [new AuthInterceptor(() => tokens)] });
    if (version >= 7.0) {
      tokens.userToken = (await service().auth(demoAccount.email, demoAccount.password, 'welmora-test')) ?? undefined;
      expect((await service().panels()).map((panel) => panel.panelSerial)).toContain(serial);
    }
    tokens.panelToken = (await service().login(serial, code, 'welmora-test', { appType: 'pro' })) ?? undefined;
    expect(tokens.panelToken).toEqual(expect.any(String));
    const s = service();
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
    const token = await s.setPanelState(ArmState.disarm);
    const [row] = await s.processStatuses([token.processToken!]);
    expect(row!.token).toBe(token.processToken);
    expect(row!.status).not.toBe(ProcessStatus.unknown);
  });
});
