import type { DeviceType } from '../../../constants/device_types';
import { ZoneType } from '../../../constants/zone_types';
import { ParentPgmsDevice, Pgm, type PgmFields } from '../../../models/parts/pgms';

// Small PGM slots and parent devices for the PGM module's tests.

/** An enabled output slot whose number and port are its id, with the fields given. */
export function pgm(fields: Partial<PgmFields> & { readonly id: number }): Pgm {
  return Pgm.copy({
    number: fields.id,
    port: fields.id,
    enabled: true,
    type: ZoneType.output,
    options: new Map(),
    ...fields,
  });
}

export function parent(deviceId: number, deviceType: DeviceType, ...pgms: Pgm[]): ParentPgmsDevice {
  return ParentPgmsDevice.copy({ deviceId, deviceType, pgms });
}
