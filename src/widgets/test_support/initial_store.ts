import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { FeatureSet, HomeAutomationDevicesFeature } from '../../models/feature_set';
import { ModelConfig } from '../../models/model_config';
import { AppStore } from '../../modules/app_store';
import { PanelConfig } from '../../modules/panel/panel_config';
import { appReducer } from '../../modules/reducer';
import { Store } from '../../modules/store';

/** A store of the app's first state, changed by `change`, for widgets that read the configuration. */
export function initialStore(change: (state: AppStore) => AppStore = (state) => state): Store<AppStore> {
  return new Store<AppStore>(appReducer, change(AppStore.initial(new InterceptorRegistry())));
}

/** The first state with a panel whose outputs are called PGMs or not, and can be on for a while or not. */
export function outputsStore(options: { outputsAsPgm?: boolean; offTimer?: boolean }): Store<AppStore> {
  return initialStore(
    (state) =>
      new AppStore({
        ...state,
        panel: state.panel.copy({
          config: new PanelConfig({
            featureSet: new FeatureSet({
              homeAutomationDevices: new HomeAutomationDevicesFeature(
                true,
                true,
                true,
                true,
                options.offTimer ?? false,
              ),
            }),
            model: ModelConfig.initial.copy({ outputsAsPgm: options.outputsAsPgm ?? false }),
          }),
        }),
      }),
  );
}
