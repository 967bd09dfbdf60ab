/*
 * Posts to '/login' with the uuid under the key `user_id`.
 */
import { panelLogin } from './panel_login';

export const loginV3 = panelLogin('/login', {
  app_type: 'appType',
  panel_web_name: 'panelSerial',
  user_code: 'userCode',
  user_id: 'uuid',
});
