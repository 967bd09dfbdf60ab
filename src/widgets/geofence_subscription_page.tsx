import { type ReactNode, useMemo } from 'react';
import { useGettext } from '../config/l10n/use_gettext';
import {
  type GeofenceSubscription,
  makeGeoZoneId,
} from '../modules/geofence_subscriptions/geofence_subscriptions_model';
import { ChameleonDialog } from './dialog/chameleon_dialog';
import { Dismissible } from './dismissible';
import styles from './geofence_subscription_page.module.css';
import { glyphs, Icon } from './icons';
import { LayoutLight } from './layout/page_layouts';
import { usePrimaryScrollRef } from './layout/scroll_controller';
import { useBuildContext } from './platform';
import { SettingsAppBar } from './settings/settings_app_bar';
import { StatusMessage } from './status_message';
import { GroupTitle, Tile } from './tile';

export type SubscriptionRow =
  | { readonly kind: 'header'; readonly host: string }
  | { readonly kind: 'subscription'; readonly subscription: GeofenceSubscription };

const aliasOf = (subscription: GeofenceSubscription) => subscription.position.panelAlias;

/**
 * By alias, code unit by code unit, so that an empty alias comes first; geofences stored without an alias come
 * after all others; ties by serial.
 */
export function _compareSubscriptions(a: GeofenceSubscription, b: GeofenceSubscription): number {
  const aliasA = aliasOf(a);
  const aliasB = aliasOf(b);
  if ((aliasA === null) !== (aliasB === null)) return aliasA === null ? 1 : -1;
  if (aliasA !== aliasB) return (aliasA ?? '') < (aliasB ?? '') ? -1 : 1;
  if (a.panelSerial === b.panelSerial) return 0;
  return a.panelSerial < b.panelSerial ? -1 : 1;
}

/**
 * The rows of the list: the geofences by host, groups in the order their host first comes, the current host's
 * first when there are several; a header with the host before each group, unless the only group is the current
 * host's.
 */
export function _groupSubscriptions(subscriptions: readonly GeofenceSubscription[], host: string | undefined) {
  const groups = new Map<string, GeofenceSubscription[]>();
  for (const subscription of subscriptions) {
    const group = groups.get(subscription.host);
    if (group) group.push(subscription);
    else groups.set(subscription.host, [subscription]);
  }
  let ordered = [...groups.entries()];
  const own = ordered.findIndex(([key]) => key === host);
  if (ordered.length > 1 && own > 0) ordered = [ordered[own]!, ...ordered.filter((_, index) => index !== own)];
  const onlyOwn = ordered.length === 1 && ordered[0]![0] === host;
  const rows: SubscriptionRow[] = [];
  for (const [key, group] of ordered) {
    if (!onlyOwn) rows.push({ kind: 'header', host: key });
    for (const subscription of [...group].sort(_compareSubscriptions))
      rows.push({ kind: 'subscription', subscription });
  }
  return rows;
}

function SubscriptionTile({
  subscription,
  onTap,
  onRemove,
}: {
  subscription: GeofenceSubscription;
  onTap: () => void;
  onRemove: () => void;
}) {
  const gettext = useGettext();
  const context = useBuildContext();
  const alias = subscription.position.panelAlias;
  return (
    <Dismissible
      background="#f44336"
      confirmDismiss={() => ChameleonDialog.confirm(context, { title: gettext('Remove geofence?') })}
      onDismissed={onRemove}
    >
      <Tile title={alias ? alias : subscription.panelSerial} minHeight={56} onTap={onTap} />
    </Dismissible>
  );
}

function SubscriptionList({ children }: { children: ReactNode }) {
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.scroll}>
      {children}
    </div>
  );
}

export interface GeofenceSubscriptionPageProps {
  /** The current host. */
  readonly host: string | undefined;
  readonly subscriptions: readonly GeofenceSubscription[];
  /** The geofences (by zone id) whose removal runs: their rows are gone. */
  readonly removing: ReadonlySet<string>;
  readonly onTap: (subscription: GeofenceSubscription) => void;
  readonly onSubscriptionRemove: (subscription: GeofenceSubscription) => void;
}

/** Every geofence the app keeps, of all servers and panels; tap one to open it, swipe it away to remove it. */
export function GeofenceSubscriptionPage({
  host,
  subscriptions,
  removing,
  onTap,
  onSubscriptionRemove,
}: GeofenceSubscriptionPageProps) {
  const gettext = useGettext();
  const rows = useMemo(() => _groupSubscriptions(subscriptions, host), [subscriptions, host]);
  const shown = rows.filter(
    (row) => row.kind === 'header' || !removing.has(makeGeoZoneId(row.subscription.host, row.subscription.panelSerial)),
  );
  const title = gettext('Geofences');
  const body =
    shown.length === 0 || shown.every((row) => row.kind === 'header') ? (
      <StatusMessage icon={<Icon icon={glyphs.message} size={45} />} title={gettext('There are no Geofences')} />
    ) : (
      <SubscriptionList>
        <ul className={styles.list} aria-label={title}>
          {shown.map((row) =>
            row.kind === 'header' ? (
              <li key={`host ${row.host}`} className={styles.header}>
                <GroupTitle name={row.host} />
              </li>
            ) : (
              <li key={`${row.subscription.host} ${row.subscription.panelSerial}`}>
                <SubscriptionTile
                  subscription={row.subscription}
                  onTap={() => onTap(row.subscription)}
                  onRemove={() => onSubscriptionRemove(row.subscription)}
                />
              </li>
            ),
          )}
        </ul>
      </SubscriptionList>
    );
  return <LayoutLight appBar={<SettingsAppBar title={title} />} body={body} />;
}
