import type { ReactNode } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { DeviceType } from '../../constants/device_types';
import { getEventType } from '../../constants/event_types';
import type { Translate } from '../../foundation/translate';
import type { Event } from '../../models/parts/events';
import { Hint } from '../hint';
import { Partitions } from '../partitions/partitions_badge';
import { DividerStyle, Tile } from '../tile';
import { type PreviewsSource, VideoRow } from './video_rows';

/** The key of an event's row in a changing list. */
export function eventTileKey(event: Pick<Event, 'eventId'>): string {
  return `event_${event.eventId}`;
}

/** The event's typing; an event not yet typed is typed by its code alone. */
const typeOf = (event: Event) => event.type ?? getEventType(null, event.typeId ?? 0);

/** The catalogue's text of the event, else the server's own. */
export function eventTitle(event: Event, translate: Translate): string {
  return event.type?.getDescription(translate) || event.description || typeOf(event).getDescription(translate);
}

/** Who or what the event is about, by its device type; the first rule that matches holds. */
export function eventHint(event: Event): ReactNode {
  if (event.deviceType === DeviceType.user) return Hint.user(event.zoneName ?? event.appointment);
  if (event.deviceType === DeviceType.ipmpServer) return Hint.server();
  if (event.deviceType === DeviceType.controlPanel) return Hint.panel();
  if (event.zone === null || event.zone < 1) return event.appointment ? <span>{event.appointment}</span> : null;
  return Hint.zone(event.zone, event.zoneName || event.appointment);
}

function EventTitle({ event }: { event: Event }) {
  const gettext = useGettext();
  return <>{Partitions.postfix(eventTitle(event, gettext), event.partitions)}</>;
}

export interface EventTileProps {
  /** An event of the events list, with its typing. */
  event: Event;
  divider?: DividerStyle;
  /** Given where the event's videos can be opened: with the event and a camera's zone. */
  onCameraSelected?: ((event: Event, zone: number) => void) | null;
  showTime?: boolean;
  timeOnly?: boolean;
  /** The screens' container of the event's previews. */
  previews?: PreviewsSource | null;
}

/** One panel event: its glyph in the style of its kind, its text, who or what caused it, and its time. */
export function EventTile({
  event,
  divider = DividerStyle.offset,
  onCameraSelected,
  showTime = true,
  timeOnly = true,
  previews,
}: EventTileProps) {
  const type = typeOf(event);
  return (
    <div data-key={eventTileKey(event)}>
      <VideoRow
        item={event}
        onCameraSelected={onCameraSelected}
        previews={previews}
        row={({ bottom, onTap }) => (
          <Tile.circleIcon
            icon={type.icon}
            iconStyle={type.iconStyle}
            title={<EventTitle event={event} />}
            hint={eventHint(event)}
            time={showTime ? event.datetime : null}
            timeOnly={timeOnly}
            divider={divider}
            bottom={bottom}
            onTap={onTap}
          />
        )}
      />
    </div>
  );
}
