// Build plugin: the UI toolkit loads some of its own pieces lazily (gestures,
// the page transition, tap and keyboard helpers). Each such import goes
// through the app's loader, so a piece whose chunk failed once on a poor link
// is asked for again instead of leaving a push or a gesture broken.

const TOOLKIT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;
/** `import("./x.js")` with a literal address, not `import.meta` nor a method named import. */
const LITERAL_IMPORT = /(?<![\w$.])import\((\s*(["'])[^"']+\2\s*)\)/g;

/**
 * @param {string} loaderModule absolute path of the module exporting `retryingImport`
 * @returns {import('vite').Plugin}
 */
export function retryToolkitImports(loaderModule) {
  return {
    name: 'retry-toolkit-imports',
    apply: 'build',
    transform(code, id) {
      if (!TOOLKIT_MODULE.test(id) || !code.includes('import(')) return;
      const rewritten = code.replace(LITERAL_IMPORT, '__retryingImport(() => import($1))');
      if (rewritten === code) return;
      return { code: `import { retryingImport as __retryingImport } from ${JSON.stringify(loaderModule)};\n${rewritten}`, map: null };
    },
  };
}
