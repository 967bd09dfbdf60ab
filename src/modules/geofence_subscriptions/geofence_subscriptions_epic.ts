/*
 * Turns geofence actions into native channel calls and writes to the panel's preferences, and
 * reports the outcome as new actions. Enable and disable both go to the native host first, then to
 * the preferences, and give the complete action only when both steps went through; a handled
 * failure gives a toast followed by an error action. A loaded panel list can yield change actions,
 * which come back through the store to the change effect. Calls to the native host name a geofence
 * by the id made from host and serial, while the preferences take the two as they are.
 */
import { filter } from 'rxjs';
import { log } from '../../foundation/logger';
import { gettextNoop } from '../../foundation/translate';
import { GeofenceChannel } from '../../platform_channels/geofence_channel';
import { AppPreferences } from '../../prefs/app_preferences';
import type { PanelPreferences } from '../../prefs/panel_preferences';
import type { Action } from '../action';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import { PanelListLoadedAction } from '../panel_list/panel_list_actions';
import { ShowToastAction } from '../toasts/toasts_actions';
import { ToastDefinition } from '../toasts/toasts_model';
import {
  ChangeGeofencePosition,
  DisableGeofenceAction,
  EnableGeofenceAction,
  GeofenceDisableCompleteAction,
  GeofenceDisableErrorAction,
  GeofenceEnableCompleteAction,
  GeofenceEnableErrorAction,
} from './geofence_subscriptions_actions';
import { GeofencePosition, makeGeoZoneId } from './geofence_subscriptions_model';

/** The native geofence calls and the per-panel preferences; tests give their own. */
export interface GeofenceEnvironment {
  readonly channel: Pick<
    typeof GeofenceChannel,
    'requestLocationPermission' | 'addGeofenceOnCurrentPosition' | 'changeGeofence' | 'removeGeofence'
  >;
  panelPreferences(
    host: string,
    panelSerial: string,
  ): Pick<PanelPreferences, 'setGeofencingSettings' | 'removeGeofencingSettings'>;
}

export const defaultGeofenceEnvironment: GeofenceEnvironment = {
  channel: GeofenceChannel,
  panelPreferences: (host, panelSerial) => new AppPreferences().getPanelPreferences(host, panelSerial),
};

const tag = 'geofence';

function toast(message: string): ShowToastAction {
  // The message is translated when the definition's function is called with l10n, not here;
  // callers wrap the literal in gettextNoop, which marks it for translation.
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext(message)));
}

function enableGeofence(environment: GeofenceEnvironment): Epic {
  return (action$, store) => {
    // An enable asked for again while the panel's first one runs is dropped: a double tap makes one geofence.
    const running = new Set<string>();
    // The filter also claims the panel as the action passes, before the generator starts, so a
    // second enable right behind the first is already refused. The claim uses the zone id, so
    // 'nv1' and 'NV1' on one host count as the same panel. Other actions pass untouched.
    const claimed = action$.pipe(
      filter((action) => {
        if (!(action instanceof EnableGeofenceAction)) return true;
        const id = makeGeoZoneId(action.host, action.panelSerial);
        if (running.has(id)) return false;
        running.add(id);
        return true;
      }),
    );
    const run = createEpic(EnableGeofenceAction, async function* (action): AsyncGenerator<Action> {
      const { host, panelSerial, panelAlias } = action;
      const geoZoneId = makeGeoZoneId(host, panelSerial);
      try {
        if ((await environment.channel.requestLocationPermission()) !== true) {
          yield toast(gettextNoop('Location Service is not allowed'));
          yield new GeofenceEnableErrorAction(host, panelSerial);
          return;
        }
        let position: GeofencePosition;
        try {
          // The position comes from the native host, so the setting can be written only after the
          // add has answered.
          position = await environment.channel.addGeofenceOnCurrentPosition(geoZoneId, panelAlias);
          await environment.panelPreferences(host, panelSerial).setGeofencingSettings(position);
        } catch (error) {
          log.warn('Enable geofence error', { error, tag });
          yield toast(gettextNoop("Can't enable geofence"));
          yield new GeofenceEnableErrorAction(host, panelSerial);
          return;
        }
        yield new GeofenceEnableCompleteAction(position, host, panelSerial);
      } finally {
        // Runs on the early returns too. Without it a panel refused once could not be enabled
        // again while this effect lives.
        running.delete(geoZoneId);
      }
    });
    // The effect must listen to the filtered stream; given action$ it would start a second run for
    // a double tap.
    return run(claimed, store);
  };
}

