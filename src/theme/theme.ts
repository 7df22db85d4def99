// The light theme: the app's face, palette roles and icon colour, as CSS
// variables for our components. Applied once by the app shell.
import { COLORS, css, lightBlue, type Shade } from './palette';

const FONT_FAMILY = 'MyanmarFont';

/** CSS custom properties of the theme, keyed by property name. */
function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {
    '--app-font-family': `'${FONT_FAMILY}', sans-serif`,
    '--app-primary': css(COLORS.primary),
    '--app-icon-color': css(COLORS.white),
    '--app-focus-ring': css(COLORS.focusRing),
    '--app-focus-ring-on-dark': css(COLORS.focusRingOnDark),
  };
  for (const shade of Object.keys(lightBlue).map(Number) as Shade[]) {
    vars[`--app-light-blue-${shade}`] = css(lightBlue[shade]);
  }
  return vars;
}

/** Sets the theme's variables on the document's root element. */
export function applyThemeVariables(): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(themeVariables())) style.setProperty(name, value);
}
