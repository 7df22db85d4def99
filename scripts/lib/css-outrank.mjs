// The toolkit writes its component styles into the page at run time, after
// our stylesheet in a production build but before it on the dev server, so a
// toolkit rule of the same specificity wins in one and loses in the other.
// Every rule of our own stylesheets is raised by one element (`html`), so it
// outranks any toolkit rule with as many classes, wherever that rule lands.

const OWN_STYLESHEET = /[\\/]src[\\/].*\.css$/;

/**
 * A PostCSS plugin for Vite's `css.postcss.plugins`.
 * @returns {import('postcss').Plugin}
 */
export function outrankToolkitStyles() {
  return {
    postcssPlugin: 'outrank-toolkit-styles',
    Once(root) {
      const file = root.source?.input.file ?? '';
      if (!OWN_STYLESHEET.test(file) || /node_modules/.test(file)) return;
      root.walkRules((rule) => {
        // Keyframe steps ("from", "50%") are not selectors.
        const parent = rule.parent;
        if (parent?.type === 'atrule' && /keyframes$/i.test(/** @type {import('postcss').AtRule} */ (parent).name)) return;
        rule.selectors = rule.selectors.map((selector) => (/^(html|:root)\b/.test(selector) ? selector : `html ${selector}`));
      });
    },
  };
}
