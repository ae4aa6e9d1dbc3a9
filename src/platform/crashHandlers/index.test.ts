import { fakeNativeModule } from '@/test/fakeNativeModule';

import type { CrashHandlers } from './types';

// React Native's globals, with the reporting functions that the runtime itself calls.
const runtime = globalThis as unknown as {
  __DEV__: boolean;
  HermesInternal: unknown;
  ErrorUtils: {
    reportError(error: unknown): void;
    reportFatalError(error: unknown): void;
    setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  };
};

// Stands for the handler that React Native installs before the adapter loads.
const runtimeHandler = jest.fn();
let crashHandlers: CrashHandlers;

describe('uncaught errors (native)', () => {
  beforeAll(() => {
    runtime.ErrorUtils.setGlobalHandler(runtimeHandler);
    crashHandlers = require('.').crashHandlers;
  });
  beforeEach(() => runtimeHandler.mockClear());
  afterEach(() => {
    runtime.__DEV__ = true;
  });

  it.each([
    [
      'a fatal error',
      () => runtime.ErrorUtils.reportFatalError(new TypeError('x is undefined')),
      true,
    ],
    [
      'a non-fatal error',
      () => runtime.ErrorUtils.reportError(new TypeError('x is undefined')),
      false,
    ],
  ])('hands %s to the handler with its fatal flag', (_case, report, isFatal) => {
    const handler = jest.fn();
    crashHandlers.setJSExceptionHandler(handler);
    report();
    expect(handler).toHaveBeenCalledWith(new TypeError('x is undefined'), isFatal);
  });

  it('hands a thrown text over unchanged', () => {
    const handler = jest.fn();
    crashHandlers.setJSExceptionHandler(handler);
    runtime.ErrorUtils.reportFatalError('plain text');
    expect(handler).toHaveBeenCalledWith('plain text', true);
  });

  it('replaces the handler set before', () => {
    const first = jest.fn();
    const second = jest.fn();
    crashHandlers.setJSExceptionHandler(first);
    crashHandlers.setJSExceptionHandler(second);
    runtime.ErrorUtils.reportFatalError(new Error('boom'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['keeps', true, 1],
    ['bypasses', false, 0],
  ])("%s React Native's own handler when __DEV__ is %p", (_case, dev, runtimeCalls) => {
    runtime.__DEV__ = dev;
    crashHandlers.setJSExceptionHandler(jest.fn());
    runtime.ErrorUtils.reportFatalError(new Error('boom'));
    expect(runtimeHandler).toHaveBeenCalledTimes(runtimeCalls);
  });

  it('does not treat console.error calls as crashes', () => {
    const handler = jest.fn();
    crashHandlers.setJSExceptionHandler(handler);
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    console.error('Warning: Each child in a list should have a unique "key" prop.');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('unhandled rejections (native)', () => {
  // Hermes's tracker is the rejection tracking of the `promise` package, built into the engine;
  // the package itself stands in for it here, with its own Promise.
  const tracking = jest.requireActual('promise/setimmediate/rejection-tracking');
  const TrackedPromise: PromiseConstructor = jest.requireActual(
    'promise/setimmediate/es6-extensions',
  );

  beforeAll(() => {
    runtime.HermesInternal = { enablePromiseRejectionTracker: tracking.enable };
    crashHandlers = require('.').crashHandlers;
  });
  afterAll(() => {
    tracking.disable();
    runtime.HermesInternal = null;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an error', new Error('request failed')],
    ['a plain text', 'no app can open the link'],
  ])('hands the reason of %s that nobody handled to the handler', (_case, reason) => {
    const handler = jest.fn();
    crashHandlers.setUnhandledRejectionHandler(handler);

    TrackedPromise.reject(reason);
    jest.runAllTimers();

    expect(handler).toHaveBeenCalledWith(reason);
  });

  it('leaves rejections that are handled alone', () => {
    const handler = jest.fn();
    crashHandlers.setUnhandledRejectionHandler(handler);

    TrackedPromise.reject(new Error('request failed')).catch(() => {});
    jest.runAllTimers();

    expect(handler).not.toHaveBeenCalled();
  });
});

describe('native crashes', () => {
  beforeAll(() => {
    crashHandlers = require('.').crashHandlers;
  });

  it('hands the crash that ended the last run to the handler once, as the module recorded it', () => {
    const crash =
      'java.lang.IllegalStateException: no camera\n\tat com.opentok.Publisher.start\nThread: main';
    const recorded: (string | null)[] = [crash];
    fakeNativeModule('NativeCrash', { takeLastCrash: () => recorded.shift() ?? null });
    const handler = jest.fn();

    crashHandlers.setNativeExceptionHandler(handler);
    crashHandlers.setNativeExceptionHandler(handler);

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(crash);
  });

  it.each([
    ['a run that ended without a crash', { takeLastCrash: () => null }],
    ['an empty record', { takeLastCrash: () => '' }],
    [
      'a record that cannot be read',
      {
        takeLastCrash: () => {
          throw new Error('Permission denied');
        },
      },
    ],
    ['a build without the module', null],
  ])('calls nothing after %s', (_case, module) => {
    fakeNativeModule('NativeCrash', module);
    const handler = jest.fn();

    expect(() => crashHandlers.setNativeExceptionHandler(handler)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});
