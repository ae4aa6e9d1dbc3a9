import { log, Logger } from '@/core/logger';
import { updateSystemClient } from '@/protocol/transport';
import { SHARED_ORIGIN_WARNING, warnOfSharedOrigin } from '@/webview/sharedOrigin.web';

const globals = globalThis as Record<string, unknown>;
const original = globals.window;

beforeEach(() => {
  Logger.init(100);
  globals.window = { location: { origin: 'https://app.clinic.example' } };
});
afterEach(() => {
  globals.window = original;
});

describe('the warning of an app that shares its origin with the server pages', () => {
  it.each([
    ['the same origin', 'https://app.clinic.example/', true],
    ['the same origin with a path', 'https://APP.clinic.example:443/api', true],
    ['another host', 'https://clinic.example', false],
    ['another port', 'https://app.clinic.example:8443', false],
    ['another scheme', 'http://app.clinic.example', false],
    ['an address that is none', 'not an address', false],
  ])('for a server of %s: %s', (_case, server, warned) => {
    updateSystemClient(server);
    warnOfSharedOrigin();
    expect(log.logs.some((line) => line.includes(SHARED_ORIGIN_WARNING))).toBe(warned);
  });
});
