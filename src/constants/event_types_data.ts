import { LazyModule } from '../foundation/lazy_module';
import type { EventDescription, EventProfile, EventRow } from './event_profiles';
import { Manufacturer } from './manufacturer';

/** A maker's profile and text of every event type id it reports. */
export interface EventCatalogue {
  readonly profiles: ReadonlyMap<number, EventProfile>;
  readonly descriptions: ReadonlyMap<number, EventDescription>;
}

// A panel shows the events of its own maker only: each catalogue is fetched when a panel of that maker first
// asks for its events.
const sources: ReadonlyMap<Manufacturer, LazyModule<readonly EventRow[]>> = new Map([
  [Manufacturer.tembry, new LazyModule(async () => (await import('./event_types_tembry')).tembryEvents)],
  [Manufacturer.norvane, new LazyModule(async () => (await import('./event_types_norvane')).norvaneEvents)],
  [Manufacturer.ruvelle, new LazyModule(async () => (await import('./event_types_ruvelle')).ruvelleEvents)],
]);

const catalogues = new Map<Manufacturer, EventCatalogue>();

/**
 * Fetches the maker's catalogue, once; nothing for no maker or one without a catalogue. A failed fetch is tried
 * again on the next call. The texts are translated each time a view asks, so a change of language shows at the
 * next rebuild.
 */
export async function loadEventCatalogue(maker: Manufacturer | null): Promise<void> {
  const source = maker === null ? undefined : sources.get(maker);
  if (maker === null || source === undefined || catalogues.has(maker)) return;
  const rows = await source.get();
  catalogues.set(maker, {
    profiles: new Map(rows.map(([id, , profile]) => [id, profile])),
    descriptions: new Map(
      rows.map(([id, messageId]): [number, EventDescription] => [id, (translate) => translate(messageId)]),
    ),
  });
}

/** Fetches every maker's catalogue. */
export async function loadEventCatalogues(): Promise<void> {
  await Promise.all([...sources.keys()].map(loadEventCatalogue));
}

/** The catalogues fetched so far, by maker. */
export function eventCatalogues(): ReadonlyMap<Manufacturer, EventCatalogue> {
  return catalogues;
}
