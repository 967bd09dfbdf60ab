import { DeviceFilterType } from '../../../constants/device_filter_types';
import type { Device } from '../../../models/parts/devices';
import { Keyfobs } from '../keyfob/keyfob_model';

/** One device download: its place in the order of requests and when it was sent. */
export interface DevicesRequest {
  readonly sequence: number;
  readonly sentAt: Date;
  readonly force: boolean;
}

export interface DevicesChanges {
  readonly isReady?: boolean;
  readonly downloadedAt?: Date;
  readonly devices?: readonly Device[];
  readonly keyfobs?: Keyfobs;
  readonly error?: unknown;
  readonly filters?: ReadonlySet<DeviceFilterType>;
  readonly lastRequest?: DevicesRequest;
  readonly isStale?: boolean;
  readonly bypassOrders?: ReadonlyMap<number, number>;
  /** The copy has no error, whatever else is given. */
  readonly clearError?: boolean;
}

const initialFilters: ReadonlySet<DeviceFilterType> = Object.freeze(new Set([DeviceFilterType.hideNullDevices]));
const noOrders: ReadonlyMap<number, number> = Object.freeze(new Map<number, number>());

/**
 * The panel's devices. No value equality: a state equals only itself, so the panel sees every change.
 * `isLoading` and `isSuccess` are false in every state.
 */
export class Devices {
  readonly isLoading = false;
  readonly isSuccess = false;
  /** A device list has been stored since this state was made. */
  readonly isReady: boolean;
  /** When the last device list was stored (phone time). */
  readonly downloadedAt: Date | null;
  readonly devices: readonly Device[];
  readonly keyfobs: Keyfobs;
  /** The failure of the last failed download. */
  readonly error: unknown;
  readonly filters: ReadonlySet<DeviceFilterType>;
  /** The request whose answer is stored; the skip rule reads the time it was sent. */
  readonly lastRequest: DevicesRequest | null;
  /** A forced download failed: the stored list may be behind the panel, so the next load downloads. */
  readonly isStale: boolean;
  /** Device id to the order of the bypass command whose outcome is applied. */
  readonly bypassOrders: ReadonlyMap<number, number>;

  constructor(fields: Omit<DevicesChanges, 'clearError'> = {}) {
    this.isReady = fields.isReady ?? false;
    this.downloadedAt = fields.downloadedAt ?? null;
    this.devices = Object.freeze([...(fields.devices ?? [])]);
    this.keyfobs = fields.keyfobs ?? Keyfobs.initial;
    this.error = fields.error ?? null;
    this.filters = fields.filters ?? initialFilters;
    this.lastRequest = fields.lastRequest ?? null;
    this.isStale = fields.isStale ?? false;
    this.bypassOrders = fields.bypassOrders ?? noOrders;
    Object.freeze(this);
  }

  /** A value not given keeps the current one; the list is always stored anew. */
  copy(changes: DevicesChanges = {}): Devices {
    return new Devices({
      isReady: changes.isReady ?? this.isReady,
      downloadedAt: changes.downloadedAt ?? this.downloadedAt ?? undefined,
      devices: changes.devices ?? this.devices,
      keyfobs: changes.keyfobs ?? this.keyfobs,
      error: changes.clearError ? null : (changes.error ?? this.error),
      filters: changes.filters ?? this.filters,
      lastRequest: changes.lastRequest ?? this.lastRequest ?? undefined,
      isStale: changes.isStale ?? this.isStale,
      bypassOrders: changes.bypassOrders ?? this.bypassOrders,
    });
  }
}
