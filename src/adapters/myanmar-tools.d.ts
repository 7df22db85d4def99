// The package ships plain CommonJS without type declarations; its exports
// arrive as the default export under every loader we use.
declare module 'myanmar-tools' {
  export interface ZawgyiDetector {
    /** 0 to 1 for text with Myanmar code points; -Infinity for text without any. */
    getZawgyiProbability(input: string): number;
  }
  export interface ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
  }
  const tools: {
    ZawgyiDetector: new () => ZawgyiDetector;
    ZawgyiConverter: new () => ZawgyiConverter;
  };
  export default tools;
}
