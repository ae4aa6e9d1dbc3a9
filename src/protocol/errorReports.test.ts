import { createHash } from 'node:crypto';

import { waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { log } from '@/core/logger';
import { crashHandlers, type CrashHandlers } from '@/platform/crashHandlers';
import type { DeviceInfo } from '@/platform/device';
import { linking } from '@/platform/linking';
import {
  appErrorHandler,
  getDeviceDescription,
  hashSignature,
  postError,
  reportError,
  reportFindings,
  setupErrorsHandler,
  stripTags,
} from '@/protocol/errorReports';
import { postDataService } from '@/protocol/transport';
import { ERROR_REPORT } from '@/protocol/vocabulary';
import { ERROR_REPORT_PEPPER } from '@/settings';
import { sandboxSession } from '@/test/sandboxSession';

// Read through a getter, so each test's device is the one the module under test sees.
jest.mock('@/platform/device', () => ({
  get device() {
    return mockDevice;
  },
}));
jest.mock('@/platform/crashHandlers', () => ({
  crashHandlers: {
    setJSExceptionHandler: jest.fn(),
    setNativeExceptionHandler: jest.fn(),
    setUnhandledRejectionHandler: jest.fn(),
  },
}));
jest.mock('@/platform/linking', () => ({
  linking: {
    openURL: jest.fn(),
    canOpenURL: jest.fn(),
    closeApp: jest.fn(),
    restartApp: jest.fn(),
  },
}));

function makeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    getUniqueId: async () => '3f2a-unique',
    getUniqueIdSync: () => '3f2a-unique',
    getDeviceId: () => 'iPad13,1',
    getDeviceName: () => 'Office tablet',
    isEmulator: () => false,
    getManufacturer: () => 'Apple',
    getModel: () => 'iPad Air',
    getSystemName: () => 'iPadOS',
    getSystemVersion: () => '17.4',
    getVersion: () => '1.4.0',
    getBuildNumber: () => '27',
    getReadableVersion: () => '1.4.0 (27)',
    getDeviceType: () => 'TABLET',
    isTablet: () => true,
    getFontScale: () => 1.15,
    getWindowSize: () => ({ width: 820, height: 1180 }),
    ...overrides,
  };
}

let mockDevice = makeDevice();

const DESCRIPTION_HEAD = `{
    "uniqueId": "3f2a-unique",
    "deviceId": "iPad13,1",
    "deviceName": "Office tablet",
    "isEmulator": false,
    "device": "Apple iPad Air",
    "system": "iPadOS 17.4",
    "appVersion": "1.4.0",
    "deviceType": "TABLET",
    "fontScale": 1.15
}
`;

const session = sandboxSession();

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The reports the sandbox has received in this test, oldest first. */
function receivedReports() {
  return session.sandbox.controls.errorReports();
}

/** Waits until the sandbox has received the test's `count`th report, and gives it. */
async function receivedReport(count = 1) {
  await waitFor(() => expect(receivedReports()).toHaveLength(count));
  return receivedReports()[count - 1];
}

/** The report requests as the sandbox logged them, credentials masked. */
function reportRequests() {
  return session.sandbox.controls.requests().filter((request) => request.path === ERROR_REPORT);
}

beforeEach(() => {
  mockDevice = makeDevice();
  jest.mocked(linking.restartApp).mockClear();
});

describe('stripTags', () => {
  it.each([
    ['a bold word', 'Tap <b>Retry</b> now', 'Tap Retry now'],
    ['a tag over several lines', 'one<br\n/>two', 'onetwo'],
    ['a tag with attributes', 'see <a href="tel:1">1</a>.', 'see 1.'],
    ['a lone "<" that cuts off the rest', 'count < limit\nnext entry\nlast', 'count '],
    ['a "<" as the last character', 'ends with <', 'ends with <'],
    ['an empty pair', 'a <> b', 'a <> b'],
    ['a lone ">"', 'a > b', 'a > b'],
  ])('handles %s', (_case, text, expected) => {
    expect(stripTags(text)).toBe(expected);
  });
});

