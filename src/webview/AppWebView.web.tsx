import { createElement, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { watchFrame } from '@/webview/AppWebViewFrame.web';
import {
  decideLoad,
  isLoadableSource,
  reportLoadError,
  UrlNotSet,
  type AppWebViewProps,
  type LoadErrorEvent,
} from '@/webview/AppWebViewSettings';

// What a framed page may do: everything a page does, but never move the application's own page
// away (top navigation), which would end the application.
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
].join(' ');

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser's web view: the page in an `<iframe>`, watched by `watchFrame` so that it applies
 * the same decisions as the phones' (see there for what a frame allows). A browser sets no
 * request headers of ours on a frame's navigation, so pages are asked for without `Source`.
 */
export function AppWebView(props: AppWebViewProps) {
  const { source, onError, startInLoadingState = true, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(startInLoadingState);

  const decide = useEffectEvent((url: string) => decideLoad({ url, isTopFrame: true }, props));
  const failed = useEffectEvent((event: LoadErrorEvent) => (onError ?? reportLoadError)(event));
  const loaded = useEffectEvent(() => setLoading(false));

  // Before the browser paints, and so before the frame's first load can pass unwatched.
  useLayoutEffect(() => {
    if (!frame.current) return undefined;
    return watchFrame(frame.current, {
      source,
      decide: (url) => decide(url),
      onFirstLoad: () => loaded(),
      onLoadError: (event) => failed(event),
    });
  }, [source]);

  if (!isLoadableSource(source)) return <UrlNotSet />;
  return (
    <View style={[styles.page, style]}>
      {createElement('iframe', {
        // A new address is a new frame: changing a frame's address would add to the history.
        key: source,
        ref: frame,
        src: source,
        title: 'Page',
        sandbox: FRAME_SANDBOX,
        // The frame's own request names no page of ours; the pages' links go by their policy.
        referrerPolicy: 'no-referrer',
        'data-testid': 'app-web-view',
        style: frameStyle,
      })}
      {loading ? <LoadingSpinner hideBackground /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
