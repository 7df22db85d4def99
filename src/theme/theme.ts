// The light theme: palette roles and icon colour, as CSS variables
// for Ionic and our own components. Applied once by the app shell.
import { COLORS, css, lightBlue, type Shade } from './palette';

const FONT_FAMILY = 'MyanmarFont';

function rgbTriplet(argb: number): string {
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}

/** CSS custom properties of the theme, keyed by property name. */
function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {
    '--ion-font-family': `'${FONT_FAMILY}', sans-serif`,
    '--ion-color-primary': css(COLORS.primary),
    '--ion-color-primary-rgb': rgbTriplet(COLORS.primary),
    '--ion-color-primary-contrast': css(COLORS.white),
    '--ion-color-primary-contrast-rgb': rgbTriplet(COLORS.white),
    '--ion-color-primary-shade': css(lightBlue[800]),
    '--ion-color-primary-tint': css(lightBlue[600]),
    '--ion-color-secondary': css(COLORS.accent),
    '--ion-color-secondary-rgb': rgbTriplet(COLORS.accent),
    '--ion-color-secondary-contrast': css(COLORS.white),
    '--ion-color-secondary-contrast-rgb': rgbTriplet(COLORS.white),
    '--ion-color-secondary-shade': css(lightBlue[600]),
    '--ion-color-secondary-tint': css(lightBlue[400]),
    '--app-primary': css(COLORS.primary),
    '--app-icon-color': css(COLORS.white),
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
