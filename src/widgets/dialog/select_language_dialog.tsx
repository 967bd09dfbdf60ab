/*
 * Lets the user choose the app's language through the general choice dialog. The locale in the
 * store preselects a row, and "Ok" passes the choice on to the store, the native side and
 * analytics. Within the dialog the system default is a string, while everywhere else it is an
 * undefined locale, so the value is converted on the way in and again on the way out.
 */
import { ChangeAppSettingsAnalyticEvent } from '../../analytic/analytic_events';
import { useSendAnalyticEvent } from '../../analytic/analytics_provider';
import type { Locale } from '../../config/l10n/locale';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { SetLocaleAction } from '../../modules/config/config_actions';
import { BootChannel } from '../../platform_channels/boot_channel';
import { useDispatch, useStore } from '../../store_binding/use_store';
import { showDialogRoute } from './dialog_host';
import { SelectDialog } from './select_dialog';

/** The display name the supported locales give, else the locale's text form. */
export function languageName(supportedLocales: ReadonlyMap<Locale, string>, locale: Locale): string {
  // A map finds object keys by identity, so an equal locale that is another instance gets its text
  // form.
  return supportedLocales.get(locale) ?? locale.toString();
}

/** The app's language choice: "System default" and every supported language; "Ok" switches the app to it. */
export function SelectLanguageDialog() {
  const t = useGettextLocalizations();
  const dispatch = useDispatch();
  const sendEvent = useSendAnalyticEvent();
  const supportedLocales = useStore((state) => state.config.supportedLocales);
  const current = useStore((state) => state.config.locale);
  const systemDefault = 'system';
  type Choice = Locale | typeof systemDefault;

  const setLocale = async (locale: Locale | undefined) => {
    // The store changes at once; the native call follows and holds nothing up.
    dispatch(new SetLocaleAction(locale));
    await BootChannel.setNativeLocale(locale);
  };

  return (
    <SelectDialog<Choice>
      values={[systemDefault, ...supportedLocales.keys()]}
      currentValue={current ?? systemDefault}
      title={t.gettext('Select language')}
      titleBuilder={(choice) =>
        choice === systemDefault ? t.gettext('System default') : languageName(supportedLocales, choice)
      }
      onSubmit={(choice) => {
        const locale = choice === systemDefault || choice === null ? undefined : choice;
        void setLocale(locale);
        // The system default is reported as the text 'null'.
        sendEvent(new ChangeAppSettingsAnalyticEvent('Locale', locale === undefined ? 'null' : locale.toString()));
      }}
    />
  );
}

SelectLanguageDialog.show = (): Promise<unknown> => showDialogRoute('material', () => <SelectLanguageDialog />);
