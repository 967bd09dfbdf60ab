/*
 * Draws the Android editor for one notification type as rows that open choice dialogs, with a
 * switch above them and a length slider below. Current values come in through props, and each
 * change leaves through `onSave` as a setting key paired with its new value. The page keeps no
 * copy of the choices; only the slider holds state, because its label has to follow the thumb
 * before anything is saved. Choosing a sound or vibration also runs a preview, which the page
 * stops once the dialog has finished. `EditorRow` is shared with the iOS editor.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import {
  getLocalizedPushNotificationVibrationType,
  getLocalizedVisualPushNotificationValue,
  getNotificationNameByType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
  PushNotificationVibrationTypes,
  VisualPushNotificationTypes,
} from '../../constants/notifications';
import type { PushSettingValue } from '../../modules/panel/push_notifications/push_notification_actions';
import { WhiteAppBar } from '../app/app_bars';
import { ChameleonSwitch } from '../choice_fields';
import { SelectDialog } from '../dialog/select_dialog';
import { LayoutLight } from '../layout/page_layouts';
import { PrimaryScrollView } from '../layout/scroll_controller';
import { usePressLook } from '../press_look';
import styles from './notifications.module.css';

/**
 * Both bounds are in seconds and serve twice: as the range input's limits and in the clamp that
 * picks its starting position. Change them here so the two stay in step.
 */
export const minSoundDuration = 5;
export const maxSoundDuration = 60;

/** A stored length the slider cannot show is drawn at its nearest end until the user moves it. */
const sliderValue = (seconds: number | null): number =>
  Math.min(maxSoundDuration, Math.max(minSoundDuration, seconds ?? minSoundDuration));

export interface AndroidPushNotificationEditPageProps {
  item: PushNotificationSettingItem;
  /** Sound id -> label: the app's own sounds, then the phone's. */
  soundChoices: ReadonlyMap<string, string>;
  /**
   * An empty string is shown as the translated "None", as are an empty or undefined `soundText`
   * and an empty `vibrationText`.
   */
  visualText: string;
  soundText: string | undefined;
  vibrationText: string;
  /**
   * Greys the visual type and sound rows only; the switch in the app bar stays usable, so the type
   * can be turned on again.
   */
  enabled: boolean;
  /** No vibration and no length without a sound. */
  durationEnabled: boolean;
  /**
   * The value's form depends on the setting: the strings '1' or '0' for `enabled`, an id string
   * for the visual type, sound and vibration, and a number of seconds for `soundDuration`.
   */
  onSave: (setting: PushNotificationSettingItemType, value: PushSettingValue) => void;
  onPreviewSound: (id: string) => void;
  onStopSound: () => void;
  onPreviewVibration: (id: string) => void;
  onStopVibration: () => void;
}

/** One row of the editor: its title over its value; a disabled row takes no tap. */
export function EditorRow({
  title,
  subtitle,
  enabled = true,
  onTap,
}: {
  title: string;
  subtitle: ReactNode;
  enabled?: boolean;
  onTap: () => void;
}) {
  const pressLook = usePressLook();
  // The press handlers are spread before `onClick`, so `onTap` remains the click handler whatever
  // they contain. `|| undefined` removes `data-pressed` when the row is not pressed, where a plain
  // false would be written out as "false" and still match a bare attribute selector.
  return (
    <button
      type="button"
      className={styles.row}
      disabled={!enabled}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      onClick={onTap}
    >
      <span>{title}</span>
      <span className={styles.rowSubtitle}>{subtitle}</span>
    </button>
  );
}

