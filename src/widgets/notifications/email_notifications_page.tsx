/*
 * Shows the e-mail notification switches, or a message in their place, from props alone and
 * without state of its own. The page first picks the list or the message, then hands it to
 * `LoadingSwitcher` with the loading, ready and error values. A flipped switch is reported upwards
 * with its type, and its new position comes back through `items`.
 */
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import {
  type EmailNotificationSettingItem,
  getNotificationNameByType,
  type NotificationType,
} from '../../constants/notifications';
import { ChameleonSwitch } from '../choice_fields';
import { Icon } from '../icons';
import { LoadingSwitcher } from '../layout/loading_switcher';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { StatusMessage } from '../status_message';
import { Tile } from '../tile';
import styles from './notifications.module.css';

export interface EmailNotificationsPageProps {
  /**
   * Drawn in the given order. Each `type.name` must occur once, because it is the React key of its
   * row.
   */
  items: readonly EmailNotificationSettingItem[];
  /**
   * `value` is the state the user asks for, not the one currently stored.
   */
  onItemChanged: (type: NotificationType, value: boolean) => void;
  isEmailNotificationsSupported: boolean;
  isReady: boolean;
  isLoading: boolean;
  onRetry: () => void;
  error: unknown;
}

/**
 * Being a component of its own, it takes the primary scroll ref only while the list is rendered,
 * not while the message stands in its place.
 */
function EmailList({ items, onItemChanged }: Pick<EmailNotificationsPageProps, 'items' | 'onItemChanged'>) {
  const t = useGettextLocalizations();
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.scroll}>
      <ul className={styles.list} aria-label={t.gettext('Email notifications')}>
        {items.map((item) => {
          // Also passed to the switch as `ariaLabel`, so the control carries its own name apart
          // from the tile's text.
          const title = getNotificationNameByType(item.type, t.call);
          return (
            <li key={item.type.name}>
              <Tile
                title={title}
                minHeight={72}
                trailing={
                  <ChameleonSwitch
                    value={item.enabled}
                    ariaLabel={title}
                    onChanged={(value) => onItemChanged(item.type, value)}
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
 * The e-mails the account gets about the connected panel: one switch per type the server offers and the panel
 * supports; "Email notifications are not supported" when the server offers none.
 */
export function EmailNotificationsPage(props: EmailNotificationsPageProps) {
  const t = useGettextLocalizations();
  // `items` is ignored when e-mail is unsupported, while a supported but empty list still renders
  // as a list without rows.
  const content = props.isEmailNotificationsSupported ? (
    <EmailList items={props.items} onItemChanged={props.onItemChanged} />
  ) : (
    <StatusMessage
      icon={<Icon icon="not_interested" size={45} />}
      title={t.gettext('Email notifications are not supported')}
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
