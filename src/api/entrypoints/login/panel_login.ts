import type { NorvaneService } from '../../services/norvane_service';
import type { LoginOptions } from '../operation_signatures';
import { sessionTokenFromJson } from './session_token';

type LoginValue = 'panelSerial' | 'userCode' | 'uuid' | 'appType';

/**
 * The panel login of one API generation, which names the path and the body's keys its own way; the keys are sent
 * in the order given.
 */
export function panelLogin(path: string, keys: Readonly<Record<string, LoginValue>>) {
  return function login(
    this: NorvaneService,
    panelSerial: string,
    userCode: string,
    uuid: string,
    { appType = null }: LoginOptions = {},
  ): Promise<string | null> {
    const values = { panelSerial, userCode, uuid, appType };
    const body = Object.fromEntries(Object.entries(keys).map(([key, value]) => [key, values[value]]));
    return this.post(path, body, sessionTokenFromJson);
  };
}
