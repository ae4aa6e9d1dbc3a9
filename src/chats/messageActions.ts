/**
 * What the spans of a message text do when tapped, and how they look: links open through the URL
 * opener, telephone numbers and e-mail addresses go to the dialler and the mail program. Every
 * failure ends in an alert and a report; the conversation stays as it was.
 */
import { Alert, type TextStyle } from 'react-native';
import type { ParseShape } from 'react-native-parsed-text';

import { parseUrlText, spanMarkings, type SpanKind } from '@/chats/messageText';
import { linking } from '@/platform/linking';
import { reportError } from '@/protocol/errorReports';
import { getSystemHost } from '@/protocol/transport';
import { commonStyles } from '@/ui/commonStyles';
import { openURL } from '@/web/urlOpener';

const MAIL_SUBJECT = 'Message from Patient';
const MAIL_BODY = 'Hello';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the address of a link span, without its label. */
export async function handleUrlPress(span: string): Promise<void> {
  const { url } = parseUrlText(span, getSystemHost());
  try {
    await openURL(url);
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

const LOOKS: Record<SpanKind, SpanLook> = {
  url: {
    style: commonStyles.url,
    accessibilityRole: 'link',
    onPress: (span) => void handleUrlPress(span),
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
};

/** The marking of a message text for the text marker's view, each kind with its look. */
export const MESSAGE_TEXT_PARSE: ParseShape[] = spanMarkings(getSystemHost).map(
  ({ kind, ...marking }) => ({ ...marking, ...LOOKS[kind] }),
);
