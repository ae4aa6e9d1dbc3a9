import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import ParsedText from 'react-native-parsed-text';

import {
  handleEmailPress,
  handlePhonePress,
  handleUrlPress,
  messageTextParse,
} from '@/chats/messageActions';
import { getSystemHost } from '@/protocol/transport';
import { sandboxSession } from '@/test/sandboxSession';
import { commonStyles } from '@/ui/commonStyles';

const session = sandboxSession();
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => openURL.mockReset());

function alerts() {
  return session.alert.mock.calls.map(([title, message]) => [title, message]);
}

async function reportSubjects(): Promise<string[]> {
  await waitFor(() => expect(session.sandbox.controls.errorReports()).not.toHaveLength(0));
  return session.sandbox.controls.errorReports().map((report) => report.subject);
}

describe('tapping a telephone number or an e-mail address', () => {
  it.each([
    [
      'a call',
      () => handlePhonePress('+1 555 010 0123'),
      'tel:+1 555 010 0123',
      'Cannot make phone call to +1 555 010 0123',
      'tel:',
    ],
    [
      'a mail with an encoded subject and text',
      () => handleEmailPress('help@example.org'),
      'mailto:help@example.org?subject=Message%20from%20Patient&body=Hello',
      'Cannot send email to help@example.org',
      'mailto:',
    ],
  ])('starts %s', async (_, press, address, failure, scheme) => {
    await press();
    expect(openURL).toHaveBeenCalledWith(address);
    expect(alerts()).toEqual([]);

    openURL.mockRejectedValueOnce(new Error(`No Activity found to handle ${address}`));
    await press();
    expect(alerts()).toEqual([
      ['Error', `${failure}. Error: No application could open the ${scheme} link`],
    ]);
    expect(await reportSubjects()).toEqual([expect.stringContaining(`${failure} - `)]);
  });
});

describe('tapping a link', () => {
  it('opens the address alone, without its label', async () => {
    await handleUrlPress('https://example.org/book?id=5 <<Book a visit>>', session.store.dispatch);
    expect(openURL).toHaveBeenCalledWith('https://example.org/book?id=5');
    expect(alerts()).toEqual([]);
  });
});

describe('a message text drawn by the text marker', () => {
  function draw() {
    const text =
      'Book: https://example.org/book?id=5 <<Book a visit>>, call 555 010 0123, see ' +
      `http://${getSystemHost()}/app/ViewMpScheduleServlet or write to help@example.org. @team #news`;
    render(<ParsedText parse={messageTextParse(session.store.dispatch)}>{text}</ParsedText>);
  }

  it('shows links under their labels and acts on the spans that do something', async () => {
    draw();
    expect(screen.queryByText(/<</)).toBeNull();
    fireEvent.press(screen.getByText('Book a visit'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.org/book?id=5'));
    fireEvent.press(screen.getByText('View  Doctor  Schedule'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByText('555 010 0123'));
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith('tel:555 010 0123'));
    fireEvent.press(screen.getByText('help@example.org'));
    await waitFor(() =>
      expect(openURL).toHaveBeenLastCalledWith(
        expect.stringMatching(/^mailto:help@example\.org\?/),
      ),
    );
  });

  it.each([
    ['Book a visit', commonStyles.url, 'link'],
    ['555 010 0123', commonStyles.phone, 'link'],
    ['help@example.org', commonStyles.email, 'link'],
    ['@team', commonStyles.username, undefined],
    ['#news', commonStyles.hashTag, undefined],
  ])('draws %s in its look', (span, look, role) => {
    draw();
    const drawn = screen.getByText(span);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject(StyleSheet.flatten(look));
    expect(drawn.props.accessibilityRole).toBe(role);
  });

  it('does nothing for "@" names and "#" words', () => {
    draw();
    fireEvent.press(screen.getByText('@team'));
    fireEvent.press(screen.getByText('#news'));
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });
});
