import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Alert, type AlertButton } from 'react-native';

import { log, Logger } from '@/core/logger';
import { store } from '@/core/store';
import { crashHandlers, type CrashHandlers } from '@/platform/crashHandlers';
import type { DeviceInfo } from '@/platform/device';
import { linking } from '@/platform/linking';
import {
  appErrorHandler,
  getDeviceDescription,
  hashSignature,
  postError,
  reportError,
  setupErrorsHandler,
  stripTags,
} from '@/protocol/errorReports';
import { configureTransport, postDataService, updateSystemClient } from '@/protocol/transport';
import { ERROR_REPORT } from '@/protocol/vocabulary';
import { ERROR_REPORT_PEPPER } from '@/settings';

import { createSandbox, type Sandbox } from '../../sandbox';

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

interface ReceivedReport {
  path: string;
  fields: { subject: string; body: string; hashSignature: string };
}

/** A stand-in for the report endpoint that keeps what it receives and answers as told. */
function startReportServer() {
  const received: ReceivedReport[] = [];
  const waiting: ((report: ReceivedReport) => void)[] = [];
  const reply = { status: 200, body: { accepted: true } as unknown };
  const server: Server = createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      const report = { path: request.url ?? '', fields: JSON.parse(text) };
      received.push(report);
      waiting.shift()?.(report);
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(reply.body));
    });
  });
  return new Promise<{
    server: Server;
    url: string;
    received: ReceivedReport[];
    reply: typeof reply;
    nextReport: () => Promise<ReceivedReport>;
  }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        server,
        url: `http://127.0.0.1:${port}`,
        received,
        reply,
        nextReport: () => new Promise((resolveReport) => waiting.push(resolveReport)),
      });
    }),
  );
}

let reports: Awaited<ReturnType<typeof startReportServer>>;

function pointTransportAt(url: string) {
  updateSystemClient(url);
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

beforeAll(async () => {
  reports = await startReportServer();
  configureTransport({
    adapter: require('axios/unsafe/adapters/http.js').default,
    timeout: 2000,
  });
  pointTransportAt(reports.url);
});

afterAll(() => new Promise((resolve) => reports.server.close(resolve)));

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  mockDevice = makeDevice();
  reports.received.length = 0;
  reports.reply.status = 200;
  Logger.init(100);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(linking.restartApp).mockClear();
});

