import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Linking, Platform, StyleSheet } from 'react-native';

import { FlashBanner } from '@/chats/FlashBanner';
import { NEW_MESSAGE, ShakingBell, SWING_MS } from '@/chats/ShakingBell';
import { renderWithProviders } from '@/test/renderWithProviders';

const LINK = 'https://clinic.example/pages/booking';

let systemOpener: jest.SpyInstance;

beforeEach(() => {
  systemOpener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => systemOpener.mockRestore());

const card = () => screen.getByTestId('flash-banner');
const backgroundOf = (element: ReturnType<typeof card>) =>
  StyleSheet.flatten(element.props.style).backgroundColor;

describe('FlashBanner', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('draws nothing when the text is %s', (_case, text) => {
    renderWithProviders(
      <FlashBanner text={text} onOpen={jest.fn()} onClose={jest.fn()} highlighted />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['without a colour', undefined, '#9999FF'],
    ['with an empty colour', '', '#9999FF'],
    ['with a colour', '#FFE8A3', '#FFE8A3'],
  ])('draws its card %s on its colour or the default', (_case, backgroundColor, drawn) => {
    renderWithProviders(<FlashBanner text="Book a visit" backgroundColor={backgroundColor} />);
    expect(backgroundOf(card())).toBe(drawn);
  });

  // The HTML view warns when its render engine is built again within 60 ms: here, with styles
  // made anew for every drawing of the banner, which the list above the chats redraws often.
  it('is drawn again without the HTML view building its render engine anew', () => {
    const warn = jest.spyOn(console, 'warn');
    try {
      const { rerender } = renderWithProviders(<FlashBanner text="Book a visit" />);
      rerender(<FlashBanner text="Book a visit" highlighted />);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  it('shows a text without tags as one centred paragraph', () => {
    renderWithProviders(<FlashBanner text="Keep your contact details up to date" />);
    const paragraphs = screen.getAllByTestId('p');
    expect(paragraphs).toHaveLength(1);
    expect(within(paragraphs[0]).getByText('Keep your contact details up to date')).toHaveStyle({
      textAlign: 'center',
      fontSize: 16,
    });
  });

  it('opens on a press of the card, and a tap on a link in it opens only the link', () => {
    const onOpen = jest.fn();
    renderWithProviders(
      <FlashBanner text={`Your visit is booked. <a href="${LINK}">Details</a>`} onOpen={onOpen} />,
    );

    fireEvent.press(screen.getByText('Details'));
    expect(systemOpener).toHaveBeenCalledWith(LINK);
    expect(onOpen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /Your visit is booked/ }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // A touch on the words outside the link opens the card too.
    fireEvent.press(screen.getByText(/Your visit is booked/));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it.each([
    // The bell's name adds to the button's own.
    ['with a link', `Your visit is booked. <a href="${LINK}">Details</a>`, `, ${NEW_MESSAGE}`, 1],
    // Its content names the button, the bell's picture among it.
    ['without a link', 'Your visit is booked. <b>Details</b>', '', 0],
  ])(
    'keeps the links of a card that opens outside its button, %s',
    (_case, text, bellName, links) => {
      renderWithProviders(<FlashBanner text={text} onOpen={jest.fn()} highlighted />);
      const button = screen.getByRole('button', {
        name: `Your visit is booked. Details${bellName}`,
      });
      expect(within(button).queryAllByText('Details')).toHaveLength(1 - links);
      expect(screen.queryAllByRole('link', { name: 'Details' })).toHaveLength(links);
    },
  );

  it('does not respond to touch without an open action, while its links still do', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <FlashBanner text={`<a href="${LINK}">Details</a> of your visit`} onClose={onClose} />,
    );
    expect(card().props.onClick).toBeUndefined();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close',
    ]);

    fireEvent.press(screen.getByText('Details'));
    expect(systemOpener).toHaveBeenCalledWith(LINK);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the shaking bell when highlighted is %p', (highlighted, bells) => {
    renderWithProviders(<FlashBanner text="Book a visit" highlighted={highlighted} />);
    expect(screen.queryAllByTestId('shaking-bell')).toHaveLength(bells);
  });
});

describe('ShakingBell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const rotation = () =>
    StyleSheet.flatten(screen.getByTestId('shaking-bell').props.style).transform[0].rotate;

  it('rocks from +10 to -10 degrees and back, 80 ms each way, for as long as it shows', () => {
    // Animated by the JavaScript driver, as in a browser, so that the swings can be watched.
    jest.replaceProperty(Platform, 'OS', 'web');
    const timersBefore = jest.getTimerCount();
    renderWithProviders(<ShakingBell />);
    expect(rotation()).toBe('10deg');
    const seen: string[] = [];
    for (let swing = 0; swing < 4; swing += 1) {
      act(() => jest.advanceTimersByTime(SWING_MS));
      seen.push(rotation());
    }
    expect(SWING_MS).toBe(80);
    expect(seen).toEqual(['-10deg', '10deg', '-10deg', '10deg']);

    // Once the bell is gone, nothing of its loop runs on.
    screen.unmount();
    act(() => jest.advanceTimersByTime(SWING_MS));
    expect(jest.getTimerCount()).toBe(timersBefore);
  });

  it('leaves the swings to the native driver on the phones', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderWithProviders(<ShakingBell />);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.useNativeDriver])).toEqual(
      [
        [-1, true],
        [1, true],
      ],
    );
  });

  it('draws the bell 26 by 26 units, tinted red', () => {
    renderWithProviders(<ShakingBell />);
    expect(StyleSheet.flatten(screen.getByTestId('shaking-bell').props.style)).toMatchObject({
      width: 26,
      height: 26,
      tintColor: '#C62828',
    });
  });

  describe('for a patient who asked for less motion', () => {
    /** The system's answer, and the listener through which it tells of a change. */
    function reduceMotion(enabled: boolean) {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
      const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
      return (changed: boolean) => {
        // The bell's own listener: the newest, as earlier bells listened too.
        const calls = listen.mock.calls as unknown as [string, (enabled: boolean) => void][];
        const [, handler] = calls.filter(([event]) => event === 'reduceMotionChanged').at(-1)!;
        act(() => handler(changed));
      };
    }
    const turned = () =>
      StyleSheet.flatten(screen.getByTestId('shaking-bell').props.style).transform;

    it('stands still, and turns again once motion is allowed', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const change = reduceMotion(true);
      renderWithProviders(<ShakingBell />);
      await act(async () => {});
      expect(turned()).toBeUndefined();
      act(() => jest.advanceTimersByTime(3 * SWING_MS));
      expect(turned()).toBeUndefined();

      // Turned again, ready to rock; the browser journey watches the swings themselves.
      change(false);
      expect(rotation()).toBe('10deg');
    });

    it.each([true, false])(
      'is named and announced when it appears (less motion: %p)',
      async (enabled) => {
        reduceMotion(enabled);
        renderWithProviders(<ShakingBell />);
        await act(async () => {});
        expect(screen.getByTestId('shaking-bell')).toHaveAccessibleName(NEW_MESSAGE);
        expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(NEW_MESSAGE);
      },
    );
  });
});
