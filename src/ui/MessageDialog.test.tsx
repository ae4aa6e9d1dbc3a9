import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Linking, type AlertButton } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { MessageDialog } from '@/ui/MessageDialog';

function alert(title?: unknown, message?: unknown, buttons?: AlertButton[], options?: object) {
  act(() => Alert.alert(title as string, message as string, buttons, options));
}

const dialog = () => within(screen.getByTestId('message-dialog'));
const buttonLabels = () =>
  dialog()
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
const keepWhitespace = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
const press = (label: string) => fireEvent.press(dialog().getByRole('button', { name: label }));

describe('MessageDialog', () => {
  it('serves Alert.alert while mounted and gives the platform alert back when unmounted', () => {
    const platformAlert = Alert.alert;
    const { unmount } = renderWithProviders(<MessageDialog />);
    expect(Alert.alert).not.toBe(platformAlert);
    unmount();
    expect(Alert.alert).toBe(platformAlert);
  });

  it('shows the newest dialog first and the older ones as those above them close', () => {
    renderWithProviders(<MessageDialog />);
    alert('First');
    alert('Second');
    alert('Third');
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      shown.push(dialog().getByRole('header').props.children);
      press('Ok');
    }
    expect(shown).toEqual(['Third', 'Second', 'First']);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  it.each<[string, [string, string | undefined][], string[]]>([
    [
      'four of one group show as one, the newest text',
      [
        ['Error 1', 'visit'],
        ['Error 2', 'visit'],
        ['Error 3', 'visit'],
        ['Error 4', 'visit'],
      ],
      ['Error 4'],
    ],
    [
      'a group keeps its place among other dialogs',
      [
        ['Visit 1', 'visit'],
        ['Other', undefined],
        ['Visit 2', 'visit'],
      ],
      ['Other', 'Visit 2'],
    ],
    [
      'dialogs of another group or none still pile up',
      [
        ['A', 'visit'],
        ['B', 'chat'],
        ['C', undefined],
      ],
      ['C', 'B', 'A'],
    ],
  ])('%s', (_case, raised, expected) => {
    renderWithProviders(<MessageDialog />);
    for (const [title, group] of raised) alert(title, undefined, undefined, { group });
    const shown: string[] = [];
    while (screen.queryByTestId('message-dialog')) {
      shown.push(dialog().getByRole('header').props.children);
      press('Ok');
    }
    expect(shown).toEqual(expected);
  });

  it('closes with its single "Ok" when raised without buttons', () => {
    renderWithProviders(<MessageDialog />);
    alert('Notice', 'Saved', []);
    expect(buttonLabels()).toEqual(['Ok']);
    press('Ok');
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  it('closes the pressed dialog before running its action, so a dialog the action raises shows', () => {
    renderWithProviders(<MessageDialog />);
    const onPress = jest.fn(() => Alert.alert('Follow-up'));
    alert('Question', 'Go on?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress },
    ]);
    press('Yes');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dialog().getByRole('header')).toHaveTextContent('Follow-up');
    press('Ok');
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  it.each([
    ['two short labels', 'row', ['Yes', 'Cancel']],
    ['a label of 10 characters', 'row', ['Yes', 'Not at all']],
    ['a label of 11 characters', 'column', ['Yes', 'Not for now']],
    ['three buttons', 'column', ['A', 'B', 'C']],
    ['one long label', 'column', ['Report a problem']],
  ] as const)('lays out %s as a %s', (_case, direction, labels) => {
    renderWithProviders(<MessageDialog />);
    alert(
      'Title',
      undefined,
      labels.map((text: string) => ({ text })),
    );
    expect(buttonLabels()).toEqual(labels);
    expect(screen.getByTestId('message-dialog-buttons')).toHaveStyle({ flexDirection: direction });
  });

  it.each([
    ['cancel', { color: '#0062CC', fontWeight: 'bold' }],
    ['destructive', { color: '#C62828' }],
    ['default', { color: '#0062CC' }],
  ] as const)('draws a %s label in its colour', (style, look) => {
    renderWithProviders(<MessageDialog />);
    alert('Title', undefined, [{ text: 'Do it', style }]);
    expect(dialog().getByText('Do it')).toHaveStyle(look);
  });

  it('shows a title without a message above the buttons, and a message without a title', () => {
    renderWithProviders(<MessageDialog />);
    alert('Only a title');
    expect(dialog().getByRole('header')).toHaveTextContent('Only a title');
    press('Ok');
    alert(undefined, 'Only a message');
    expect(dialog().queryByRole('header')).toBeNull();
    expect(dialog().getByText('Only a message')).toBeTruthy();
  });

  it.each([
    ['a line break tag', 'first line<br />second line', 'first line\nsecond line'],
    ['plain-text line feeds', 'boom.\n\nWe have reported', 'boom.\n\nWe have reported'],
  ])('renders %s in the message as line breaks', (_case, message, text) => {
    renderWithProviders(<MessageDialog />);
    alert('Error', message);
    expect(dialog().getByText(text, { normalizer: keepWhitespace })).toBeTruthy();
  });

  it('shows the text form of an exception passed as the message', () => {
    renderWithProviders(<MessageDialog />);
    alert('Login Exception', new TypeError('Network request failed'));
    expect(dialog().getByText('TypeError: Network request failed')).toBeTruthy();
  });

  it('hands a tapped link to the URL opener and stays open', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<MessageDialog />);
    alert('Error', 'Call us:<br />phone: <a href="tel:+1 555 0100">+1 555 0100</a>');
    fireEvent.press(dialog().getByText('+1 555 0100'));
    expect(openURL).toHaveBeenCalledWith('tel:+1 555 0100');
    expect(dialog().getByRole('header')).toHaveTextContent('Error');
  });

  it('shows the text of a server message made of pictures, frames and drawings', () => {
    renderWithProviders(<MessageDialog />);
    alert(
      'New message',
      '<img src="https://clinic.example/banner.png"><iframe src="https://clinic.example">Your results are ready</iframe><svg><text>.</text></svg>',
    );
    expect(dialog().getByText('Your results are ready.')).toBeTruthy();
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['an app intent', 'intent://open#Intent;end'],
    ['a file', 'file:///data/app.db'],
  ])('leaves %s inert: nothing opens and no error dialog follows', (_case, href) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    openURL.mockClear();
    renderWithProviders(<MessageDialog />);
    alert('Notice', `Read <a href="${href}">this</a>`);
    fireEvent.press(dialog().getByText('this'));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('message-dialog')).toHaveLength(1);
    expect(dialog().getByRole('header')).toHaveTextContent('Notice');
  });

  it('ignores the cancelable option and the system back action', () => {
    renderWithProviders(<MessageDialog />);
    alert('Stay', 'Only a button closes me', undefined, { cancelable: true });
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    expect(dialog().getByRole('header')).toHaveTextContent('Stay');
  });

  describe("hands the screen reader's focus to a button when a dialog comes", () => {
    let focusEvent: jest.SpyInstance;
    beforeEach(() => {
      // The library's jest setup has made it a mock already, which keeps the calls of earlier tests.
      focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      focusEvent.mockClear();
    });
    afterEach(() => focusEvent.mockRestore());
    // The mocked host views reach the spy with their props.
    const focused = () =>
      focusEvent.mock.calls
        .filter(([, event]) => event === 'focus')
        .map(([node]) => node.props.accessibilityLabel);

    it.each<[string, AlertButton[] | undefined, string]>([
      [
        'the way out, where there is one',
        [{ text: 'Yes' }, { text: 'Cancel', style: 'cancel' }],
        'Cancel',
      ],
      [
        'the first button otherwise',
        [{ text: 'Keep' }, { text: 'Delete', style: 'destructive' }],
        'Keep',
      ],
      ['the "Ok" of a dialog raised without buttons', undefined, 'Ok'],
    ])('%s', (_case, buttons, expected) => {
      renderWithProviders(<MessageDialog />);
      alert('Title', 'Message', buttons);
      expect(focused()).toEqual([expected]);
    });

    it('again when a newer dialog comes over it, and when the one beneath shows again', () => {
      renderWithProviders(<MessageDialog />);
      alert('First', undefined, [{ text: 'Later', style: 'cancel' }]);
      alert('Second');
      press('Ok');
      expect(focused()).toEqual(['Later', 'Ok', 'Later']);
    });
  });
});
