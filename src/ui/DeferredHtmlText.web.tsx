import { lazy, Suspense } from 'react';

import { importUntilLoaded } from '@/core/importUntilLoaded';
import type { HtmlTextProps } from '@/ui/HtmlText';
import { PlainHtmlText } from '@/ui/PlainHtmlText';

// The HTML parser and renderer are a large part of the web build, and sign-in needs them only in
// the dialog. Their chunk is fetched once the first screen after the start-up has shown (or when
// a text needs it earlier): fetched with the start scripts, it took the slow line's bandwidth and
// the main thread from the start itself.
let loading: ReturnType<typeof loadHtmlText> | undefined;
function loadHtmlText() {
  return importUntilLoaded(() => import('@/ui/HtmlText'));
}

/** Starts the download of the HTML view's code, once; so that a text seldom shows plain first. */
export function preloadHtmlText(): void {
  loading ??= loadHtmlText();
}

const HtmlText = lazy(() => {
  preloadHtmlText();
  return loading!.then((module) => ({ default: module.HtmlText }));
});

/**
 * A server's HTML text that never waits for the HTML view's code: until it has arrived, the same
 * words show as plain text, and a moment later the links come alive. A message in a dialog matters
 * most when the connection is poor, which is just when a download takes long.
 */
export function DeferredHtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={<PlainHtmlText html={props.html} tagsStyles={props.tagsStyles} />}>
      <HtmlText {...props} />
    </Suspense>
  );
}
