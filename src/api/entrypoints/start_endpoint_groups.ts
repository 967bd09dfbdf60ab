import { authV7 } from './2fa/auth/auth_v7';
import { apptypeV3 } from './apptype/apptype_v3';
import { apptypeV7 } from './apptype/apptype_v7';

/** The endpoint groups of the first screen (the server check and the sign-in), in the page's first chunk. */
export const startEndpointGroups = {
  AuthV7: { auth: authV7 },
  AppTypeV3: { apptype: apptypeV3 },
  AppTypeV7: { apptype: apptypeV7 },
};
