import type { MixedStyleDeclaration } from '@native-html/render';
import { lazy, Suspense } from 'react';
import { Text, type TextStyle } from 'react-native';

import { importUntilLoaded } from '@/core/importUntilLoaded';
import { htmlToPlainText } from '@/ui/htmlPlainText';
import type { HtmlTextProps } from '@/ui/HtmlText';

// The HTML parser and renderer are a large part of the web build, and sign-in needs them only in
// the dialog. Their chunk is fetched as soon as the app starts, beside the first requests, so that
// a text seldom has to show plain first.
const loading = importUntilLoaded(() => import('@/ui/HtmlText'));
const HtmlText = lazy(() => loading.then((module) => ({ default: module.HtmlText })));

/** The look of a paragraph that plain text can keep. */
function plainStyle(paragraph: MixedStyleDeclaration | undefined): TextStyle {
  if (!paragraph) return {};
  const { fontSize, textAlign, color } = paragraph;
  return { fontSize: typeof fontSize === 'number' ? fontSize : undefined, textAlign, color };
}

/**
 * A server's HTML text that never waits for the HTML view's code: until it has arrived, the same
 * words show as plain text, and a moment later the links come alive. A message in a dialog matters
 * most when the connection is poor, which is just when a download takes long.
 */
export function DeferredHtmlText(props: HtmlTextProps) {
  const plain = <Text style={plainStyle(props.tagsStyles?.p)}>{htmlToPlainText(props.html)}</Text>;
  return (
    <Suspense fallback={plain}>
      <HtmlText {...props} />
    </Suspense>
  );
}
