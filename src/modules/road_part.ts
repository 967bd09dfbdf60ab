import { backgroundFetchStarted, fetchInBackground } from '../foundation/background_fetch';
import { LazyModule } from '../foundation/lazy_module';

/**
 * The store past the first screen (`road.ts`), fetched in the background once the first screen has painted.
 * Until it has come no panel is logged in, so the panel's state has nothing to follow.
 */
export const roadPart = fetchInBackground(
  new LazyModule(async () => {
    await backgroundFetchStarted();
    return import('./road');
  }),
);
