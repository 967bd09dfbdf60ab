/*
 * Tests the epic that approves remote installer access by the calls it makes and the toasts it
 * shows. Each test runs it on a store with a fake service and a panel whose two flags decide
 * whether an approval may be sent. The timers are fake, so a slow answer can be held open while a
 * second approval waits.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BadRequestError, TimeoutError } from '../../../api/services/errors';
import { SocketException } from '../../../api/transport_errors';
import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { ApproveRemoteInstallerAccessAction } from './installer_access_actions';
import { _approveInstallerAccess } from './installer_access_epic';

/**
 * Gives each text id back as the text, so the toasts can be compared without a translation.
 */
const l10n = { gettext: (id: string) => id } as GettextLocalizations;

function panelOf(isMasterUser: boolean, remoteInstallerAccessRequiresAcceptance: boolean): Panel {
  const base = new Panel();
  // The flags are set on a copy, which gets its methods from the prototype and its fields from the
  // base; the base config itself is not written to.
  const config = Object.assign(Object.create(PanelConfig.prototype), base.config, {
    isMasterUser,
    remoteInstallerAccessRequiresAcceptance,
  });
  return Object.assign(Object.create(Panel.prototype), base, { config });
}

/**
 * By default the user is the master user and the panel asks for approval, the one pairing that
 * sends a call.
 */
function accessStore(answer: () => Promise<void>, master = true, asks = true) {
  const calls: number[] = [];
  const service = {
    allowSwitchToProgrammingMode: () => {
      // Noted before the answer is made, so a call that fails is counted as well.
      calls.push(Date.now());
      return answer();
    },
  };
  const t = makeTestStore(_approveInstallerAccess, { service, parts: { panel: panelOf(master, asks) } });
  const toasts = () =>
    t.actions.filter((action) => action instanceof ShowToastAction).map((action) => action.toast.builder(l10n));
  return { ...t, calls, toasts };
}

beforeEach(() => {
  vi.useFakeTimers();
  recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

describe('approving remote installer access', () => {
  test('an accepted approval shows exactly one toast', async () => {
    const t = accessStore(async () => {});
    t.dispatch(new ApproveRemoteInstallerAccessAction());
    await settle();
    expect(t.toasts()).toEqual(['Remote installer access has been granted']);
    expect(t.types()).toEqual(['ApproveRemoteInstallerAccessAction', 'ShowToastAction']);
  });

  test.each([
    ['no connection', new SocketException('refused', 'ECONNREFUSED')],
    ['an error answer', new BadRequestError()],
    ['a time-out', new TimeoutError('late')],
  ])('%s gives exactly the error toast', async (_name, error) => {
    // The rejected promise is made only when the service is called; made earlier, it could be
    // reported as unhandled before the epic waits for it.
    const t = accessStore(() => Promise.reject(error));
    t.dispatch(new ApproveRemoteInstallerAccessAction());
    await settle();
    expect(t.toasts()).toEqual(['Remote installer access error']);
    expect(t.types()).toEqual(['ApproveRemoteInstallerAccessAction', 'ShowToastAction']);
  });

  test.each([
    ['a user who is not the master user', false, true],
    ['a panel that asks for no approval', true, false],
  ])('%s sends nothing and gets the error toast', async (_name, master, asks) => {
    const t = accessStore(async () => {}, master, asks);
    t.dispatch(new ApproveRemoteInstallerAccessAction());
    await settle();
    // Both flags are needed: if either is false, the service is not reached.
    expect(t.calls).toEqual([]);
    expect(t.toasts()).toEqual(['Remote installer access error']);
  });

  test('a second approval is sent after the first one has its outcome', async () => {
    const t = accessStore(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    t.dispatch(new ApproveRemoteInstallerAccessAction());
    t.dispatch(new ApproveRemoteInstallerAccessAction());
    await settle();
    // The first call is open for 1000 ms and the second approval waits for it.
    expect(t.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.calls).toHaveLength(2);
    // The second call has just been sent and is still open, so only the first has its toast.
    expect(t.toasts()).toEqual(['Remote installer access has been granted']);
  });
});
