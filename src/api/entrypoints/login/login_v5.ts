import type { NorvaneService } from '../../services/norvane_service';
import type { LoginOptions } from '../operation_signatures';
import { sessionTokenFromJson } from './session_token';

export function loginV5(
  this: NorvaneService,
  panelSerial: string,
  userCode: string,
  uuid: string,
  { appType = null }: LoginOptions = {},
): Promise<string | null> {
  return this.post(
    '/login',
    { panel_web_name: panelSerial, user_code: userCode, app_type: appType, UUID: uuid },
    sessionTokenFromJson,
  );
}
