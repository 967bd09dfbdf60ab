import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import {
  getCustomPushNotificationSounds,
  getIOSPushNotificationSounds,
  getLocalizedVisualPushNotificationValue,
  getNotificationNameByType,
  type NotificationType,
  type PushNotificationSettingItem,
} from '../../constants/notifications';
import { ChameleonSwitch } from '../choice_fields';
import { Icon } from '../icons';
import { LoadingSwitcher } from '../layout/loading_switcher';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import type { TargetPlatform } from '../platform';
import { StatusMessage } from '../status_message';
import { Tile } from '../tile';
import styles from './notifications.module.css';

type Translations = Pick<GettextLocalizations, 'call' | 'ngettext'>;

/** "%d second" or "%d seconds" for a length of an iOS sound. */
export function soundDurationText(seconds: number, t: Translations): string {
  return t.ngettext('%d second', '%d seconds', seconds, [seconds]);
}

/** The label of an Android sound id: none for "-1", the app's own sounds, else the phone's name of that id. */
function androidSoundLabel(item: PushNotificationSettingItem, t: Translations): string | undefined {
  const sound = item.sound;
  if (sound === null || sound === '-1') return undefined;
  return getCustomPushNotificationSounds(t.call).get(sound) ?? item.soundsByItemTypeAndroid.get(sound);
}

/**
 * The one-line summary of a switched-on type: on iOS its sound and length ("Siren, 7 seconds"), elsewhere its
 * visual type and sound ("Heads-up, Bells"); none for a type that is off. An iOS sound that is none of the four
 * names shows as it is stored.
 */
export function getShortInfo(
  item: PushNotificationSettingItem,
  platform: TargetPlatform,
  t: Translations,
): string | undefined {
  if (item.enabled !== true) return undefined;
  if (platform === 'ios') {
    const sound = item.sound === null ? '' : (getIOSPushNotificationSounds(t.call).get(item.sound) ?? item.sound);
    if (item.soundDuration === null) return sound;
    return `${sound}, ${soundDurationText(item.soundDuration, t)}`;
  }
  const visual = getLocalizedVisualPushNotificationValue(item.visualType, t.call);
  const sound = androidSoundLabel(item, t);
  return `${visual}, ${sound ? sound : t.call('No sound')}`;
}

export interface PushNotificationsPageProps {
  items: readonly PushNotificationSettingItem[];
  /** The form of the summaries: the phone's platform. */
  platform: TargetPlatform;
  onNotificationSettingItemChange: (type: NotificationType, value: boolean) => void;
  onTap: (item: PushNotificationSettingItem) => void;
  isPushNotificationsSupported: boolean;
  isReady: boolean;
  isLoading: boolean;
  onRetry: () => void;
  error: unknown;
}

function PushList({
  items,
  platform,
  onNotificationSettingItemChange,
  onTap,
}: Pick<PushNotificationsPageProps, 'items' | 'platform' | 'onNotificationSettingItemChange' | 'onTap'>) {
  const t = useGettextLocalizations();
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.scroll}>
      <ul className={styles.list} aria-label={t.gettext('Push notifications')}>
        {items.map((item) => {
          const title = getNotificationNameByType(item.type, t.call);
          const info = item.soundSettingsAllowed === true ? getShortInfo(item, platform, t) : undefined;
          return (
            <li key={item.type.name}>
              <Tile
                title={title}
                subtitle={info ? <span className={styles.caption}>{info}</span> : null}
                minHeight={72}
                onTap={item.soundSettingsAllowed === true ? () => onTap(item) : null}
                trailing={
                  <ChameleonSwitch
                    value={item.enabled === true}
                    ariaLabel={title}
                    onChanged={(value) => onNotificationSettingItemChange(item.type, value)}
                  />
                }
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The push notification settings of this phone for the connected panel: one row per type with its switch and
 * summary; a tap opens the type's editor. "Push notifications are not supported" when the server offers none.
 */
export function PushNotificationsPage(props: PushNotificationsPageProps) {
  const t = useGettextLocalizations();
  const content = props.isPushNotificationsSupported ? (
    <PushList {...props} />
  ) : (
    <StatusMessage
      icon={<Icon icon="not_interested" size={45} />}
      title={t.gettext('Push notifications are not supported')}
    />
  );
  return (
    <LoadingSwitcher
      child={content}
      isLoading={props.isLoading}
      isReady={props.isReady}
      error={props.error}
      onRetry={props.onRetry}
    />
  );
}