describe('hashSignature', () => {
  it.each([
    ['a', 'b', 'c', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', '', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    [
      '└─ chatId: 7',
      'Get Chats Exception - Ärztin-Tablett',
      'sandbox-pepper-17',
      'c853e1e1ec98bf5b249d6b30482aab385f3554a05e43caf03222de835195aff3',
    ],
  ])('digests %p + %p + %p in UTF-8 as lower-case hex', async (body, subject, pepper, digest) => {
    await expect(hashSignature(body, subject, pepper)).resolves.toBe(digest);
  });
});

describe('getDeviceDescription', () => {
  it('keeps the fields gathered before a failing one and describes the failure', async () => {
    mockDevice = makeDevice({
      getDeviceName: () => {
        throw new Error('name not readable');
      },
    });

    const description = await getDeviceDescription();

    expect(Object.keys(description)).toEqual(['uniqueId', 'deviceId', 'deviceError']);
    expect(JSON.parse(description.deviceError!)).toEqual({
      name: 'Error',
      message: 'name not readable',
    });
  });
});

describe('postError', () => {
  it('sends the device description and the text, signed over exactly what it sends', async () => {
    await expect(postError('Get Chats Exception', 'Get request\n└─ chatId: 7')).resolves.toBe(true);

    const fields = await receivedReport();
    expect(fields.valid).toBe(true);
    expect(fields.subject).toBe('Get Chats Exception - Office tablet');
    expect(fields.body).toBe(`${DESCRIPTION_HEAD}Get request\n└─ chatId: 7`);
    expect(fields.hashSignature).toBe(
      sha256Hex(fields.body + fields.subject + ERROR_REPORT_PEPPER),
    );
    const [request] = reportRequests();
    expect(session.sandbox.controls.requests()).toEqual([request]);
    expect(request.method).toBe('POST');
    expect(Object.keys(request.body as object)).toEqual(['subject', 'body', 'hashSignature']);
    expect(log.logs.at(-1)).toMatch(
      `[Info] ${ERROR_REPORT} response data:\n└─ reportId: ${fields.id}`,
    );
  });

  it.each([
    ['an empty device name', () => ''],
    ['no device name', () => undefined as unknown as string],
  ])('names the device by its id when it has %s', async (_case, getDeviceName) => {
    mockDevice = makeDevice({ getDeviceName });

    await postError('Get Chats Exception', 'text');

    expect(await receivedReport()).toMatchObject({
      subject: 'Get Chats Exception - iPad13,1',
      valid: true,
    });
  });

  it('still reports when the device description fails, with the id as the device', async () => {
    mockDevice = makeDevice({
      getDeviceName: () => {
        throw new Error('name not readable');
      },
    });

    await expect(postError('Login Exception', 'details')).resolves.toBe(true);

    const fields = await receivedReport();
    expect(fields.valid).toBe(true);
    expect(fields.subject).toBe('Login Exception - iPad13,1');
    expect(fields.body).toMatch(
      /^\{\n {4}"uniqueId": "3f2a-unique",\n {4}"deviceId": "iPad13,1",\n {4}"deviceError": ".*name not readable.*"\n\}\ndetails$/,
    );
  });

  it('removes tags from the body it sends and signs', async () => {
    await postError('Message validation error', 'Tap <b>Retry</b> now\nvalue < limit\nlast line');

    const fields = await receivedReport();
    expect(fields.valid).toBe(true);
    expect(fields.body).toBe(`${DESCRIPTION_HEAD}Tap Retry now\nvalue `);
    expect(fields.hashSignature).toBe(
      sha256Hex(fields.body + fields.subject + ERROR_REPORT_PEPPER),
    );
  });

  it.each([
    [200, true],
    [204, true],
    [470, false],
    [500, false],
  ])('yields for an answer with status %p: %p, and shows nothing', async (status, expected) => {
    session.sandbox.controls.addFault({ endpoint: 'ErrorReport', status });

    await expect(postError('Subject', 'text')).resolves.toBe(expected);
    await waitFor(() => expect(reportRequests()).toEqual([expect.objectContaining({ status })]));
    expect(session.store.getState().appStatus.online).toBe(true);
    expect(session.alert).not.toHaveBeenCalled();
  });

  it('yields false without raising when the server cannot be reached, and marks the app offline', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ErrorReport', drop: true });

    await expect(postError('Subject', 'text')).resolves.toBe(false);
    expect(reportRequests()).toEqual([expect.objectContaining({ status: 'dropped' })]);
    expect(session.store.getState().appStatus.online).toBe(false);
    expect(session.store.getState().appStatus.connectionError).toBe(
      "Can't connect to the server. Please try again (Network error)",
    );
    expect(session.alert).not.toHaveBeenCalled();
  });
});

