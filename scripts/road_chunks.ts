import type { Plugin } from 'vite';

/**
 * Where the road past the first screen begins, given as path endings: what the page fetches in the background
 * once its first screen has painted (the screens from the panel list to the panel page, the store past the first
 * screen, the road's REST calls, the push settings of the native host), and what loads on demand yet comes on
 * the road to arming anyway (the panel's home tab and the effects that every panel login starts).
 */
export const roadOnDemand = [
  'src/screens/panel_road_screens.ts',
  'src/modules/road.ts',
  'src/api/entrypoints/road_endpoint_groups.ts',
  'src/native_host/application_preferences_host.ts',
  'src/screens/panel/home_screen.tsx',
  'src/modules/panel/push_notifications/epics/push_notification_epic.ts',
  'src/modules/panel/event/event_epic.ts',
  'src/modules/panel/smart_devices/smart_devices_epic.ts',
];

/**
 * Puts these modules and what they import statically, past the first chunk, into one chunk: a score of small
 * chunks would each cost a request and their own imports, and the background fetch brings them all at once, so
 * that nothing is fetched between the panel login and the panel page. Each group takes only the modules it
 * names; the first chunk's modules are named too, for a group that takes a module leaves the bundler to split
 * the modules it shares with the first chunk into chunks of their own.
 */
export function roadChunksPlugin(): Plugin {
  const captured = new Set<string>();
  const initial = new Set<string>();
  return {
    name: 'welmora-road-chunks',
    apply: 'build',
    buildEnd() {
      captured.clear();
      initial.clear();
      const closure = (starts: readonly string[]) => {
        const seen = new Set<string>();
        const pending = [...starts];
        while (pending.length > 0) {
          const id = pending.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const first = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const starts = ids.filter((id) => roadOnDemand.some((ending) => id.endsWith(ending)));
      const missing = roadOnDemand.filter((ending) => !starts.some((id) => id.endsWith(ending)));
      if (missing.length > 0) this.error(`road chunks: no module ${missing.join(', ')}`);
      for (const id of first) initial.add(id);
      for (const id of closure(starts)) if (!first.has(id)) captured.add(id);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'panel_road', test: (id: string) => captured.has(id), includeDependenciesRecursively: false },
            { name: 'app', test: (id: string) => initial.has(id), includeDependenciesRecursively: false },
          ],
        },
      };
    },
  };
}
