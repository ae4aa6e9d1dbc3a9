import type { SoundService } from './types';

export type { Sound, SoundService, SoundSource } from './types';

/**
 * Whether the page has had a user gesture, after which browsers let it play sound. Where the
 * browser cannot tell, playing is tried and a refusal is taken quietly.
 */
function mayPlay(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } })
    ?.userActivation;
  return activation?.hasBeenActive ?? true;
}

/**
 * Sounds in the browser, on an audio element of their own. Not expo-audio's web player: it drops
 * the promise of the element's `play`, so the browser's refusal of sound before the first user
 * gesture would end up as an unhandled failure, which the app reports as an error.
 */
export const sound = {
  load(source) {
    // Fetched now, so that the first notification is heard without delay.
    const audio = typeof Audio === 'undefined' ? undefined : new Audio(String(source));
    if (audio) audio.preload = 'auto';
    return {
      async play() {
        if (!audio || !mayPlay()) return;
        audio.currentTime = 0;
        try {
          await audio.play();
        } catch (error) {
          // Refused by the autoplay rule, or interrupted by the next notification's sound.
          if (!(error instanceof DOMException)) throw error;
        }
      },
    };
  },
} satisfies SoundService;
