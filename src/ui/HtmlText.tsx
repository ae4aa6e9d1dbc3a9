import RenderHTML, {
  type Document,
  type DomVisitorCallbacks,
  type Element,
  isDomElement,
  isDomText,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { openURL } from '@/links/urlOpener';
import { linkScheme } from '@/platform/linking/linkScheme';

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
/** Links that lead to a page, the dialler or the mail program; any other stays plain text. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

type ChildNode = Element['children'][number];

function linkTarget(element: Element): string | undefined {
  const href = element.attribs.href?.trim();
  const scheme = href ? linkScheme(href) : null;
  return scheme !== null && LINK_SCHEMES.has(scheme) ? href : undefined;
}

/**
 * The nodes as the allow-list leaves them: allowed elements without any attribute but a link's
 * address, other elements replaced by what they hold, and nothing but elements and text. (The
 * parser's own list of ignored tags is no help here: it merges a script's code into the text
 * before it.)
 */
function allowListed(nodes: readonly ChildNode[], parent: Element | Document): ChildNode[] {
  const kept: ChildNode[] = [];
  for (const node of nodes) {
    if (isDomText(node)) {
      kept.push(node);
    } else if (isDomElement(node) && !SILENT_TAGS.has(node.name)) {
      const children = allowListed(node.children, node);
      const href = node.name === 'a' ? linkTarget(node) : undefined;
      if (ALLOWED_TAGS.has(node.name) && (node.name !== 'a' || href !== undefined)) {
        // Inline style, classes and every other attribute go: the app decides how texts look.
        node.attribs = href === undefined ? {} : { href };
        node.children = children;
        kept.push(node);
      } else {
        // One at a time: spreading a long list of children into the call would overflow the stack.
        for (const child of children) kept.push(child);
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
    document.children = allowListed(document.children, document);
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

/**
 * Renders an HTML text from the server: paragraphs, line breaks, links, bold and italic text and
 * lists. Every other tag shows its text only, so pictures, frames and inline styles cannot empty
 * or distort the text; links open only as web pages, telephone numbers or e-mail addresses.
 */
export function HtmlText({
  html,
  contentWidth,
  tagsStyles,
  baseStyle,
  onLinkPress,
}: HtmlTextProps) {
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
