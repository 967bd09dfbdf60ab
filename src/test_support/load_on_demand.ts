import { loadEndpointGroups } from '../api/services/norvane_service';
import { loadEventCatalogues } from '../constants/event_types_data';
import { roadPart } from '../modules/road_part';

// Unit tests run on fake timers, which do not wait for the module loader: what the app fetches on demand is
// loaded before them. The integration and end-to-end tests take the on-demand path.
await Promise.all([loadEndpointGroups(), loadEventCatalogues(), roadPart.get()]);
