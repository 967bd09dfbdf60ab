/*
 * Checks which temperature each partition gets from the selector. Hosts of version 6 and 7 take it
 * from the devices' own readings, a version 8 host only from its smart device pairs. Each case
 * builds a whole root state, and the resulting map is flattened to short arrays, so the order of
 * entries is compared too.
 */
import { describe, expect, test } from 'vitest';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import { FeatureSet, PartitionsFeature } from '../../../models/feature_set';
import type { Device, MeteoInfo } from '../../../models/parts/devices';
import { SmartDevice, type Temperature } from '../../../models/parts/smart_devices';
import { Devices } from '../devices/devices_model';
import { device } from '../devices/test_support';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { SmartDevices } from '../smart_devices/smart_devices_model';
import { rootState } from '../test_support';
import { selectPartitionTemperatures } from './selectors';

/**
 * Takes the indoor value before the outdoor one, while the expected rows list outdoor first:
 * Pair(2, 22, -3.5) is read back as [2, [-3.5, 22]].
 */
class Pair extends SmartDevice {
  constructor(
    readonly partition: number | null,
    readonly indoorTemperature: number | null,
    readonly outdoorTemperature: number | null,
  ) {
    super();
  }
}

const meteo = (value: number | null): MeteoInfo => ({
  temperature: { timestamp: null, value },
  humidity: null,
  brightness: null,
});

const sensor = (id: number, partitions: number[], value: number | null) =>
  device({ id, partitions: new Set(partitions), meteoInfo: meteo(value) });

interface Init {
  readonly version: number;
  readonly hasPartitions?: boolean;
  /**
   * Left out, it becomes null, which means the pairs are not loaded yet.
   */
  readonly pairs?: readonly SmartDevice[];
}

function stateWith(devices: readonly Device[], init: Init) {
  const featureSet = new FeatureSet({ partitions: new PartitionsFeature(init.hasPartitions ?? true, null, null) });
  const panel = new Panel({
    devices: new Devices({ devices }),
    config: new PanelConfig({ featureSet }),
    smartDevices: new SmartDevices({ smartDevices: init.pairs ?? null }),
  });
  // The version alone decides between devices and pairs; the lounge sensor is ignored at version
  // 8.
  return rootState(panel, { version: init.version });
}

/** Partition id to the readings, as [general value, device id] or [outdoor, indoor]. */
const readings = (map: ReadonlyMap<number, Temperature>) =>
  [...map].map(([id, t]) => [id, t.device ? [t.value, t.device.id] : [t.outdoorTemperature, t.indoorTemperature]]);

const lounge = sensor(1, [1], 21.5);
/**
 * Shares partition 1 with the lounge, so list order decides there: 21.5 from the first device
 * wins, and 19 is left for partition 2.
 */
const hall = sensor(2, [1, 2], 19);
/**
 * Has no meteo info at all, so it never fills partition 3, even when listed first.
 */
const plain = device({ id: 3, partitions: new Set([3]) });
/**
 * Its reading exists but holds null, which is enough to claim the partition.
 */
const noValue = sensor(4, [3], null);

describe('partition temperatures', () => {
  test.each([
    [
      'older host: the first device with a reading wins each partition',
      [lounge, hall, plain],
      { version: 7 },
      [
        [1, [21.5, 1]],
        [2, [19, 2]],
      ],
    ],
    [
      'older host: one device in two partitions serves both',
      [hall],
      { version: 6 },
      [
        [1, [19, 2]],
        [2, [19, 2]],
      ],
    ],
    ['older host: a reading without a value still counts', [plain, noValue], { version: 6 }, [[3, [null, 4]]]],
    ['smart host with its pairs not loaded: nothing, whatever the devices say', [lounge], { version: 8 }, []],
    [
      'smart host: the pairs alone, the first per partition, one with no readings included',
      [lounge],
      { version: 8, pairs: [new Pair(2, 22, -3.5), new Pair(2, 1, 1), new Pair(3, null, null)] },
      [
        [2, [-3.5, 22]],
        [3, [null, null]],
      ],
    ],
    [
      'a panel without partitions shows the first entry under the whole panel too',
      [lounge, hall],
      { version: 7, hasPartitions: false },
      [
        [1, [21.5, 1]],
        [2, [19, 2]],
        [ALL_PARTITIONS_ID, [21.5, 1]],
      ],
    ],
    ['no reading and no pair: empty, also without partitions', [plain], { version: 7, hasPartitions: false }, []],
  ])('%s', (_name, devices, init, expected) => {
    expect(readings(selectPartitionTemperatures(stateWith(devices, init)))).toEqual(expected);
  });

  test('the same map while the inputs stay', () => {
    const state = stateWith([lounge], { version: 7 });
    // The panel and the root state are new objects, but only the discovery time differs. `toBe`
    // compares identity, so a map rebuilt with equal contents would fail.
    const later = rootState(state.panel.copy({ discoveryTime: new Date() }), { version: 7 });
    expect(selectPartitionTemperatures(later)).toBe(selectPartitionTemperatures(state));
  });
});
