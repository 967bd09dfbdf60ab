import { Observable } from 'rxjs';
import { log } from '../../foundation/logger';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { JsonMessageChannel } from '../../platform_channels/json_message_channel';
import type { Action } from '../action';
import { LoadNativeInfoAction } from '../config/config_actions';
import type { Epic } from '../create_epic';
import { maskedMessageText } from './masking';
import { resolveMessageToAction } from './message_resolver';
import { isNativeAction, nativeMessage } from './native_action';

export const loginChannel = new JsonMessageChannel('login');

/** The message of an action for the host, if it is one. */
function messageOf(action: Action) {
  if (isNativeAction(action)) return action.toJsonMessage();
  if (action instanceof LoadNativeInfoAction) return nativeMessage('LOAD_NATIVE_INFO');
  return undefined;
}

/**
 * The "login" channel: native actions go to the host as they are dispatched (without waiting for earlier
 * replies); the host's messages and replies come back as actions. A failed send or a message of the wrong
 * shape is reported and the channel goes on.
 */
export function makeNativeChannelEpic(channel: JsonMessageChannel = loginChannel): Epic {
  return (action$) =>
    new Observable<Action>((subscriber) => {
      const forward = (message: unknown) => {
        (async () => {
          for await (const action of resolveMessageToAction(message)) subscriber.next(action);
        })().catch(reportUncaughtError);
      };
      channel.setMessageHandler(async (message) => {
        forward(message);
        return undefined;
      });
      const input = action$.subscribe({
        next: (action) => {
          const message = messageOf(action);
          if (message === undefined) return;
          log(`Sending to native ${JSON.stringify(message)}`);
          channel
            .send(message)
            .then((reply) => {
              log(`Got response from native ${reply === undefined ? '' : maskedMessageText(reply)}`);
              if (reply !== undefined) forward(reply);
            })
            .catch(reportUncaughtError);
        },
        complete: () => subscriber.complete(),
      });
      return () => input.unsubscribe();
    });
}

export const nativeChannelEpic: Epic = makeNativeChannelEpic();
