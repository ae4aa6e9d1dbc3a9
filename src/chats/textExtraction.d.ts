/** The text marker's matching, without its component: the message view and benchmarks share it. */
declare module 'react-native-parsed-text/src/lib/TextExtraction' {
  interface ExtractionPattern {
    pattern: RegExp;
  }

  /** A part of the text: plain, or matched by a pattern and carrying that pattern's other fields. */
  type ExtractedPart<P> = Partial<Omit<P, 'pattern'>> & { children: string };

  export default class TextExtraction<P extends ExtractionPattern> {
    constructor(text: string, patterns: P[]);
    parse(): ExtractedPart<P>[];
  }
}
