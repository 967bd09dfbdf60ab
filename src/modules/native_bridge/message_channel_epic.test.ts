/*
 * Runs the native channel epic against a host kept in memory: actions go in through a subject, the
 * host records the parsed messages and may answer them, and the emitted actions collect in an
 * array. Log lines are gathered for each test, to check that failures are reported and that the
 * user token stays out of them. Sending and answering are asynchronous, so the tests poll with
 * `vi.waitFor` instead of asserting right after a dispatch.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '../../foundation/logger';
import { JsonMessageChannel, messageType } from '../../platform_channels/json_message_channel';
import { type AppSide, NativeMessenger } from '../../platform_channels/native_messenger';
import { Action } from '../action';
import { AuthLogoutAction, LogoutAction } from '../auth/auth_actions';
import { LoadNativeInfoAction, NativeInfoLoadedAction, RestoreStateContract } from '../config/config_actions';
import { PanelListLoadedAction } from '../panel_list/panel_list_actions';
import { makeNativeChannelEpic } from './message_channel_epic';
import { NativeLinkedPanel } from './native_linked_panel';

/**
 * Neither a native action nor `LoadNativeInfoAction`, so it must not reach the host.
 */
class OtherAction extends Action {
  static override readonly type = 'OtherAction';
}

/** A host that records what it gets and answers with `reply(message)`. */
function bridge(reply: (message: Record<string, unknown>) => unknown = () => undefined) {
  const messenger = new NativeMessenger();
  const received: Record<string, unknown>[] = [];
  // Filled in by the attach callback; `fromHost` can be used only after that has run.
  let app!: AppSide;
  messenger.attach((side) => {
    app = side;
    return {
      send: async (_channel, text) => {
        const message = JSON.parse(text);
        received.push(message);
        const answer = reply(message);
        // `JSON.stringify(undefined)` gives undefined and not a text, so a missing answer needs
        // its own case.
        return answer === undefined ? '' : JSON.stringify(answer);
      },
      invokeMethod: async () => null,
    };
  });
  const actions = new Subject<Action>();
  const output: Action[] = [];
  // Nothing is sent or heard before the subscription. The state can be undefined because this epic
  // does not read its store.
  makeNativeChannelEpic(new JsonMessageChannel('login', messenger))(actions, {
    state: undefined as never,
    onChange: new Subject(),
  }).subscribe((action) => output.push(action));
  const fromHost = (message: unknown) => app.send('login', JSON.stringify(message));
  return { received, actions, output, fromHost };
}

let lines: string[];
let off: () => void;
beforeEach(() => {
  lines = [];
  // Listens at the root logger, so records of the epic and of the resolver both arrive. Without
  // the matching `off`, listeners of earlier tests would add each line again.
  off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
});
afterEach(() => off());

/**
 * Distinctive enough that finding it in the joined log lines can only mean a leak.
 */
const token = 'SENTINEL-user-token-42';