afterEach(() => alertSpy.mockRestore());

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
  ])('digests %p + %p + %p in UTF-8 as lower-case hex', (body, subject, pepper, digest) => {
    expect(hashSignature(body, subject, pepper)).toBe(digest);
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
    const sent = reports.nextReport();

    await expect(postError('Get Chats Exception', 'Get request\n└─ chatId: 7')).resolves.toBe(true);

    const { path, fields } = await sent;
    expect(path).toBe(ERROR_REPORT);
    expect(Object.keys(fields)).toEqual(['subject', 'body', 'hashSignature']);
    expect(fields.subject).toBe('Get Chats Exception - Office tablet');
    expect(fields.body).toBe(`${DESCRIPTION_HEAD}Get request\n└─ chatId: 7`);
    expect(fields.hashSignature).toBe(
      sha256Hex(fields.body + fields.subject + ERROR_REPORT_PEPPER),
    );
    expect(log.logs.at(-1)).toMatch(`[Info] ${ERROR_REPORT} response data:\n└─ accepted: true`);
  });

  it.each([
    ['an empty device name', () => ''],
    ['no device name', () => undefined as unknown as string],
  ])('names the device by its id when it has %s', async (_case, getDeviceName) => {
    mockDevice = makeDevice({ getDeviceName });
    const sent = reports.nextReport();

    await postError('Get Chats Exception', 'text');

    expect((await sent).fields.subject).toBe('Get Chats Exception - iPad13,1');
  });

  it('still reports when the device description fails, with the id as the device', async () => {
    mockDevice = makeDevice({
      getDeviceName: () => {
        throw new Error('name not readable');
      },
    });
    const sent = reports.nextReport();

    await expect(postError('Login Exception', 'details')).resolves.toBe(true);

    const { fields } = await sent;
    expect(fields.subject).toBe('Login Exception - iPad13,1');
    expect(fields.body).toMatch(
      /^\{\n {4}"uniqueId": "3f2a-unique",\n {4}"deviceId": "iPad13,1",\n {4}"deviceError": ".*name not readable.*"\n\}\ndetails$/,
    );
  });

  it('removes tags from the body it sends and signs', async () => {
    const sent = reports.nextReport();

    await postError('Message validation error', 'Tap <b>Retry</b> now\nvalue < limit\nlast line');

    const { fields } = await sent;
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
    reports.reply.status = status;

    await expect(postError('Subject', 'text')).resolves.toBe(expected);
    expect(store.getState().appStatus.online).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('yields false without raising when the server cannot be reached, and marks the app offline', async () => {
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const { port } = gone.address() as AddressInfo;
    await new Promise((resolve) => gone.close(resolve));
    pointTransportAt(`http://127.0.0.1:${port}`);
    try {
      await expect(postError('Subject', 'text')).resolves.toBe(false);
      expect(store.getState().appStatus.online).toBe(false);
      expect(store.getState().appStatus.connectionError).toBe(
        "Can't connect to the server. Please try again (Network error)",
      );
      expect(alertSpy).not.toHaveBeenCalled();
    } finally {
      pointTransportAt(reports.url);
    }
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
    const sent = reports.nextReport();

    expect(reportError('Get Chats Exception', error)).toBeUndefined();
    expect(reports.received).toHaveLength(0);

    const { fields } = await sent;
    expect(fields.subject).toBe('Get Chats Exception - Office tablet');
    expect(fields.body).toBe(`${DESCRIPTION_HEAD}${details}\n\nLogs:\n${entries.join('\n')}`);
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
      const sent = reports.nextReport();

      appErrorHandler(error, fatal);

      expect(alertSpy).toHaveBeenCalledTimes(1);
      const [title, shown, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]?];
      expect(title).toBe('Unexpected error occurred');
      expect(shown).toBe(message);
      expect(buttons?.map((button) => button.text)).toEqual(buttonLabels);
      expect((await sent).fields.subject).toBe(`${subject} - Office tablet`);
      expect(reports.received).toHaveLength(1);
    },
  );

  it('restarts the application from the fatal dialog', async () => {
    const sent = reports.nextReport();
    appErrorHandler(new Error('lost'), true);
    const buttons = alertSpy.mock.calls[0][2] as AlertButton[];

    buttons[0].onPress?.();

    expect(linking.restartApp).toHaveBeenCalledTimes(1);
    await sent;
  });
});

describe('setupErrorsHandler', () => {
  function installedHandlers() {
    setupErrorsHandler();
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
    const sent = reports.nextReport();

    installedHandlers().native(text);

    const { fields } = await sent;
    expect(fields.subject).toBe(`${subject} - Office tablet`);
    expect(fields.body).toBe(`${DESCRIPTION_HEAD}${text}`);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('treats an unhandled rejection as a non-fatal uncaught error', async () => {
    const sent = reports.nextReport();

    installedHandlers().rejection(new Error('request aborted'));

    expect(alertSpy).toHaveBeenCalledWith(
      'Unexpected error occurred',
      'Error: request aborted.\n      \nWe have reported this to our team!',
    );
    expect((await sent).fields.subject).toBe('Error - Office tablet');
  });

  it('hands uncaught errors with their fatal flag to the dialog that offers a restart', async () => {
    const sent = reports.nextReport();

    installedHandlers().uncaught(new Error('render failed'), true);

    expect(alertSpy.mock.calls[0][2]).toEqual([expect.objectContaining({ text: 'Restart' })]);
    await sent;
  });
});

describe('the sandbox report endpoint', () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0, env: {} });
    pointTransportAt(sandbox.url);
  });

  afterAll(async () => {
    pointTransportAt(reports.url);
    await sandbox.close();
  });

  it('accepts a report the app signed, and refuses it with one body character changed', async () => {
    log.info('Get request\n└─ chatId: 7');

    reportError('Get Chats Exception', new Error('chat list unreadable'));
    await expect(postError('User Logs', log.logs.join('\n'))).resolves.toBe(true);
    await waitFor(() => sandbox.state.errorReports.length === 2);

    const received = (subject: string) =>
      sandbox.state.errorReports.find((report) => report.subject === subject);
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
    expect(sandbox.state.errorReports[2].valid).toBe(false);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
