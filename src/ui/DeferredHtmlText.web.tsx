import { lazy, Suspense } from 'react';

import { importUntilLoaded } from '@/core/importUntilLoaded';
import type { HtmlTextProps } from '@/ui/HtmlText';
import { PlainHtmlText } from '@/ui/PlainHtmlText';

// The HTML parser and renderer are a large part of the web build, and sign-in needs them only in
// the dialog. Their chunk is fetched as soon as the app starts, beside the first requests, so that
// a text seldom has to show plain first.
const loading = importUntilLoaded(() => import('@/ui/HtmlText'));
const HtmlText = lazy(() => loading.then((module) => ({ default: module.HtmlText })));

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
