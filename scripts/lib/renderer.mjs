// The app renders with Preact's compatibility layer in place of react-dom:
// the same components and hooks, at a third of the renderer's bytes and
// start-up on a slow phone. Types stay React's (@types/react); react and
// react-dom remain installed only as the list virtualiser's peer dependencies.

/** Exact names only: `react` must not also catch `react-virtual` and the like. */
export const RENDERER_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
];

/** What the aliases resolve to, for a dependency optimiser that must know them up front. */
export const RENDERER_MODULES = ['preact', 'preact/compat', 'preact/compat/client', 'preact/hooks', 'preact/jsx-runtime', 'preact/jsx-dev-runtime'];

/** The JSX plugin's options: React's fast refresh does not run on Preact, so an edit reloads the page. */
export const JSX_PLUGIN_OPTIONS = { refreshExclude: /./ };