/** The length slider, 5 to 60 s: dragging moves the label only, the length is saved where the drag ends. */
function DurationRow({
  initial,
  enabled,
  onSave,
}: {
  initial: number | null;
  enabled: boolean;
  onSave: (seconds: number) => void;
}) {
  const gettext = useGettext();
  const id = useId();
  // Read at mount only, so a later change of `initial` does not move the thumb. A null length
  // starts at 5, a stored 90 at 60, and 30 stays 30; this adjustment alone saves nothing.
  const [value, setValue] = useState(() => sliderValue(initial));
  const slider = useRef<HTMLInputElement>(null);
  // The listener below is attached once and would otherwise keep calling the `onSave` of the first
  // render. Refreshing the ref on each render lets it reach the current one.
  const save = useRef(onSave);
  save.current = onSave;
  // "change" comes once, where a drag or a key press ends; "input" on every move.
  useEffect(() => {
    const element = slider.current;
    if (!element) return;
    // Attached natively because React's `onChange` on a range input fires on every `input` event,
    // which would save at each step of a drag. The value is read from the element, since this
    // closure sees only the first render's state.
    const commit = () => {
      const seconds = Math.round(Number(element.value));
      setValue(seconds);
      save.current(seconds);
    };
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);
  return (
    <div className={styles.duration} data-enabled={enabled}>
      <label htmlFor={id}>{gettext('Duration')}</label>
      <input
        ref={slider}
        id={id}
        className={styles.slider}
        type="range"
        min={minSoundDuration}
        max={maxSoundDuration}
        step={1}
        value={value}
        disabled={!enabled}
        onChange={(event) => setValue(Math.round(Number(event.currentTarget.value)))}
      />
      <span className={styles.durationValue} aria-hidden>
        {gettext('%ss', [value])}
      </span>
    </div>
  );
}

/**
 * The Android editor of one type's push settings: on/off in the app bar, then the visual type, the sound, the
 * vibration and the length. Each change is saved at once; sounds and vibrations play while they are chosen and
 * stop when their dialog closes.
 */
export function AndroidPushNotificationEditPage(props: AndroidPushNotificationEditPageProps) {
  const gettext = useGettext();
  const { item, enabled, durationEnabled, onSave } = props;
  const title = getNotificationNameByType(item.type, gettext);
  const none = gettext('None');

  // Nothing is previewed here, so there is nothing to stop and the dialog's promise is left
  // unawaited.
  const chooseVisualType = () =>
    void SelectDialog.show<string>({
      title: gettext('Visual notification type'),
      values: VisualPushNotificationTypes.values,
      currentValue: item.visualType,
      titleBuilder: (value) => getLocalizedVisualPushNotificationValue(value, gettext),
      onSubmit: (value) => {
        // A null answer carries no choice, so the stored setting is left as it is. The sound and
        // vibration dialogs follow the same rule.
        if (value !== null) onSave(PushNotificationSettingItemType.visualType, value);
      },
    });

  // The keys are listed in the map's insertion order, which keeps the app's own sounds ahead of
  // the phone's.
  const chooseSound = async () => {
    await SelectDialog.show<string>({
      title: gettext('Notification sound'),
      values: [...props.soundChoices.keys()],
      currentValue: item.sound,
      // An id without a label is shown as the bare id rather than as a blank line.
      titleBuilder: (id) => props.soundChoices.get(id) ?? id,
      onItemSelect: props.onPreviewSound,
      onSubmit: (id) => {
        if (id !== null) onSave(PushNotificationSettingItemType.sound, id);
      },
    });
    // Runs after the dialog's promise resolves, whether or not a sound was saved, so a preview
    // does not play on over the editor.
    props.onStopSound();
  };

  const chooseVibration = async () => {
    await SelectDialog.show<string>({
      title: gettext('Vibrations'),
      values: PushNotificationVibrationTypes.values,
      currentValue: item.vibrationType,
      titleBuilder: (id) => getLocalizedPushNotificationVibrationType(id, gettext),
      onItemSelect: props.onPreviewVibration,
      onSubmit: (id) => {
        if (id !== null) onSave(PushNotificationSettingItemType.vibrationType, id);
      },
    });
    // Has to follow the await: called earlier, it would come before the previews it is meant to
    // end.
    props.onStopVibration();
  };

  return (
    <LayoutLight
      appBar={
        <WhiteAppBar
          title={title}
          actions={[
            <span key="enabled" className={styles.titleSwitch}>
              <ChameleonSwitch
                value={enabled}
                ariaLabel={title}
                onChanged={(value) => onSave(PushNotificationSettingItemType.enabled, value ? '1' : '0')}
              />
            </span>,
          ]}
        />
      }
      body={
        <PrimaryScrollView className={styles.scroll}>
          <EditorRow
            title={gettext('Visual notification type')}
            subtitle={props.visualText || none}
            enabled={enabled}
            onTap={chooseVisualType}
          />
          <EditorRow
            title={gettext('Notification sound')}
            subtitle={props.soundText || none}
            enabled={enabled}
            onTap={() => void chooseSound()}
          />
          <EditorRow
            title={gettext('Vibrations')}
            subtitle={props.vibrationText || none}
            enabled={durationEnabled}
            onTap={() => void chooseVibration()}
          />
          <DurationRow
            initial={item.soundDuration}
            enabled={durationEnabled}
            onSave={(seconds) => onSave(PushNotificationSettingItemType.soundDuration, seconds)}
          />
        </PrimaryScrollView>
      }
    />
  );
}
