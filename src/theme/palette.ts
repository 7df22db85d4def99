// The app's colours, one table. Values are 32-bit ARGB, as the design gives them.

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const lightBlue: Readonly<Record<Shade, number>> = {
  50: 0xffe1f5fe,
  100: 0xffb3e5fc,
  200: 0xff81d4fa,
  300: 0xff4fc3f7,
  400: 0xff29b6f6,
  500: 0xff03a9f4,
  600: 0xff039be5,
  700: 0xff0288d1,
  800: 0xff0277bd,
  900: 0xff01579b,
};

export const COLORS = {
  /** What the system's task switcher shows for the app. */
  application: 0xff673ab7,
  primary: lightBlue[700],
  accent: lightBlue[500],
  /** Red shade 600, for the footer's failure text. */
  error: 0xffe53935,
  white: 0xffffffff,
  /** The keyboard's focus ring on light surfaces: 4.5:1 on shade 200 and more on lighter ones. */
  focusRing: lightBlue[900],
  /** The ring on the primary colour and the drawer's shade 800 (3.9:1 and 4.8:1). */
  focusRingOnDark: 0xffffffff,
} as const;

/** "#rrggbb" for an opaque ARGB value, "rgba(...)" otherwise. */
export function css(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${(alpha / 255).toFixed(3)})`;
}
