/*
 * Answers the requests for push and e-mail notification modes, for the devices a partition takes
 * its temperatures from, and for the panel's Wi-Fi. Notification and temperature settings are
 * written to the panel during the request, whereas Wi-Fi changes run inside a simulated process
 * whose token the client gets back. A handler reads and checks its request values before it
 * writes, so a refused request leaves the panel as it was.
 */
import { refuse } from '../api_error';
import type { Panel } from '../model';
import { every, type PanelContext, processAnswer, type Route, read, v8 } from './route';

/**
 * Gives null for an undefined zone, an unknown number or a device without a reading. A reading of
 * 0 stays 0, because ?? replaces only null and undefined.
 */
function temperatureOf(panel: Panel, zone: number | undefined): number | null {
  return panel.devices.find((device) => device.number === zone)?.meteo?.temperature ?? null;
}

/** Whose e-mail settings a session reads and writes: the account's, or the panel user's on older sessions. */
function emailRecipient({ session, user }: PanelContext): string {
  // User 3 without a session e-mail gets the key "user 3", so such users keep separate modes.
  return session.email ?? `user ${user.id}`;
}

/**
 * Falls back to the panel's default only when nothing is stored; a stored 0 counts as a choice and
 * stays 0.
 */
function emailRecipientMode(context: PanelContext): number {
  const { email } = context.panel;
  return email.recipientModes[emailRecipient(context)] ?? email.defaultRecipientMode;
}

/** Push and e-mail notification settings, smart temperature devices and the panel's Wi-Fi. */
export const settingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/push_options',
    versions: every,
    auth: 'session',
    handle({ query, panel }) {
      // A phone that has not registered yet gets nothing pushed.
      const registered = panel.pushRecipients[query.get('token') ?? '']?.mode ?? 0;
      // Only bits set in both modes remain: a registered 6 with a panel mode of 3 gives 2. The cut
      // is made at each reading, so the registered mode itself stays whole.
      return { mode: panel.pushMode, recipient_mode: registered & panel.pushMode };
    },
  },
  {
    method: 'POST',
    path: '/register_push_recipient',
    versions: every,
    auth: 'session',
    handle({ body, panel }) {
      const token = read.string(body, 'token');
      const type = read.string(body, 'type');
      if (type !== 'IPHONE' && type !== 'ANDROID') throw refuse.field('type', type, 'type must be IPHONE or ANDROID');
      // The values are read before the entry is stored, so a bad mode or version leaves an earlier
      // registration untouched. Registering a token again replaces its whole entry.
      panel.pushRecipients[token] = {
        type,
        mode: read.int(body, 'mode'),
        lang: read.optionalString(body, 'lang') ?? 'en',
        sound: body.sound,
        version: read.int(body, 'version'),
      };
      return {};
    },
  },
  {
    method: 'GET',
    path: '/notifications/email',
    versions: v8,
    auth: 'session',
    handle: (context) => ({ mode: context.panel.email.mode, recipient_mode: emailRecipientMode(context) }),
  },
  {
    method: 'POST',
    path: '/notifications/email',
    versions: v8,
    auth: 'session',
    handle(context) {
      const { email } = context.panel;
      // Here the mode is cut before it is stored: 5 with a panel mode of 3 is kept as 1.
      email.recipientModes[emailRecipient(context)] = read.int(context.body, 'mode') & email.mode;
      return {};
    },
  },
  {
    method: 'GET',
    path: '/smart_devices',
    versions: v8,
    auth: 'session',
    handle: ({ panel }) =>
      panel.partitions.map((partition) => {
        // A partition without settings is still listed, with null for both temperatures.
        const setting = panel.smartSettings[partition.id] ?? {};
        return {
          partition: partition.id,
          indoor_temperature: temperatureOf(panel, setting.indoor),
          outdoor_temperature: temperatureOf(panel, setting.outdoor),
        };
      }),
  },
  {
    method: 'GET',
    path: '/smart_devices/settings',
    versions: v8,
    auth: 'session',
    handle: ({ panel }) =>
      panel.partitions.map((partition) => {
        // An unassigned kind is answered as null, an assigned one as an object naming its zone.
        const setting = panel.smartSettings[partition.id] ?? {};
        return {
          partition: partition.id,
          indoor_temperature: setting.indoor === undefined ? null : { zone: setting.indoor },
          outdoor_temperature: setting.outdoor === undefined ? null : { zone: setting.outdoor },
        };
      }),
  },
  {
    method: 'POST',
    path: '/partition/:partition/smart_devices/:kind',
    versions: v8,
    auth: 'session',
    handle({ body, params, panel }) {
      const [partitionText, kind] = params;
      // The ids are compared as text, so "01" does not find partition 1.
      const partition = panel.partitions.find((each) => String(each.id) === partitionText);
      if (!partition) throw refuse.notFound();
      if (kind !== 'indoor_temperature' && kind !== 'outdoor_temperature') throw refuse.notFound();
      // no zone ends the assignment
      const zone = body.zone === null ? undefined : read.int(body, 'zone');
      // Only a null reading refuses the zone, so a device at 0 degrees can be assigned. Ending an
      // assignment skips this check.
      if (zone !== undefined && temperatureOf(panel, zone) === null) {
        throw refuse.field('zone', 'incorrect', `Zone ${zone} measures no temperature`);
      }
      // The first assignment of a partition starts from a new object, which is why it is stored
      // back below. The other kind keeps its zone.
      const setting = panel.smartSettings[partition.id] ?? {};
      setting[kind === 'indoor_temperature' ? 'indoor' : 'outdoor'] = zone;
      panel.smartSettings[partition.id] = setting;
      return {};
    },
  },
  {
    method: 'GET',
    path: '/tavk_wifi_status',
    versions: every,
    auth: 'session',
    // The network name stays stored while Wi-Fi is off; only the answer hides it.
    handle: ({ panel }) => ({ enabled: panel.wifi.enabled, ssid: panel.wifi.enabled ? panel.wifi.ssid : '' }),
  },
  {
    method: 'POST',
    path: '/tavk_wifi_connect',
    versions: every,
    auth: 'session',
    handle({ sim, body, panel }) {
      const ssid = read.string(body, 'ssid');
      const password = read.optionalString(body, 'password') ?? '';
      return processAnswer(
        sim.startProcess(panel, () => {
          // This fails the process, not the request, which has already been answered with a token.
          // A password of 3 characters is refused and one of 8 passes, as does an empty or omitted
          // one. The return comes before the write, so the former network remains.
          if (password.length > 0 && password.length < 8) {
            return { error: 'WRONG_PASSWORD', message: 'The network refused the password' };
          }
          // the module keeps the network; its Wi-Fi is switched on apart
          panel.wifi = { ...panel.wifi, ssid, password };
          return undefined;
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/tavk_wifi_enable',
    versions: every,
    auth: 'session',
    handle({ sim, body, panel }) {
      const enable = read.bool(body, 'enable');
      return processAnswer(
        sim.startProcess(panel, () => {
          panel.wifi.enabled = enable;
          return undefined;
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/tavk_wifi_start_get_status',
    versions: every,
    auth: 'session',
    // This process changes nothing; the status itself is read from /tavk_wifi_status.
    handle: ({ sim, panel }) => processAnswer(sim.startProcess(panel, () => undefined)),
  },
];
