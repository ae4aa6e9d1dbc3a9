import type { MediaInput } from '@/platform/mediaDevices';
import { keptChoice, offersChoice, sameInputs, type DeviceChoice } from '@/video/deviceChoice';

const camera = (deviceId: string): MediaInput => ({ kind: 'camera', deviceId, label: deviceId });
const microphone = (deviceId: string): MediaInput => ({
  kind: 'microphone',
  deviceId,
  label: deviceId,
});

describe("the patient's choice of devices", () => {
  it.each<[string, MediaInput[], boolean]>([
    ['nothing listed (the phones)', [], false],
    ['one of each', [camera('c1'), microphone('m1')], false],
    ['two cameras', [camera('c1'), camera('c2'), microphone('m1')], true],
    ['two microphones', [camera('c1'), microphone('m1'), microphone('m2')], true],
    // A camera and a microphone are no choice between two of a kind.
    ['two devices of different kinds', [camera('c1'), microphone('c2')], false],
  ])('is offered with %s: %s', (_case, inputs, offered) => {
    expect(offersChoice(inputs)).toBe(offered);
  });

  it.each<[string, DeviceChoice, MediaInput[], DeviceChoice, string[]]>([
    ['the defaults, whatever goes', {}, [], {}, []],
    [
      'a chosen camera still there',
      { camera: 'c2' },
      [camera('c1'), camera('c2')],
      { camera: 'c2' },
      [],
    ],
    [
      'a chosen camera unplugged',
      { camera: 'c2', microphone: 'm2' },
      [camera('c1'), microphone('m2')],
      { microphone: 'm2' },
      ['camera'],
    ],
    [
      'both unplugged',
      { camera: 'c2', microphone: 'm2' },
      [camera('c1'), microphone('m1')],
      {},
      ['camera', 'microphone'],
    ],
    // An id of the other kind is not the chosen device.
    ['an id now listed as another kind', { camera: 'x' }, [microphone('x')], {}, ['camera']],
  ])('keeps %s', (_case, choice, inputs, kept, lost) => {
    expect(keptChoice(choice, inputs)).toEqual({ choice: kept, lost });
  });

  it.each<[string, MediaInput[], boolean]>([
    ['the same devices', [camera('c1'), microphone('m1')], true],
    ['another order', [microphone('m1'), camera('c1')], false],
    ['one more', [camera('c1'), microphone('m1'), camera('c2')], false],
    // Allowed at last, the devices come with their names.
    ['the same ids with names', [{ ...camera('c1'), label: 'Webcam' }, microphone('m1')], false],
  ])('tells a listing of %s from the one before', (_case, now, same) => {
    expect(sameInputs([camera('c1'), microphone('m1')], now)).toBe(same);
  });
});
