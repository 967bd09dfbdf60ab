import type { Alias } from 'vite';

/**
 * The app is written against the React API and runs on Preact's compatibility layer, a tenth of React's size.
 * The build, the component tests and the widget galleries all resolve these names, so tests run what ships.
 * (The component tests also map "react-dom/test-utils", for Testing Library's `act`.)
 */
export const viewLayerAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
];