describe('reportError', () => {
  const withStack = new Error('boom');
  withStack.stack = 'Error: boom\n    at fetchChats (chats.ts:10:5)';

  it.each([
    ['no error', undefined, 'Unknown error'],
    ['a text thrown as it is', 'Disk "full"', '"Disk \\"full\\""'],
    ['an error with a stack trace', withStack, withStack.stack],
  ])('with %s sends its details and the log, without waiting', async (_case, error, details) => {
    log.info('first entry');
    log.debug('second entry');
    const entries = log.logs;

    expect(reportError('Get Chats Exception', error)).toBeUndefined();
    expect(receivedReports()).toHaveLength(0);

    const fields = await receivedReport();
    expect(fields.valid).toBe(true);
    expect(fields.subject).toBe('Get Chats Exception - Office tablet');
    expect(fields.body).toBe(`${DESCRIPTION_HEAD}${details}\n\nLogs:\n${entries.join('\n')}`);
  });
});

describe('the limit of reports per subject', () => {
  /** Sends a report of the subject at the clock's time; true when it went out. */
  function reportAt(subject: string, at: number): Promise<boolean> {
    jest.setSystemTime(at);
    return postError(subject, `sent at ${at}`);
  }

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout'] }));
  afterEach(() => jest.useRealTimers());

  it('sends five of a subject a minute, counts the rest and names the count in the next one sent', async () => {
    const start = Date.UTC(2027, 0, 2, 8);
    const sent = [];
    for (let second = 0; second < 8; second += 1) {
      sent.push(await reportAt('Get Chats Exception', start + second * 1000));
    }
    // Another subject has a limit of its own.
    sent.push(await reportAt('Login Exception', start + 9000));
    expect(sent).toEqual([true, true, true, true, true, false, false, false, true]);
    expect(receivedReports()).toHaveLength(6);

    // The first report leaves the window a minute after it was sent: one place is free again.
    expect(await reportAt('Get Chats Exception', start + 59_999)).toBe(false);
    expect(await reportAt('Get Chats Exception', start + 60_000)).toBe(true);
    expect(await reportAt('Get Chats Exception', start + 60_001)).toBe(false);
    const bodies = receivedReports().map(({ body }) => body.slice(DESCRIPTION_HEAD.length));
    expect(bodies.at(-1)).toBe(
      `Reports of this subject held back before this one: 4\nsent at ${start + 60_000}`,
    );
    expect(bodies.filter((body) => body.includes('held back'))).toHaveLength(1);
  });
});

describe('reportFindings', () => {
  it.each([
    ['none', 0, null],
    ['twenty', 20, /finding 20$/],
    ['twenty-one', 21, /finding 20\n\.\.\. and 1 more$/],
  ])('with %s findings', async (_case, count, ending) => {
    const findings = Array.from({ length: count }, (_, index) => `finding ${index + 1}`);
    reportFindings('Message validation error', findings);
    reportError('Last');
    await receivedReport(ending === null ? 1 : 2);
    const [first] = receivedReports();
    if (ending === null) {
      expect(first.subject).toMatch(/^Last/);
      return;
    }
    const details = first.body.slice(DESCRIPTION_HEAD.length).split('\n    at ')[0];
    expect(details.startsWith('Error: finding 1\nfinding 2\n')).toBe(true);
    expect(details).toMatch(ending);
  });
});

