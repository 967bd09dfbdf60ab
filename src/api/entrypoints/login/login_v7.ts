import type { NorvaneService } from '../../services/norvane_service';
import type { LoginOptions } from '../operation_signatures';
import { sessionTokenFromJson } from './session_token';

export function loginV7(
  this: NorvaneService,
  panelSerial: string,
  userCode: string,
  uuid: string,
  { appType = null }: LoginOptions = {},
): Promise<string | null> {
  return this.post(
    '/panel/login',
    { panel_serial: panelSerial, user_code: userCode, app_id: uuid, app_type: appType },
    sessionTokenFromJson,
  );
}
