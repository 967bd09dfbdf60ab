/*
 * Posts to '/panel/login' with the uuid under the key `app_id`.
 */
import { panelLogin } from './panel_login';

export const loginV7 = panelLogin('/panel/login', {
  panel_serial: 'panelSerial',
  user_code: 'userCode',
  app_id: 'uuid',
  app_type: 'appType',
});
