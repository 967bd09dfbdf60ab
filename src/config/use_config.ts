import { useStore } from '../hooks/use_store';
import { type ConfigGetter, selectAppConfig } from './app_config';

/** One capability getter's value; the component redraws when the configuration changes. */
export function useConfig<T>(getter: ConfigGetter<T>): T {
  return getter(useStore(selectAppConfig));
}
