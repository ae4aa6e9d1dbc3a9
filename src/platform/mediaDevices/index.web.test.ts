import { mediaDevices } from './index.web';

const listed = (kind: MediaDeviceKind, deviceId: string, label = '') =>
  ({ kind, deviceId, label, groupId: 'g' }) as MediaDeviceInfo;

function browserWith(enumerateDevices: () => Promise<MediaDeviceInfo[]>) {
  const target = new EventTarget();
  const media = Object.assign(target, { enumerateDevices });
  jest.replaceProperty(globalThis, 'navigator', { mediaDevices: media } as unknown as Navigator);
  return target;
}

afterEach(() => jest.restoreAllMocks());

describe('the browser lists its cameras and microphones', () => {
  it("without the speakers or the browser's stand-ins for its default devices", async () => {
    browserWith(async () => [
      listed('audioinput', 'default', 'Default - Headset'),
      listed('audioinput', 'communications', 'Communications - Headset'),
      listed('audioinput', 'm1', 'Headset'),
      listed('videoinput', 'c1', 'Built-in camera'),
      listed('audiooutput', 's1', 'Speakers'),
      // Before the patient allowed them, a browser names no device and gives no id.
      listed('videoinput', ''),
    ]);
    expect(await mediaDevices.list()).toEqual([
      { kind: 'microphone', deviceId: 'm1', label: 'Headset' },
      { kind: 'camera', deviceId: 'c1', label: 'Built-in camera' },
    ]);
  });

  it.each<[string, () => void]>([
    ['refuses to list them', () => browserWith(() => Promise.reject(new Error('Not allowed')))],
    ['has no media devices', () => jest.replaceProperty(globalThis, 'navigator', {} as Navigator)],
  ])('offers none where the page %s', async (_case, setUp) => {
    setUp();
    expect(await mediaDevices.list()).toEqual([]);
  });

  it('tells each change until told to stop', () => {
    const target = browserWith(async () => []);
    const listener = jest.fn();
    const stop = mediaDevices.onChange(listener);
    target.dispatchEvent(new Event('devicechange'));
    stop();
    target.dispatchEvent(new Event('devicechange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
