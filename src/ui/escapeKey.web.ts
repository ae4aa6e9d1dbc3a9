/**
 * Runs `answer` on Escape wherever the focus is in the page, for a layer that is no modal and so
 * holds no focus of its own to hear the key with; gives the way to stop listening.
 */
export function onEscapeKey(answer: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) answer();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
