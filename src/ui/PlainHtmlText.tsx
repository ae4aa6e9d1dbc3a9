import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';
import { Text, type TextStyle } from 'react-native';

import { htmlToPlainText } from '@/ui/htmlPlainText';

/** The look of a paragraph that plain text can keep. */
function plainStyle(paragraph: MixedStyleDeclaration | undefined): TextStyle {
  if (!paragraph) return {};
  const { fontSize, textAlign, color } = paragraph;
  return { fontSize: typeof fontSize === 'number' ? fontSize : undefined, textAlign, color };
}

/**
 * The words of a server's HTML text as plain text, in the paragraph's look: shown where the HTML
 * text view is not there yet or could not draw the text.
 */
export function PlainHtmlText({
  html,
  tagsStyles,
}: {
  html: string;
  tagsStyles?: MixedStyleRecord;
}) {
  return <Text style={plainStyle(tagsStyles?.p)}>{htmlToPlainText(html)}</Text>;
}