describe('appErrorHandler', () => {
  const fatalMessage =
    'TypeError: x is undefined.\n       \nWe have reported this to our team! But you have to restart the app...';
  const nonFatalMessage = (text: string) => `${text}.\n      \nWe have reported this to our team!`;

  it.each([
    [
      'a fatal error',
      new TypeError('x is undefined'),
      true,
      'TypeError',
      fatalMessage,
      ['Restart'],
    ],
    [
      'a non-fatal error',
      new TypeError('x is undefined'),
      false,
      'TypeError',
      nonFatalMessage('TypeError: x is undefined'),
      undefined,
    ],
    [
      'an error without a fatal flag',
      new RangeError('bad'),
      undefined,
      'RangeError',
      nonFatalMessage('RangeError: bad'),
      undefined,
    ],
    [
      'no error at all',
      undefined,
      false,
      'Unknown error',
      nonFatalMessage('Unknown error'),
      undefined,
    ],
  ])(
    'reports %s once and tells the user',
    async (_case, error, fatal, subject, message, buttonLabels) => {
      appErrorHandler(error, fatal);

      expect(session.alert).toHaveBeenCalledTimes(1);
      const [title, shown, buttons] = session.alert.mock.calls[0] as [
        string,
        string,
        AlertButton[]?,
      ];
      expect(title).toBe('Unexpected error occurred');
      expect(shown).toBe(message);
      expect(buttons?.map((button) => button.text)).toEqual(buttonLabels);
      expect((await receivedReport()).subject).toBe(`${subject} - Office tablet`);
      expect(reportRequests()).toHaveLength(1);
    },
  );

  it('restarts the application from the fatal dialog', async () => {
    appErrorHandler(new Error('lost'), true);
    const buttons = session.alert.mock.calls[0][2] as AlertButton[];

    buttons[0].onPress?.();

    expect(linking.restartApp).toHaveBeenCalledTimes(1);
    await receivedReport();
  });
});

describe('setupErrorsHandler', () => {
  function installedHandlers() {
    setupErrorsHandler(session.store.dispatch);
    // Through the contract, which every platform's file fulfils.
    const handlers: CrashHandlers = crashHandlers;
    return {
      uncaught: jest.mocked(handlers.setJSExceptionHandler).mock.lastCall![0],
      native: jest.mocked(handlers.setNativeExceptionHandler).mock.lastCall![0],
      rejection: jest.mocked(handlers.setUnhandledRejectionHandler).mock.lastCall![0],
    };
  }

  it.each([
    [
      'several lines',
      'java.lang.IllegalStateException: no view\n\tat com.app.Main(Main.java:12)',
      'java.lang.IllegalStateException: no view',
    ],
    ['no text', '', 'Native error'],
  ])('reports a native crash with %s by its first line', async (_case, text, subject) => {
    installedHandlers().native(text);

    const fields = await receivedReport();
    expect(fields.valid).toBe(true);
    expect(fields.subject).toBe(`${subject} - Office tablet`);
    expect(fields.body).toBe(`${DESCRIPTION_HEAD}${text}`);
    expect(session.alert).not.toHaveBeenCalled();
  });

  it('treats an unhandled rejection as a non-fatal uncaught error', async () => {
    installedHandlers().rejection(new Error('request aborted'));

    expect(session.alert).toHaveBeenCalledWith(
      'Unexpected error occurred',
      'Error: request aborted.\n      \nWe have reported this to our team!',
    );
    expect((await receivedReport()).subject).toBe('Error - Office tablet');
  });

  it('hands uncaught errors with their fatal flag to the dialog that offers a restart', async () => {
    installedHandlers().uncaught(new Error('render failed'), true);

    expect(session.alert.mock.calls[0][2]).toEqual([expect.objectContaining({ text: 'Restart' })]);
    await receivedReport();
  });
});

describe('the sandbox report endpoint', () => {
  it('accepts a report the app signed, and refuses it with one body character changed', async () => {
    log.info('Get request\n└─ chatId: 7');

    reportError('Get Chats Exception', new Error('chat list unreadable'));
    await expect(postError('User Logs', log.logs.join('\n'))).resolves.toBe(true);
    await receivedReport(2);

    const received = (subject: string) =>
      receivedReports().find((report) => report.subject === subject);
    expect(received('Get Chats Exception - Office tablet')?.valid).toBe(true);
    expect(received('User Logs - Office tablet')?.valid).toBe(true);

    const {
      subject,
      body,
      hashSignature: signature,
    } = received('Get Chats Exception - Office tablet')!;
    const tampered = await postDataService(ERROR_REPORT, {
      subject,
      body: body.replace('chat list unreadable', 'chat list unreadablE'),
      hashSignature: signature,
    });
    expect(tampered).toMatchObject({ response: { status: 470 } });
    expect((await receivedReport(3)).valid).toBe(false);
  });
});
