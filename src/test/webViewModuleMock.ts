import { act, screen } from '@testing-library/react-native';

/**
 * A stand-in for the native module of `react-native-webview`, which does not exist under jest, and
 * the helpers that drive the web view as its native side would. The library's own JavaScript
 * runs: a load request sent through the rendered element ends in
 * `shouldStartLoadWithLockIdentifier(load, lockIdentifier)`, the answer the native side acts on.
 */
export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn((_load: boolean, _lockIdentifier: number) => {}),
};

let lastLock = 0;

/** The native web view element on screen: its props are what the native side was given. */
export function shownWebView() {
  return screen.getByTestId('app-web-view');
}

/** The address the web view on screen was told to load. */
export function shownSource(): string {
  return shownWebView().props.source.uri;
}

/** The page asks to go to `url`; gives whether the web view's decision lets it load. */
export function requestLoad(url: string, { isTopFrame = true } = {}): boolean {
  lastLock += 1;
  const lockIdentifier = lastLock;
  act(() =>
    shownWebView().props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'click' },
    }),
  );
  const answer = webViewModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === lockIdentifier,
  );
  if (!answer) throw new Error(`The web view gave no answer for ${url}`);
  return answer[0];
}

/** The page has loaded, as the native side reports it, with the page's `title`. */
export function finishLoad(url = shownSource(), title = ''): void {
  act(() =>
    shownWebView().props.onLoadingFinish({
      nativeEvent: { url, loading: false, title, canGoBack: false, canGoForward: false },
    }),
  );
}

/** The page failed to load, with the error event the native side sends. */
export function failLoad(nativeEvent: Record<string, unknown>): void {
  act(() =>
    shownWebView().props.onLoadingError({
      nativeEvent,
      persist() {},
      isDefaultPrevented: () => false,
    }),
  );
}
