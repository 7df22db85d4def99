// The page's meta description, from the build's settings: search results show it.
import { pageDescription } from '../../src/settings.mjs';

/**
 * A Vite plugin adding `<meta name="description">` to index.html (Vite escapes the text).
 * @param {import('../../src/settings.mjs').Env} env
 * @returns {import('vite').Plugin}
 */
export function pageDescriptionMeta(env) {
  return {
    name: 'page-description',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: pageDescription(env) }, injectTo: 'head' }],
  };
}
