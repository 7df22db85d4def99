// The bundled Noto Sans Myanmar is under the SIL Open Font License, which asks
// that the licence travel with every copy of the font: the build writes it
// beside the font files, and the phone app gets it with the rest of the web build.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const FONT_LICENCE_NAME = 'noto-sans-myanmar-LICENSE.txt';
const LICENCE = fileURLToPath(import.meta.resolve('@fontsource/noto-sans-myanmar/LICENSE'));

/** @returns {import('vite').Plugin} */
export function fontLicence() {
  let assetsDir = 'assets';
  return {
    name: 'font-licence',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: `${assetsDir}/${FONT_LICENCE_NAME}`, source: readFileSync(LICENCE, 'utf8') });
    },
  };
}
