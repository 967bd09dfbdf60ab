/*
 * Posts to '/login' with the uuid under the upper-case key `UUID`.
 */
import { panelLogin } from './panel_login';

export const loginV5 = panelLogin('/login', {
  panel_web_name: 'panelSerial',
  user_code: 'userCode',
  app_type: 'appType',
  UUID: 'uuid',
});
