/** Natively there is no Escape key to answer: a card closes with its close mark. */
export function onEscapeKey(_answer: () => void): () => void {
  return () => {};
}
