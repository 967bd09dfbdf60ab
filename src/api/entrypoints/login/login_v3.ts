import type { NorvaneService } from '../../services/norvane_service';
import type { LoginOptions } from '../operation_signatures';
import { sessionTokenFromJson } from './session_token';

export function loginV3(
  this: NorvaneService,
  panelSerial: string,
  userCode: string,
  uuid: string,
  { appType = null }: LoginOptions = {},
): Promise<string | null> {
  return this.post(
    '/login',
    { app_type: appType, panel_web_name: panelSerial, user_code: userCode, user_id: uuid },
    sessionTokenFromJson,
  );
}