describe('native channel effect', () => {
  test('LOAD_NATIVE_INFO is answered with the native info; the token never reaches the log', async () => {
    const host = bridge(() => ({
      type: messageType('NATIVE_INFO_LOADED'),
      app_type: 'WelMora',
      app_id: 'id-1',
      default_host: 'sim.example',
      contract: { email: 'a@b.c', host: '', user_token: token, version: 8 },
    }));
    host.actions.next(new LoadNativeInfoAction());
    await vi.waitFor(() => expect(host.output).toHaveLength(1));
    expect(host.received).toEqual([{ type: messageType('LOAD_NATIVE_INFO') }]);
    const info = host.output[0] as NativeInfoLoadedAction;
    expect(info).toBeInstanceOf(NativeInfoLoadedAction);
    // The app type comes back in lower case: 'WelMora' was sent, 'welmora' is expected.
    expect([info.appType, info.appId, info.defaultHost]).toEqual(['welmora', 'id-1', 'sim.example']);
    // The arguments are host, user token, version and email, in that order.
    expect(info.contract).toEqual(new RestoreStateContract(undefined, token, 8, 'a@b.c'));
    // Proves that the message was logged at all; otherwise the check for the token below could
    // pass on an empty log.
    expect(lines.some((line) => line.startsWith('FINEST Native info loaded'))).toBe(true);
    expect(lines.join('\n')).not.toContain(token);
  });

  test('without a contract all four fields are none', async () => {
    const host = bridge(() => ({ type: messageType('NATIVE_INFO_LOADED'), app_type: 'x' }));
    host.actions.next(new LoadNativeInfoAction());
    await vi.waitFor(() => expect(host.output).toHaveLength(1));
    const info = host.output[0] as NativeInfoLoadedAction;
    expect([info.appId, info.defaultHost]).toEqual([undefined, undefined]);
    expect(info.contract).toEqual(RestoreStateContract.none);
  });

  test('only native actions are sent, each without waiting for the reply of the one before', async () => {
    let release!: () => void;
    // Keeps the first send pending until `release()`, so the second message can arrive only if the
    // epic does not wait for the first reply.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const messenger = new NativeMessenger();
    const received: string[] = [];
    messenger.attach(() => ({
      send: async (_channel, text) => {
        received.push(JSON.parse(text).type);
        if (received.length === 1) await held;
        return '';
      },
      invokeMethod: async () => null,
    }));
    const actions = new Subject<Action>();
    makeNativeChannelEpic(new JsonMessageChannel('login', messenger))(actions, {
      state: undefined as never,
      onChange: new Subject(),
    }).subscribe();
    actions.next(new LoadNativeInfoAction());
    actions.next(new OtherAction());
    actions.next(new LogoutAction());
    // `OtherAction` was dispatched between these two and is absent from the list.
    await vi.waitFor(() => expect(received).toEqual([messageType('LOAD_NATIVE_INFO'), messageType('NATIVE_LOGOUT')]));
    // Lets the first send finish, so no promise stays pending after the test.
    release();
  });

  test('messages of the host become actions; an empty panel list is a list', async () => {
    const host = bridge();
    // The host's call resolves with its own reply; the logout action comes out separately, through
    // the epic's output.
    await expect(host.fromHost({ type: messageType('NATIVE_LOGOUT') })).resolves.toBe('');
    await host.fromHost({ type: messageType('PANEL_LIST_LOADED'), panels: [] });
    await host.fromHost({
      type: messageType('PANEL_LIST_LOADED'),
      panels: [{ alias: 'Home', panel_serial: 'A1' }, { panel_serial: 'B2' }],
    });
    // An unknown type and the plain 'native_logout', which did not go through `messageType`, give
    // no action: five messages, three actions.
    await host.fromHost({ type: messageType('SOMETHING_NEW') });
    await host.fromHost({ type: 'native_logout' });
    await vi.waitFor(() => expect(host.output).toHaveLength(3));
    expect(host.output[0]).toBeInstanceOf(AuthLogoutAction);
    expect(host.output[1]).toEqual(new PanelListLoadedAction([], true));
    const panels = (host.output[2] as PanelListLoadedAction).panels as NativeLinkedPanel[];
    expect(panels.map((panel) => [panel.alias, panel.panelSerial])).toEqual([
      ['Home', 'A1'],
      [undefined, 'B2'],
    ]);
    expect(panels[0]!.equals(new NativeLinkedPanel('Home', 'A1'))).toBe(true);
    // Equal fields are not enough, the other object must be a `NativeLinkedPanel` too.
    expect(panels[0]!.equals({ alias: 'Home', panelSerial: 'A1' })).toBe(false);
  });

  // Each row fails a different check of the resolver: `{}` is not an array, a missing app type is
  // not a string and 8.5 is not an integer.
  test.each([
    ['panels not an array', { type: messageType('PANEL_LIST_LOADED'), panels: {} }],
    ['no app_type', { type: messageType('NATIVE_INFO_LOADED') }],
    ['a real version', { type: messageType('NATIVE_INFO_LOADED'), app_type: 'a', contract: { version: 8.5 } }],
  ])('a message with %s yields nothing and the next one still works', async (_label, message) => {
    const host = bridge();
    await host.fromHost(message);
    await host.fromHost({ type: messageType('NATIVE_LOGOUT') });
    // Exactly one action shows both things at once: the bad message gave none, and the handler
    // outlived it.
    await vi.waitFor(() => expect(host.output).toHaveLength(1));
    expect(host.output[0]).toBeInstanceOf(AuthLogoutAction);
    expect(lines.some((line) => line.startsWith('WARNING Exception:'))).toBe(true);
  });

  test('a failed send is reported and later messages are still sent', async () => {
    // No host is attached yet, which is what makes the first send fail.
    const messenger = new NativeMessenger();
    const actions = new Subject<Action>();
    makeNativeChannelEpic(new JsonMessageChannel('login', messenger))(actions, {
      state: undefined as never,
      onChange: new Subject(),
    }).subscribe();
    actions.next(new LogoutAction());
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('WARNING Exception:'))).toBe(true));
    const received: string[] = [];
    messenger.attach(() => ({
      send: async (_channel, text) => {
        received.push(text);
        return '';
      },
      invokeMethod: async () => null,
    }));
    actions.next(new LogoutAction());
    // Just the second logout is expected; the failed one is not sent again once a host is there.
    await vi.waitFor(() => expect(received).toEqual([JSON.stringify({ type: messageType('NATIVE_LOGOUT') })]));
  });
});
