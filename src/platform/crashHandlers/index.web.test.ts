import { crashHandlers } from './index.web';

// The test runtime has no DOM; an EventTarget gives the window its event methods.
const windowEvents = new EventTarget();
Object.assign(window, {
  addEventListener: windowEvents.addEventListener.bind(windowEvents),
  removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
});

function fire(type: 'error' | 'unhandledrejection', fields: { error?: unknown; reason?: unknown }) {
  windowEvents.dispatchEvent(Object.assign(new Event(type), fields));
}

describe('crash handlers (web)', () => {
  it.each([
    ['an Error', new RangeError('Invalid time value')],
    ['a thrown text', 'plain text'],
  ])('hands %s from an error event to the handler as not fatal', (_case, error) => {
    // The browser gives no fatal flag, and a failed event handler leaves the page running.
    const handler = jest.fn();
    crashHandlers.setJSExceptionHandler(handler);
    fire('error', { error });
    expect(handler).toHaveBeenCalledWith(error, false);
  });

  it('ignores error events that carry no error, such as ResizeObserver notices', () => {
    const handler = jest.fn();
    crashHandlers.setJSExceptionHandler(handler);
    fire('error', { error: null });
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands the reason of an unhandled rejection to the handler', () => {
    const handler = jest.fn();
    crashHandlers.setUnhandledRejectionHandler(handler);
    fire('unhandledrejection', { reason: 'no app can open the link' });
    expect(handler).toHaveBeenCalledWith('no app can open the link');
  });

  it('reports each failure once to the latest handler when handlers are set again', () => {
    const first = { js: jest.fn(), rejection: jest.fn() };
    const second = { js: jest.fn(), rejection: jest.fn() };
    for (const handlers of [first, second]) {
      crashHandlers.setJSExceptionHandler(handlers.js);
      crashHandlers.setUnhandledRejectionHandler(handlers.rejection);
    }

    fire('error', { error: new Error('boom') });
    fire('unhandledrejection', { reason: new Error('lost') });

    expect(first.js).not.toHaveBeenCalled();
    expect(first.rejection).not.toHaveBeenCalled();
    expect(second.js).toHaveBeenCalledTimes(1);
    expect(second.rejection).toHaveBeenCalledTimes(1);
  });
});