/** A removal that did not go through ends: the user is told, and the geofence is no longer marked as going. */
function* disableFailed(host: string, panelSerial: string): Generator<Action> {
  yield toast(gettextNoop("Can't disable geofence"));
  yield new GeofenceDisableErrorAction(host, panelSerial);
}

function disableGeofence(environment: GeofenceEnvironment): Epic {
  return createEpic(DisableGeofenceAction, async function* (action): AsyncGenerator<Action> {
    const { host, panelSerial } = action;
    // Holds either the channel's reply or the error it threw, so the single check against true
    // below covers a refusal and a failure alike.
    let answer: unknown;
    try {
      answer = await environment.channel.removeGeofence(makeGeoZoneId(host, panelSerial));
    } catch (error) {
      answer = error;
    }
    // a geofence the native host still watches stays subscribed, in the state and in the preferences
    if (answer !== true) {
      log.warn(`removeGeofenceError: ${answer}`, { tag });
      yield* disableFailed(host, panelSerial);
      return;
    }
    try {
      // Reached only after a confirmed removal. If this fails, a later disable goes through both
      // steps again.
      await environment.panelPreferences(host, panelSerial).removeGeofencingSettings();
    } catch (error) {
      // the setting is still stored, so the geofence stays listed as the next start would read it
      log.warn('Remove geofence setting error', { error, tag });
      yield* disableFailed(host, panelSerial);
      return;
    }
    yield new GeofenceDisableCompleteAction(host, panelSerial);
  });
}

function changeGeofencePosition(environment: GeofenceEnvironment): Epic {
  return createEpic(ChangeGeofencePosition, async (action) => {
    const { host, panelSerial, panelAlias } = action;
    // The native host may answer with other values than those asked for; its latitude, longitude
    // and radius are stored, but the alias is taken from the action. Nothing is returned, so no
    // action follows a change.
    const applied = await environment.channel.changeGeofence(makeGeoZoneId(host, panelSerial), action.position);
    await environment
      .panelPreferences(host, panelSerial)
      .setGeofencingSettings(new GeofencePosition(applied.latitude, applied.longitude, applied.radius, panelAlias));
  });
}

/** Keeps the stored aliases of the current host's geofences in step with the loaded panel list. */
export const _updateAliases: Epic = createEpic(PanelListLoadedAction, (action, store) => {
  const host = store.state.host.host;
  if (host === undefined) return [];
  // Serials are matched only among the current host's entries, so a panel with the same serial on
  // another host keeps its alias.
  const subscriptions = store.state.geofenceSubscriptions.subscriptions.filter((entry) => entry.host === host);
  const changes: Action[] = [];
  for (const panel of action.panels) {
    const alias = panel.alias;
    const subscription = subscriptions.find((entry) => entry.panelSerial === panel.panelSerial);
    if (subscription === undefined || alias === undefined || alias === null) continue;
    // Equal aliases give no change, so loading an unchanged list again causes no native call and
    // no write.
    if (subscription.position.panelAlias !== alias) {
      changes.push(
        new ChangeGeofencePosition(
          subscription.position.copyWith({ panelAlias: alias }),
          host,
          panel.panelSerial,
          alias,
        ),
      );
    }
  }
  return changes;
});

export function createGeofenceSubscriptionsEpic(environment: GeofenceEnvironment = defaultGeofenceEnvironment): Epic {
  return combineEpics([
    enableGeofence(environment),
    disableGeofence(environment),
    changeGeofencePosition(environment),
    _updateAliases,
  ]);
}

/** Geofence subscriptions. */
export const geofenceSubscriptionsEpic: Epic = createGeofenceSubscriptionsEpic();
