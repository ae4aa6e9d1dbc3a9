import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { SoundService } from './types';

export type { Sound, SoundService, SoundSource } from './types';

let audioMode: Promise<void> | undefined;

/**
 * The session every sound of the app shares: on iOS the "Playback" category (heard also with the
 * ring switch on silent), and other sounds, such as the patient's music, carry on beneath ours.
 */
function setAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'mixWithOthers',
    interruptionModeAndroid: 'mixWithOthers',
    shouldPlayInBackground: false,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
  return audioMode;
}

/** Sounds on iOS and Android, through expo-audio. */
export const sound = {
  load(source) {
    const mode = setAudioMode();
    const player = createAudioPlayer(source);
    return {
      async play() {
        await mode;
        // A player stays at its end once it has played; every notification starts it again.
        await player.seekTo(0);
        player.play();
      },
    };
  },
} satisfies SoundService;
