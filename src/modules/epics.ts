import { analyticEpic } from './analytic/analytic_epic';
import { authEpic } from './auth/auth_epic';
import type { BuildConfig } from './build_config';
import { configEpic as configModuleEpic } from './config/config_epic';
import { combineEpics, type Epic } from './create_epic';
import { hostEpic } from './host/host_epic';
import { lazyEpic } from './lazy_epic';
import { nativeChannelEpic } from './native_bridge/message_channel_epic';
import { roadPart } from './road_part';

/** The effects of every module, in their order. */
export function mainAppEpics(config: BuildConfig): readonly Epic[] {
  return [
    nativeChannelEpic,
    hostEpic(config),
    authEpic,
    // handed every action from the first on, those that came while it loaded too
    lazyEpic(
      async () => (await roadPart.get()).roadEpic,
      () => true,
    ),
    configModuleEpic,
    analyticEpic(config),
  ];
}

/** The root effect: all module effects on one action stream. */
export function mainAppEpic(config: BuildConfig): Epic {
  return combineEpics(mainAppEpics(config));
}
