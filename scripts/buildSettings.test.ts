import { readBuildSettings, requireWebPushSettings } from '../buildSettings';

const CONFIG =
  '{"apiKey":"web-key","projectId":"clinic","messagingSenderId":"42","appId":"1:42:web:1"}';
const FIREBASE = { SANOMIRA_FIREBASE_WEB_CONFIG: CONFIG, SANOMIRA_FIREBASE_VAPID_KEY: ' BPk ' };

describe('the web build services', () => {
  it.each([
    ['unset, the local sandbox', {}, 'sandbox', 'sandbox'],
    [
      'unset, the sandbox by another path',
      { SANOMIRA_SYSTEM_URL: 'http://127.0.0.1:8080/' },
      'sandbox',
      'sandbox',
    ],
    [
      'unset, a real server',
      { SANOMIRA_SYSTEM_URL: 'https://records.clinic.example', ...FIREBASE },
      'opentok',
      'firebase',
    ],
    [
      'empty, a real server',
      {
        SANOMIRA_SYSTEM_URL: 'https://records.clinic.example',
        SANOMIRA_VIDEO_SERVICE: '',
        SANOMIRA_PUSH_SERVICE: '',
        ...FIREBASE,
      },
      'opentok',
      'firebase',
    ],
    [
      'named against the default',
      { SANOMIRA_VIDEO_SERVICE: 'opentok', SANOMIRA_PUSH_SERVICE: 'firebase', ...FIREBASE },
      'opentok',
      'firebase',
    ],
    [
      'the stand-ins for a real server',
      {
        SANOMIRA_SYSTEM_URL: 'https://records.clinic.example',
        SANOMIRA_VIDEO_SERVICE: 'sandbox',
        SANOMIRA_PUSH_SERVICE: 'sandbox',
      },
      'sandbox',
      'sandbox',
    ],
  ])('%s', (_case, env, videoService, pushService) => {
    const settings = readBuildSettings(env);
    expect(settings).toMatchObject({ videoService, pushService });
  });

  it('keeps the Firebase settings for a firebase build, and none for the sandbox', () => {
    expect(readBuildSettings({ SANOMIRA_PUSH_SERVICE: 'firebase', ...FIREBASE })).toMatchObject({
      firebaseWebConfig: JSON.parse(CONFIG),
      firebaseVapidKey: 'BPk',
    });
    expect(readBuildSettings(FIREBASE)).toMatchObject({
      firebaseWebConfig: null,
      firebaseVapidKey: null,
    });
  });

  it.each([
    ['an unknown video service', { SANOMIRA_VIDEO_SERVICE: 'zoom' }, /SANOMIRA_VIDEO_SERVICE/],
    ['an unknown push service', { SANOMIRA_PUSH_SERVICE: 'fcm' }, /SANOMIRA_PUSH_SERVICE/],
    [
      'firebase without either setting',
      { SANOMIRA_SYSTEM_URL: 'https://records.clinic.example' },
      /needs SANOMIRA_FIREBASE_WEB_CONFIG and SANOMIRA_FIREBASE_VAPID_KEY/,
    ],
    [
      'firebase without the VAPID key',
      { SANOMIRA_PUSH_SERVICE: 'firebase', SANOMIRA_FIREBASE_WEB_CONFIG: CONFIG },
      /needs SANOMIRA_FIREBASE_VAPID_KEY$/,
    ],
    [
      'firebase with a blank config',
      { ...FIREBASE, SANOMIRA_PUSH_SERVICE: 'firebase', SANOMIRA_FIREBASE_WEB_CONFIG: '  ' },
      /needs SANOMIRA_FIREBASE_WEB_CONFIG$/,
    ],
    ...['{apiKey: 1}', '[]', 'null', '"text"'].map((config) => [
      `firebase with the config ${config}`,
      { ...FIREBASE, SANOMIRA_PUSH_SERVICE: 'firebase', SANOMIRA_FIREBASE_WEB_CONFIG: config },
      /SANOMIRA_FIREBASE_WEB_CONFIG must be the JSON record/,
    ]),
  ] as [string, Record<string, string>, RegExp][])(
    'stops the web build for %s',
    (_case, env, message) => {
      expect(() => requireWebPushSettings(readBuildSettings(env))).toThrow(message);
    },
  );

  it("leaves the phones' builds to a real server without Firebase's web settings", () => {
    const settings = readBuildSettings({ SANOMIRA_SYSTEM_URL: 'https://records.clinic.example' });
    expect(settings).toMatchObject({
      pushService: 'firebase',
      firebaseWebConfig: null,
      firebaseVapidKey: null,
    });
  });
});
