import { isServerAddress } from '@/links/serverAddress';
import { withoutBidiControls } from '@/ui/bidiControls';

/**
 * Marking of message texts: web links, telephone numbers, e-mail addresses, "@" names and "#"
 * words, and the labels under which links are shown. Pure, so it runs wherever a text is; the
 * looks and the actions of the spans are in messageActions.
 *
 * Every pattern is matched in time linear in the text: message texts come from the server and
 * can be long. A run of characters is never entered at each of its positions in turn (the
 * lookbehinds), and no quantifier can be backtracked into more than once.
 */
/**
 * A web link, optionally followed by its label between double angle brackets. A closing "?",
 * "!", ":", ",", "." or ";" ends a sentence rather than the address. Blanks between address and
 * label belong to the span only when a label follows, so a link never swallows the blank after
 * it.
 */
export const URL_TEXT_PATTERN =
  /(https?:\/\/[-a-zA-Z0-9+&@#/%?=~_|!:,.;]*[-a-zA-Z0-9+&@#/%=~_|])(?: *(<<([\w\-+.,& ]+)>>))?/;

/**
 * A telephone number: an optional country code with "+", then three, three and four to seven
 * digits, separated by a blank, a point or a hyphen, the area code optionally in brackets. Never
 * taken out of a longer number or word.
 */
const PHONE_PATTERN = /(?<![\w+])(?:\+\d{1,3}[-. ]?)?\(?\d{3}\)?[-. ]?\d{3}[-. ]?\d{4,7}(?!\d)/;

/** An e-mail address: a local part, "@", and a domain of two labels or more. */
const EMAIL_PATTERN = /(?<![\w.+-])[\w.+-]+@[a-z\d-]+(?:\.[a-z\d-]+)+/i;

const USERNAME_PATTERN = /@[\w.:]+/i;

const HASH_TAG_PATTERN = /#\w+/;

export type SpanKind = 'url' | 'phone' | 'email' | 'username' | 'hashTag';

/** How one kind of span is found, and for links the label they are drawn under. */
interface SpanMarking {
  kind: SpanKind;
  pattern: RegExp;
  renderText?: (span: string) => string;
}

/**
 * The marking that the message view hands its text marker, with each kind's look and action
 * added: the kinds in their precedence, each searched only in the text that no kind before it has
 * marked, so an e-mail address inside a link stays part of the link. `serverAddress` is asked at
 * each drawing, since the server can change while the app runs.
 */
export function spanMarkings(serverAddress: () => string): SpanMarking[] {
  return [
    {
      kind: 'url',
      pattern: URL_TEXT_PATTERN,
      renderText: (span) => parseUrlText(span, serverAddress()).label,
    },
    { kind: 'phone', pattern: PHONE_PATTERN },
    { kind: 'email', pattern: EMAIL_PATTERN },
    { kind: 'username', pattern: USERNAME_PATTERN },
    { kind: 'hashTag', pattern: HASH_TAG_PATTERN },
  ];
}

export interface UrlText {
  url: string;
  label: string;
}

/** The address of a link span, and the label it is shown under. */
export function parseUrlText(span: string, serverAddress: string): UrlText {
  const match = URL_TEXT_PATTERN.exec(span);
  const url = match ? match[1] : span;
  const given = match?.[3];
  return { url, label: given ?? labelFromUrl(url, serverAddress) };
}

/** The name of one of our server's pages from the last segment of its path: ViewMpScheduleServlet. */
function pageName(segment: string): string {
  return (
    segment
      .replace('Servlet', '')
      .replace(/Mp(?=s?[A-Z])/, 'Doctor')
      .replace(/Mp(?=s?$)/, 'Doctor')
      // The second pass splits a run of capitals from the word that follows it (PDFView);
      // words after a single capital so get two blanks between them.
      .replace(/[A-Z]+/g, ' $&')
      .replace(/[A-Z][a-z]/g, ' $&')
      .trim()
  );
}

/**
 * The address from its host on: user information before the host ("clinic.example@") would show
 * as the host to a reader, and it is not where the link leads.
 */
function withoutUserInfo(address: string): string {
  const hostEnd = address.search(/[/?#]/);
  const at = address.lastIndexOf('@', hostEnd < 0 ? address.length : hostEnd - 1);
  return at < 0 ? address : address.slice(at + 1);
}

/**
 * The short name of an address: for a page of our server the name of the page, for any other
 * address the address without its scheme, user information, query and final "/". Which is our
 * server is decided as for the patient's identity (`isServerAddress`), so an address that only
 * mentions our server never shows as one of its pages. Bidirectional controls never show.
 */
export function labelFromUrl(url: string, serverAddress: string): string {
  const queryStart = url.indexOf('?');
  const withoutQuery = withoutBidiControls(queryStart < 0 ? url : url.slice(0, queryStart));
  const cut = withoutQuery.endsWith('/') ? withoutQuery.slice(0, -1) : withoutQuery;
  return isServerAddress(url, serverAddress)
    ? pageName(cut.slice(cut.lastIndexOf('/') + 1))
    : withoutUserInfo(cut.replace(/^https?:\/\//i, ''));
}

const URL_TEXT_EVERYWHERE = new RegExp(URL_TEXT_PATTERN.source, 'g');

/**
 * A message text with each link written as its label, as the message view draws it: the chat
 * list's row shows and reads the last message so, never a page's address with the patient's
 * identity or any other query.
 */
export function withLinkLabels(text: string, serverAddress: string): string {
  return text.replace(URL_TEXT_EVERYWHERE, (span) => parseUrlText(span, serverAddress).label);
}
