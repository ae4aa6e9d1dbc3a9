/**
 * A hand-written stand-in for `expo-audio`, whose native module does not exist under jest (even its
 * automatic mock fails to load). Registered in jest/setup.ts; `players` holds every player made,
 * in order, with the source it was made for.
 */
export interface FakePlayer {
  source: unknown;
  seekTo: jest.Mock<Promise<void>, [number]>;
  play: jest.Mock<void, []>;
}

export const players: FakePlayer[] = [];

export const expoAudio = {
  setAudioModeAsync: jest.fn(async (_mode: object) => {}),
  createAudioPlayer: jest.fn((source: unknown): FakePlayer => {
    const player = { source, seekTo: jest.fn(async (_seconds: number) => {}), play: jest.fn() };
    players.push(player);
    return player;
  }),
};
