import RenderHTML, {
  type Document,
  type DomVisitorCallbacks,
  type Element,
  isDomElement,
  isDomText,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  Text,
} from '@native-html/render';
import { useMemo } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { openURL } from '@/links/urlOpener';
import { linkScheme } from '@/platform/linking/linkScheme';
import { reportError } from '@/protocol/errorReports';
import { withoutBidiControls } from '@/ui/bidiControls';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { PlainHtmlText } from '@/ui/PlainHtmlText';

/** The tags that server texts may use; any other shows its text alone. */
const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'p',
  'br',
  'a',
  'b',
  'strong',
  'i',
  'em',
  'ul',
  'ol',
  'li',
]);
/** Tags whose content is code, not text: nothing of them shows. */
const SILENT_TAGS: ReadonlySet<string> = new Set(['script', 'style']);
/** The subject of the report of a text that the renderer failed on. */
const HTML_TEXT_EXCEPTION = 'Render HTML Exception';
/** Links that lead to a page, the dialler or the mail program; any other stays plain text. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

type ChildNode = Element['children'][number];

/**
 * How deep allowed elements may nest. Real messages stay within a few levels; the renderer walks
 * its tree recursively, so a server text nested thousands deep would overflow the stack.
 */
export const MAX_HTML_DEPTH = 16;

function linkTarget(element: Element): string | undefined {
  const href = element.attribs.href?.trim();
  const scheme = href ? linkScheme(href) : null;
  return scheme !== null && LINK_SCHEMES.has(scheme) ? href : undefined;
}

/** The words of an element and everything in it, without code; walked without recursion. */
function textContent(element: Element): string {
  const parts: string[] = [];
  const pending: ChildNode[] = [element];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (isDomText(node)) parts.push(node.data);
    else if (isDomElement(node) && !SILENT_TAGS.has(node.name)) {
      for (let index = node.children.length - 1; index >= 0; index -= 1) {
        pending.push(node.children[index]);
      }
    }
  }
  return parts.join('');
}

/**
 * The nodes as the allow-list leaves them: allowed elements without any attribute but a link's
 * address, other elements replaced by what they hold, allowed elements deeper than
 * `MAX_HTML_DEPTH` by their words, texts without bidirectional controls (which would draw a
 * link's label as another), and nothing but elements and text. (The parser's own list of
 * ignored tags is no help here: it merges a script's code into the text before it.) Unwrapping
 * runs in a loop, so only kept elements, at most `MAX_HTML_DEPTH` of them, nest the calls.
 */
function allowListed(
  nodes: readonly ChildNode[],
  parent: Element | Document,
  depth: number,
): ChildNode[] {
  const kept: ChildNode[] = [];
  // A stack in reverse document order: an unwrapped element's children go on top of it.
  const pending = nodes.slice().reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (isDomText(node)) {
      node.data = withoutBidiControls(node.data);
      kept.push(node);
    } else if (isDomElement(node) && !SILENT_TAGS.has(node.name)) {
      const href = node.name === 'a' ? linkTarget(node) : undefined;
      if (!ALLOWED_TAGS.has(node.name) || (node.name === 'a' && href === undefined)) {
        for (let index = node.children.length - 1; index >= 0; index -= 1) {
          pending.push(node.children[index]);
        }
      } else if (depth >= MAX_HTML_DEPTH) {
        kept.push(new Text(withoutBidiControls(textContent(node))));
      } else {
        // Inline style, classes and every other attribute go: the app decides how texts look.
        node.attribs = href === undefined ? {} : { href };
        node.children = allowListed(node.children, node, depth + 1);
        kept.push(node);
      }
    }
  }
  kept.forEach((node, index) => {
    node.parent = parent;
    node.prev = kept[index - 1] ?? null;
    node.next = kept[index + 1] ?? null;
  });
  return kept;
}

const domVisitors: DomVisitorCallbacks = {
  onDocument(document) {
    document.children = allowListed(document.children, document, 0);
  },
};

export interface HtmlTextProps {
  /** The HTML text, typically from the server. */
  html: string;
  /** The width that the text may take. */
  contentWidth: number;
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
  /** Receives the address of a tapped link; the URL opener when not given. */
  onLinkPress?: (url: string) => void;
}

function RenderedHtml({ html, contentWidth, tagsStyles, baseStyle, onLinkPress }: HtmlTextProps) {
  const dispatch = useAppDispatch();
  const renderersProps = useMemo<Partial<RenderersProps>>(() => {
    const open = onLinkPress ?? ((url: string) => dispatch(openURL(url)));
    return { a: { onPress: (_event, href, attributes) => open(attributes.href ?? href) } };
  }, [dispatch, onLinkPress]);
  return (
    <RenderHTML
      contentWidth={contentWidth}
      source={{ html }}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      renderersProps={renderersProps}
      domVisitors={domVisitors}
    />
  );
}

const reportRenderFault = (error: unknown) => reportError(HTML_TEXT_EXCEPTION, error);

/**
 * Renders an HTML text from the server: paragraphs, line breaks, links, bold and italic text and
 * lists. Every other tag shows its text only, so pictures, frames and inline styles cannot empty
 * or distort the text; links open only as web pages, telephone numbers or e-mail addresses. A
 * text the renderer cannot draw is reported and shows as plain words.
 */
export function HtmlText(props: HtmlTextProps) {
  return (
    <ErrorBoundary
      resetKey={props.html}
      onError={reportRenderFault}
      fallback={() => <PlainHtmlText html={props.html} tagsStyles={props.tagsStyles} />}
    >
      <RenderedHtml {...props} />
    </ErrorBoundary>
  );
}
