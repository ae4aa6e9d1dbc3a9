/**
 * The embedding, override and isolate controls of bidirectional text. They are not drawn, but
 * reorder what follows them: "\u202E26581:2.0.0.721" shows as 127.0.0.2:18562. A server's names
 * and link labels must show what they say, so these go; the marks (U+200E, U+200F), which only
 * place neutral characters, stay.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
