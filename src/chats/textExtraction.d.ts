/**
 * The text marker's matching, without its component: the tests and the benchmark run the message
 * view's marking through it as the component does.
 */
declare module 'react-native-parsed-text/src/lib/TextExtraction' {
  interface ExtractionPattern {
    pattern: RegExp;
  }

  /**
   * A part of the text: plain, or matched by a pattern and carrying that pattern's other fields,
   * its functions called with the matched text (as an onPress is); `children` is the text drawn.
   */
  type ExtractedPart<P> = {
    [Field in Exclude<keyof P, 'pattern' | 'renderText'>]?: P[Field] extends (
      ...args: never[]
    ) => infer Result
      ? () => Result
      : P[Field];
  } & { children: string };

  export default class TextExtraction<P extends ExtractionPattern> {
    constructor(text: string, patterns: P[]);
    parse(): ExtractedPart<P>[];
  }
}
