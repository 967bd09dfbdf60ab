import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import type { AppStore } from '../../modules/app_store';
import type { Store } from '../../modules/store';
import { WidgetStoreContext } from '../../store_binding/store_context';
import { DialogHost, dialogStack } from '../dialog/dialog_host';
import { PlatformContext, type TargetPlatform } from '../platform';

/** Renders `ui` with a platform, an optional store and the dialog layer, as the app shell does. */
export function renderWidget(
  ui: ReactNode,
  platform: TargetPlatform = 'android',
  store: Store<AppStore> | null = null,
) {
  return render(
    <WidgetStoreContext.Provider value={store}>
      <PlatformContext.Provider value={platform}>
        {ui}
        <DialogHost />
      </PlatformContext.Provider>
    </WidgetStoreContext.Provider>,
  );
}

/** Calls an opener inside act, so the dialog is on screen when this returns; `answer` is the opener's result. */
export async function open<T>(opener: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = opener();
  });
  return { answer };
}

// A test that fails with a dialog open must not leave it to the next one.
afterEach(() => {
  for (const entry of dialogStack.snapshot()) entry.route.close(null);
});
