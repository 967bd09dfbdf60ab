/*
 * Turns one decoded host message into at most one action, picked by its type. The handlers check
 * the fields and throw a `TypeError` on a wrong kind, which fails the generator and is reported by
 * the channel epic. Values that are not plain objects, and types without a case, end it quietly.
 */
import { log } from '../../foundation/logger';
import { messageType } from '../../platform_channels/json_message_channel';
import type { Action } from '../action';
import { AuthLogoutAction } from '../auth/auth_actions';
import { NativeInfoLoadedAction, RestoreStateContract } from '../config/config_actions';
import { PanelListLoadedAction } from '../panel_list/panel_list_actions';
import { maskedMessageText } from './masking';
import { NativeLinkedPanel } from './native_linked_panel';

type Message = Record<string, unknown>;

/**
 * Null and a missing key both give undefined; another kind, such as the number 5, throws and names
 * the key.
 */
function optionalText(message: Message, key: string): string | undefined {
  const value = message[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function _handlePanelListLoaded(message: Message): Action {
  const panels = message.panels;
  if (!Array.isArray(panels)) throw new TypeError('"panels" is not an array');
  // `fromJson` can be handed over unbound because it does not use `this`. The frozen list cannot
  // be changed by those who receive it.
  return new PanelListLoadedAction(Object.freeze(panels.map(NativeLinkedPanel.fromJson)), true);
}

function _handleNativeInfoLoaded(message: Message): Action {
  // Logged ahead of the checks, so a message that is then refused still shows in the log. It needs
  // the masking because the contract carries the user token.
  log(`Native info loaded ${maskedMessageText(message)}`);
  const appType = message.app_type;
  if (typeof appType !== 'string') throw new TypeError('"app_type" is not a text');
  const contractValue = message.contract ?? {};
  if (typeof contractValue !== 'object' || Array.isArray(contractValue)) {
    throw new TypeError('"contract" is not an object');
  }
  const contract = contractValue as Message;
  const version = contract.version;
  // 8 passes, while 8.5 and the text "8" are refused; null counts as no version.
  if (version !== undefined && version !== null && !Number.isInteger(version)) {
    throw new TypeError('"version" is not an integer');
  }
  const host = optionalText(contract, 'host');
  return new NativeInfoLoadedAction(
    appType.toLowerCase(),
    optionalText(message, 'app_id'),
    optionalText(message, 'default_host'),
    new RestoreStateContract(
      host === '' ? undefined : host,
      optionalText(contract, 'user_token'),
      typeof version === 'number' ? version : undefined,
      optionalText(contract, 'email'),
    ),
  );
}

/** The actions of one message of the host: none or one. A message of the wrong shape fails. */
export async function* resolveMessageToAction(message: unknown): AsyncGenerator<Action> {
  // `typeof` gives 'object' for null and arrays as well, hence the extra checks before the cast.
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
  const fields = message as Message;
  switch (fields.type) {
    case messageType('PANEL_LIST_LOADED'):
      yield _handlePanelListLoaded(fields);
      return;
    case messageType('NATIVE_INFO_LOADED'):
      yield _handleNativeInfoLoaded(fields);
      return;
    case messageType('NATIVE_LOGOUT'):
      yield new AuthLogoutAction();
      return;
  }
}
