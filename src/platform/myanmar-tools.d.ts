// The package ships plain CommonJS without type declarations.
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** 0 to 1 for text with Myanmar code points; -Infinity for text without any. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
  }
}
