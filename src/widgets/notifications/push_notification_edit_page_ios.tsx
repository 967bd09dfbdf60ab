import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import {
  getIOSPushNotificationSounds,
  getNotificationNameByType,
  iosSoundDurations,
  type PushNotificationSettingItem,
} from '../../constants/notifications';
import { WhiteAppBar } from '../app/app_bars';
import { SelectDialog } from '../dialog/select_dialog';
import { LayoutLight } from '../layout/page_layouts';
import { PrimaryScrollView } from '../layout/scroll_controller';
import { EditorRow } from './android_push_notification_edit_page';
import styles from './notifications.module.css';
import { soundDurationText } from './push_notifications_page';

/** What the editor's dialogs do: play a sound while it is chosen, stop it, save a choice taken with "Ok". */
export interface IosEditorActions {
  playSound: (name: string) => void;
  stopSound: () => void;
  saveSound: (name: string) => void;
  saveDuration: (seconds: number) => void;
}

export interface PushNotificationEditPageIOSProps {
  localizations: GettextLocalizations;
  item: PushNotificationSettingItem;
  actions: IosEditorActions;
}

/**
 * The iOS editor of one type's push settings: its sound and the sound's length, each chosen in a dialog and
 * saved at once; a sound plays while it is chosen and stops when the dialog closes.
 */
export function PushNotificationEditPageIOS({ localizations: t, item, actions }: PushNotificationEditPageIOSProps) {
  const sounds = getIOSPushNotificationSounds(t.call);

  const chooseSound = async () => {
    await SelectDialog.show<string>({
      title: t.gettext('Notification sound'),
      values: [...sounds.keys()],
      currentValue: item.sound,
      titleBuilder: (name) => sounds.get(name) ?? name,
      onItemSelect: actions.playSound,
      onSubmit: (name) => {
        if (name !== null) actions.saveSound(name);
      },
    });
    actions.stopSound();
  };

  const chooseDuration = () =>
    void SelectDialog.show<number>({
      title: t.gettext('Notification duration'),
      values: [...iosSoundDurations.values()],
      currentValue: item.soundDuration,
      titleBuilder: (seconds) => soundDurationText(seconds, t),
      onSubmit: (seconds) => {
        if (seconds !== null) actions.saveDuration(seconds);
      },
    });

  return (
    <LayoutLight
      appBar={<WhiteAppBar title={getNotificationNameByType(item.type, t.call)} />}
      body={
        <PrimaryScrollView className={styles.scroll}>
          <EditorRow
            title={t.gettext('Notification sound')}
            subtitle={item.sound === null ? '' : (sounds.get(item.sound) ?? '')}
            onTap={() => void chooseSound()}
          />
          <EditorRow
            title={t.gettext('Notification duration')}
            subtitle={item.soundDuration === null ? '' : soundDurationText(item.soundDuration, t)}
            onTap={chooseDuration}
          />
        </PrimaryScrollView>
      }
    />
  );
}
