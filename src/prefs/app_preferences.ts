import { log } from '../foundation/logger';
import { ApplicationSettings } from '../models/application_settings';
import { asJsonObject } from '../models/json_read';
import type { GeofencePosition } from './geofence_position';
import { buildGeofenceSettingsPattern, PanelPreferences } from './panel_preferences';
import { getPreferenceStore } from './preference_store';

const hostKey = 'host';
const knownHostsKey = 'known_hosts';
const settingsKey = 'settings';
const agreementKey = 'agreement';
const tutorialsKey = 'tutorials';
const saltKey = 'salt';
const passwordRemovalKey = 'password_removal_asked';

const geofenceSettingsPattern = buildGeofenceSettingsPattern('panel_prefs-.*-.*');
const keyHead = 'panel_prefs-'.length;
const keyTail = '-geofencing_setting'.length;

/** A geofence found in the per-panel preferences. */
export interface StoredGeofenceSubscription {
  readonly host: string;
  readonly panelSerial: string;
  readonly position: GeofencePosition;
}

/** The app-wide values that survive a restart. Every instance works on the same store. */
export class AppPreferences {
  async getHost(): Promise<string | null> {
    return (await getPreferenceStore()).getString(hostKey);
  }

  async setHost(host: string): Promise<void> {
    await (await getPreferenceStore()).setString(hostKey, host);
  }

  /** Least recently confirmed first. An unreadable list is logged and replaced by an empty one. */
  async getKnownHosts(): Promise<string[]> {
    const store = await getPreferenceStore();
    try {
      return (await store.getStringList(knownHostsKey)) ?? [];
    } catch (error) {
      log.warn('Unreadable known hosts skipped', { error });
      await store.setStringList(knownHostsKey, []);
      return [];
    }
  }

  /** Moves the host to the end of the known hosts, or appends it. */
  async addKnownHost(host: string): Promise<boolean> {
    const hosts = await this.getKnownHosts();
    const index = hosts.indexOf(host);
    if (index >= 0) hosts.splice(index, 1);
    hosts.push(host);
    return (await getPreferenceStore()).setStringList(knownHostsKey, hosts);
  }

  /** Fails when the stored text is not a JSON object of readable settings. */
  async getSettings(): Promise<ApplicationSettings | null> {
    const text = await (await getPreferenceStore()).getString(settingsKey);
    if (text === null) return null;
    return ApplicationSettings.fromJson(asJsonObject(JSON.parse(text), 'the stored settings'));
  }

  async setSettings(settings: ApplicationSettings): Promise<void> {
    await (await getPreferenceStore()).setString(settingsKey, JSON.stringify(settings.toJson()));
  }

  async isAgreementAccepted(): Promise<boolean> {
    const value = await (await getPreferenceStore()).getInt(agreementKey);
    return value !== null && value > 0;
  }

  async acceptAgreement(): Promise<void> {
    await (await getPreferenceStore()).setInt(agreementKey, 1);
  }

  async getPassedTutorials(): Promise<string[]> {
    return (await (await getPreferenceStore()).getStringList(tutorialsKey)) ?? [];
  }

  async setPassedTutorials(tutorials: readonly string[]): Promise<void> {
    await (await getPreferenceStore()).setStringList(tutorialsKey, tutorials);
  }

  async getSalt(): Promise<string | null> {
    return (await getPreferenceStore()).getString(saltKey);
  }

  async setSalt(salt: string): Promise<void> {
    await (await getPreferenceStore()).setString(saltKey, salt);
  }

  /** A removal of the stored password was asked and has not been seen through. */
  async isPasswordRemovalAsked(): Promise<boolean> {
    const value = await (await getPreferenceStore()).getInt(passwordRemovalKey);
    return value !== null && value > 0;
  }

  async setPasswordRemovalAsked(asked: boolean): Promise<void> {
    const store = await getPreferenceStore();
    if (asked) await store.setInt(passwordRemovalKey, 1);
    else await store.remove(passwordRemovalKey);
  }

  getPanelPreferences(host: string, panelSerial: string): PanelPreferences {
    return new PanelPreferences(host, panelSerial);
  }

  /**
   * Every stored geofence, in the order the store lists its keys; entries without a position are skipped, and so
   * is an unreadable one (logged), so it never takes the others with it.
   */
  async getGeofenceSubscriptions(): Promise<StoredGeofenceSubscription[]> {
    const keys = (await (await getPreferenceStore()).getKeys()).filter((key) => geofenceSettingsPattern.test(key));
    const subscriptions: StoredGeofenceSubscription[] = [];
    for (const key of keys) {
      try {
        const subscription = await this.geofenceSubscriptionFromKey(key);
        if (subscription) subscriptions.push(subscription);
      } catch (error) {
        log.warn(`Unreadable geofence ${key} skipped`, { error });
      }
    }
    return subscriptions;
  }

  // A host may hold "-"; a serial holds none, so the serial is what follows the last "-".
  private async geofenceSubscriptionFromKey(key: string): Promise<StoredGeofenceSubscription | null> {
    const middle = key.slice(keyHead, key.length - keyTail);
    const dash = middle.lastIndexOf('-');
    const panelSerial = middle.slice(dash + 1);
    const host = dash < 0 ? '' : middle.slice(0, dash);
    const position = await this.getPanelPreferences(host, panelSerial).getGeofencingSettings();
    return host && panelSerial && position ? { host, panelSerial, position } : null;
  }
}
