import { sound } from './index.web';

class FakeAudio {
  static made: FakeAudio[] = [];
  static answer: () => Promise<void> = async () => {};
  currentTime = 3;
  preload = '';
  play = jest.fn(() => FakeAudio.answer());
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
}

const realNavigator = globalThis.navigator;

function setActivation(hasBeenActive: boolean | undefined): void {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...realNavigator,
      userActivation: hasBeenActive === undefined ? undefined : { hasBeenActive },
    },
  });
}

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.answer = async () => {};
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});

afterEach(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: realNavigator });
});

describe('sounds in the browser', () => {
  it('fetches the sound when it is loaded, once, from the address the build serves it at', () => {
    sound.load('/assets/notification.mp3');
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ src: '/assets/notification.mp3', preload: 'auto' });
  });

  it.each([
    ['before any gesture on the page', false, 0],
    ['after a gesture', true, 1],
    ['in a browser that cannot tell', undefined, 1],
  ])('%s: played %i times, from the start', async (_case, hasBeenActive, plays) => {
    setActivation(hasBeenActive);
    const chime = sound.load('/chime.mp3');
    await chime.play();
    const [audio] = FakeAudio.made;
    expect(audio.play).toHaveBeenCalledTimes(plays);
    if (plays > 0) expect(audio.currentTime).toBe(0);
  });

  it.each([
    ['the autoplay rule', 'NotAllowedError'],
    ['the next sound cutting in', 'AbortError'],
  ])('takes a refusal by %s quietly', async (_case, name) => {
    setActivation(true);
    FakeAudio.answer = () => Promise.reject(new DOMException('refused', name));
    await expect(sound.load('/chime.mp3').play()).resolves.toBeUndefined();
  });
});
