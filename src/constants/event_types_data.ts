import type { EventDescription, EventProfile } from './event_profiles';
import { norvaneEvents } from './event_types_norvane';
import { ruvelleEvents } from './event_types_ruvelle';
import { tembryEvents } from './event_types_tembry';
import { Manufacturer } from './manufacturer';

/** One row of a maker's event catalogue: the event type id, the English message id of its text, its profile. */
export type EventRow = readonly [id: number, messageId: string, profile: EventProfile];

const rows: ReadonlyMap<Manufacturer, readonly EventRow[]> = new Map([
  [Manufacturer.tembry, tembryEvents],
  [Manufacturer.norvane, norvaneEvents],
  [Manufacturer.ruvelle, ruvelleEvents],
]);

/** Each maker's profile of every event type id it reports. */
export const eventProfiles: ReadonlyMap<Manufacturer, ReadonlyMap<number, EventProfile>> = new Map(
  [...rows].map(([maker, table]) => [maker, new Map(table.map(([id, , profile]) => [id, profile]))]),
);

let descriptions: ReadonlyMap<Manufacturer, ReadonlyMap<number, EventDescription>> | undefined;

/**
 * Each maker's text of every event type id it reports, made once on first use. The texts are translated each time
 * a view asks, so a change of language shows at the next rebuild.
 */
export function eventIdToDescription(): ReadonlyMap<Manufacturer, ReadonlyMap<number, EventDescription>> {
  descriptions ??= new Map(
    [...rows].map(([maker, table]) => [
      maker,
      new Map(table.map(([id, messageId]): [number, EventDescription] => [id, (translate) => translate(messageId)])),
    ]),
  );
  return descriptions;
}
