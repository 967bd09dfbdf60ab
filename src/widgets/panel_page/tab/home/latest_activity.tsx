/*
 * Presents one event, chosen by the caller, in a titled section with a "View all" button whose
 * press goes straight back to the caller.
 */
import { useId } from 'react';
import { useGettext } from '../../../../config/l10n/use_gettext';
import type { Event } from '../../../../models/parts/events';
import { PrimaryFlatButton } from '../../../buttons/buttons';
import { GroupTitle } from '../../../tile';
import { EventTile } from '../../../tiles/event_tile';
import styles from './home.module.css';

/** The newest activity event, with the way to the events tab filtered to activity. */
export function LatestActivity({ event, onViewAll }: { event: Event; onViewAll: () => void }) {
  const gettext = useGettext();
  // Links the section to its heading, so assistive technology announces the region by that title;
  // useId keeps the id unique on the page.
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div id={titleId}>
        <GroupTitle name={gettext('Latest Activity')} />
      </div>
      <EventTile event={event} timeOnly={false} />
      <div className={styles.trailingButton}>
        <PrimaryFlatButton onPressed={onViewAll}>{gettext('View all').toUpperCase()}</PrimaryFlatButton>
      </div>
    </section>
  );
}
