/** Where a link element starts. */
const LINK_START = /<a(?![\w])/gi;
/** An address attribute, anywhere. */
const ADDRESS = /(?<![\w])href\s*=/gi;

/**
 * Whether an HTML text holds a link element with an address, which the text view makes a link of
 * its own. In time linear in the text, however many tags never close: each scan goes on from where
 * it stopped rather than reading the rest of the text again for every "<a".
 */
export function holdsLinkElement(html: string): boolean {
  LINK_START.lastIndex = 0;
  let address = -1;
  let tagEnd = -1;
  for (let start = LINK_START.exec(html); start; start = LINK_START.exec(html)) {
    const from = LINK_START.lastIndex;
    if (tagEnd < from) {
      tagEnd = html.indexOf('>', from);
      if (tagEnd < 0) tagEnd = html.length;
    }
    if (address < from) {
      ADDRESS.lastIndex = from;
      address = ADDRESS.exec(html)?.index ?? html.length;
    }
    if (address < tagEnd) return true;
    if (address === html.length) return false;
  }
  return false;
}
