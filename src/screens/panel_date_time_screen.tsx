/*
 * Connects the page for the panel's date and time to the store: the view model reads loading,
 * success and error from the state, and the chosen date goes back as an action.
 */
import { DateTimeResetErrorAction, SetDateTimeAction } from '../modules/panel/date_time/date_time_actions';
import { selectIsDateTimeLoading } from '../modules/panel/date_time/selectors';
import { useStoreConnector } from '../store_binding/store_connector';
import { PanelDateTimePage } from '../widgets/panel_date_time_page';
import { SettingsViewModel } from './settings/settings_view_model';

export class _PanelDateTimeViewModel extends SettingsViewModel {
  /**
   * Field initialisers of a derived class run after the base constructor, so `this.store` is
   * already set here.
   */
  readonly isLoading = selectIsDateTimeLoading(this.store.state);
  readonly isSuccess = this.store.state.panel.dateTime.isSuccess;
  readonly error = this.store.state.panel.dateTime.error;

  /**
   * `sendDateTime` is left out because every instance makes its own function, so two view models
   * would differ by it even with the same state.
   */
  protected get compared(): readonly unknown[] {
    return [this.isLoading, this.isSuccess, this.error];
  }

  readonly sendDateTime = (dateTime: Date): void => {
    this.store.dispatch(new SetDateTimeAction(dateTime));
  };
}

/** The panel's clock; the outcome of an earlier attempt is cleared each time the page opens. */
export function PanelDateTimeScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _PanelDateTimeViewModel(store),
    onInit: (store) => store.dispatch(new DateTimeResetErrorAction()),
  });
  return <PanelDateTimePage isLoading={vm.isLoading} error={vm.error} onSend={vm.sendDateTime} />;
}
