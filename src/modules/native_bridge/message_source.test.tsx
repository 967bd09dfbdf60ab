/*
 * Checks that the native channel hears the attached host object and not the window's message
 * events.
 */
import { Subject } from 'rxjs';
import { expect, test, vi } from 'vitest';
import { JsonMessageChannel, messageType } from '../../platform_channels/json_message_channel';
import { type AppSide, NativeMessenger } from '../../platform_channels/native_messenger';
import type { Action } from '../action';
import { AuthLogoutAction } from '../auth/auth_actions';
import { makeNativeChannelEpic } from './message_channel_epic';

test('a window message shaped like a host message is ignored; the host object is heard', async () => {
  const messenger = new NativeMessenger();
  let app!: AppSide;
  messenger.attach((side) => {
    app = side;
    return { send: async () => '', invokeMethod: async () => null };
  });
  const output: Action[] = [];
  makeNativeChannelEpic(new JsonMessageChannel('login', messenger))(new Subject(), {
    state: undefined as never,
    onChange: new Subject(),
  }).subscribe((action) => output.push(action));
  const logout = { type: messageType('NATIVE_LOGOUT') };
  // The same logout is posted as an object and then as JSON text, to cover a listener for either
  // form.
  window.dispatchEvent(new MessageEvent('message', { data: logout, origin: 'https://evil.example' }));
  window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(logout) }));
  // Absence cannot be polled for, so a stray handler gets 20 ms to emit something.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(output).toEqual([]);
  // Shows that the epic was listening, so the empty output above was not due to a dead channel.
  await app.send('login', JSON.stringify(logout));
  await vi.waitFor(() => expect(output).toEqual([new AuthLogoutAction()]));
});
