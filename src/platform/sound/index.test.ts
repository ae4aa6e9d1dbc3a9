import { setAudioModeAsync } from 'expo-audio';

import { players } from '@/test/expoAudioMock';

import { sound } from './index';

describe('sounds on the phones', () => {
  it('shares one audio session that mixes with other sounds and plays on silent', () => {
    sound.load(1);
    sound.load(2);
    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
    );
  });

  it('plays a loaded sound from its start every time, on the one player made for it', async () => {
    const chime = sound.load(7);
    await chime.play();
    await chime.play();
    const player = players.find((made) => made.source === 7)!;
    expect(players.filter((made) => made.source === 7)).toHaveLength(1);
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.seekTo).toHaveBeenCalledTimes(2);
    expect(player.seekTo).toHaveBeenCalledWith(0);
    // Rewound before each start, not after it.
    expect(player.seekTo.mock.invocationCallOrder[1]).toBeLessThan(
      player.play.mock.invocationCallOrder[1],
    );
  });
});
