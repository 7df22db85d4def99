// Build plugin: the UI toolkit loads some of its own pieces lazily (gestures,
// the page transition, tap and keyboard helpers). Each such import goes
// through the app's loader, so a piece whose chunk failed once on a poor link
// is asked for again instead of leaving a push or a gesture broken. The
// gesture pieces, which the drawer, the pull-down refresh and the page stack
// all ask for as the home screen starts, come with the UI's code instead: as
// lazy chunks they cost a slow link one round trip after another.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const TOOLKIT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;
/** `import("./x.js")` with a literal address, not `import.meta` nor a method named import. */
const LITERAL_IMPORT = /(?<![\w$.])import\((\s*(["'])([^"']+)\2\s*)\)/g;
/** What the gesture modules export; their file names change with every release of the toolkit. */
const GESTURE_EXPORTS = /export\s*\{[^}]*\bas (?:createGesture|createSwipeBackGesture)\b[^}]*\}\s*;?\s*$/;

/**
 * @param {string} loaderModule absolute path of the module exporting `retryingImport`
 * @returns {import('vite').Plugin}
 */
export function retryToolkitImports(loaderModule) {
  /** @type {Map<string, boolean>} */
  const gestureFiles = new Map();
  const isGesture = (/** @type {string} */ file) => {
    let known = gestureFiles.get(file);
    if (known === undefined) {
      try {
        known = GESTURE_EXPORTS.test(readFileSync(file, 'utf8'));
      } catch {
        known = false;
      }
      gestureFiles.set(file, known);
    }
    return known;
  };
  return {
    name: 'retry-toolkit-imports',
    apply: 'build',
    transform(code, id) {
      if (!TOOLKIT_MODULE.test(id) || !code.includes('import(')) return;
      /** @type {string[]} */
      const eager = [];
      const rewritten = code.replace(LITERAL_IMPORT, (_, argument, _quote, address) => {
        if (!isGesture(path.resolve(path.dirname(id), address))) return `__retryingImport(() => import(${argument}))`;
        eager.push(`import * as __eager${eager.length} from ${JSON.stringify(address)};`);
        return `Promise.resolve(__eager${eager.length - 1})`;
      });
      if (rewritten === code) return;
      return {
        code: `import { retryingImport as __retryingImport } from ${JSON.stringify(loaderModule)};\n${eager.join('\n')}\n${rewritten}`,
        map: null,
      };
    },
  };
}
