/*
 * Answers JSON messages by their `type` field, and types it does not know get an undefined reply.
 * The panel messages share one path: read the stored list, build a new one, write it back and
 * reply with the whole result, so the app can replace its copy after any change. Sound requests go
 * to the player passed in, and the chosen server is written into an object that the share channel
 * reads later.
 */
import { messageType } from '../platform_channels/json_message_channel';
import type { ChannelHost } from './channel_host';
import type { WebHostSettings } from './host_settings';
import type { HostStorage } from './host_storage';
import type { CurrentHost } from './share_host';
import type { SoundPlayer } from './sound_player';

interface StoredPanel {
  alias: string;
  panel_serial: string;
}

/**
 * A missing or non-string field reads as the empty string, so a malformed message does not throw
 * here.
 */
function text(message: Record<string, unknown>, key: string): string {
  const value = message[key];
  return typeof value === 'string' ? value : '';
}

/** A stable id of this installation, made once. */
function appId(storage: HostStorage): string {
  const stored = storage.read<string>('app_id');
  if (typeof stored === 'string' && stored !== '') return stored;
  // Also reached when the stored value is unreadable, empty or no string; writing the new id at
  // once makes later calls return the same one.
  const made = globalThis.crypto.randomUUID();
  storage.write('app_id', made);
  return made;
}

/**
 * The "login" channel: the app's identity, and the panel list that older servers leave to the phone.
 * Logins and logouts need nothing from a page, so they get an empty reply; the chosen server is kept for
 * the share channel, which fetches media of that server only.
 */
export function loginHost(
  settings: WebHostSettings,
  storage: HostStorage,
  sounds: SoundPlayer,
  current: CurrentHost,
): ChannelHost {
  const panels = (): StoredPanel[] => {
    const stored = storage.read<unknown>('panels');
    return Array.isArray(stored) ? (stored as StoredPanel[]) : [];
  };
  const panelListLoaded = (list: StoredPanel[]) => {
    storage.write('panels', list);
    return { type: messageType('PANEL_LIST_LOADED'), panels: list };
  };

  return {
    async message(message) {
      const fields = (message ?? {}) as Record<string, unknown>;
      switch (fields.type) {
        case messageType('LOAD_NATIVE_INFO'):
          return {
            type: messageType('NATIVE_INFO_LOADED'),
            app_type: settings.appType,
            app_id: appId(storage),
            default_host: settings.defaultHost,
          };
        case messageType('LOAD_PANEL_LIST'):
          return panelListLoaded(panels());
        case messageType('ADD_PANEL'): {
          const serial = text(fields, 'panel_serial');
          // The serial is the key: adding a known one replaces its entry and moves it to the end,
          // so A, B plus A again gives B, A.
          const others = panels().filter((panel) => panel.panel_serial !== serial);
          return panelListLoaded([...others, { alias: text(fields, 'alias'), panel_serial: serial }]);
        }
        case messageType('REMOVE_PANEL'):
          return panelListLoaded(panels().filter((panel) => panel.panel_serial !== text(fields, 'panel_serial')));
        case messageType('RENAME_PANEL'): {
          const oldSerial = text(fields, 'old_panel_serial');
          // Mapping keeps the panel's place in the list while both alias and serial change; an
          // unknown old serial leaves the entries as they were.
          return panelListLoaded(
            panels().map((panel) =>
              panel.panel_serial === oldSerial
                ? { alias: text(fields, 'new_panel_name'), panel_serial: text(fields, 'panel_serial') }
                : panel,
            ),
          );
        }
        case messageType('NATIVE_SET_HOST_INFO'):
          // The property is set on the shared object, since the share host holds the same
          // reference; an empty address clears the server.
          current.host = text(fields, 'host_address') || undefined;
          return undefined;
        case messageType('PLAY_SOUND'): {
          const name = fields.soundName;
          if (typeof name === 'string') await sounds.play(name, { loops: 0 });
          else sounds.stop();
          return undefined;
        }
        default:
          return undefined;
      }
    },
  };
}
