/**
 * What the spans of a message text do when tapped, and how they look: links open through the URL
 * opener, telephone numbers and e-mail addresses go to the dialler and the mail program. Every
 * failure ends in an alert and a report; the conversation stays as it was.
 */
import { Alert, type TextStyle } from 'react-native';
import type { ParseShape } from 'react-native-parsed-text';

import { parseUrlText, spanMarkings, type SpanKind } from '@/chats/messageText';
import type { AppDispatch } from '@/core/store';
import { openURL } from '@/links/urlOpener';
import { linking } from '@/platform/linking';
import { reportError } from '@/protocol/errorReports';
import { getSystemAddress } from '@/protocol/transport';
import { commonStyles } from '@/ui/commonStyles';

const MAIL_SUBJECT = 'Message from Patient';
const MAIL_BODY = 'Hello';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the address of a link span, without its label; a page in the web view is titled by it. */
export async function handleUrlPress(span: string, dispatch: AppDispatch): Promise<void> {
  const { url, label } = parseUrlText(span, getSystemAddress());
  try {
    await dispatch(openURL(url, label.trim()));
  } catch (error) {
    Alert.alert('Error', `Cannot open ${url}. Error: ${failureText(error)}`);
    reportError(`Open url ${url} error`, error);
  }
}

/** Hands an address to the operating system; `failure` names what could not be done. */
async function openWithSystem(address: string, failure: string): Promise<void> {
  try {
    await linking.openURL(address);
  } catch (error) {
    Alert.alert('Error', `${failure}. Error: ${failureText(error)}`);
    reportError(failure, error);
  }
}

/** Starts a call to the number as the message writes it. */
export function handlePhonePress(number: string): Promise<void> {
  return openWithSystem(`tel:${number}`, `Cannot make phone call to ${number}`);
}

/** Starts a new mail to the address; strict mail programs need the blanks of the subject encoded. */
export function handleEmailPress(address: string): Promise<void> {
  const query = `subject=${encodeURIComponent(MAIL_SUBJECT)}&body=${encodeURIComponent(MAIL_BODY)}`;
  return openWithSystem(`mailto:${address}?${query}`, `Cannot send email to ${address}`);
}

/** What a span looks like and does; where it is and what it shows are the marking's. */
type SpanLook = Omit<ParseShape, 'type' | 'pattern' | 'renderText'> & { style: TextStyle };

const looks = (dispatch: AppDispatch): Record<SpanKind, SpanLook> => ({
  url: {
    style: commonStyles.url,
    accessibilityRole: 'link',
    onPress: (span) => void handleUrlPress(span, dispatch),
  },
  phone: {
    style: commonStyles.phone,
    accessibilityRole: 'link',
    onPress: (number) => void handlePhonePress(number),
  },
  email: {
    style: commonStyles.email,
    accessibilityRole: 'link',
    onPress: (address) => void handleEmailPress(address),
  },
  // Marked, but nothing to open.
  username: { style: commonStyles.username },
  hashTag: { style: commonStyles.hashTag },
});

const parses = new WeakMap<AppDispatch, ParseShape[]>();

/**
 * The marking of a message text for the text marker's view, in the spans' precedence; its links
 * open through the store of `dispatch`. One marking a store, which every bubble shares.
 */
export function messageTextParse(dispatch: AppDispatch): ParseShape[] {
  let parse = parses.get(dispatch);
  if (parse === undefined) {
    const spanLooks = looks(dispatch);
    parse = spanMarkings(getSystemAddress).map(({ kind, ...marking }) => ({
      ...marking,
      ...spanLooks[kind],
    }));
    parses.set(dispatch, parse);
  }
  return parse;
}
