import { type ConfigGetter, selectAppConfig } from '../config/app_config';
import { useStore } from './use_store';

/** One capability getter's value; the component redraws when the configuration changes. */
export function useConfig<T>(getter: ConfigGetter<T>): T {
  return getter(useStore(selectAppConfig));
}
