import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DisabledByTimeoutLinkButton } from '@/ui/buttons';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = () => screen.getByRole('button');

function advanceSeconds(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

describe('DisabledByTimeoutLinkButton', () => {
  it('counts down from the default 10 seconds, then enables itself', () => {
    render(<DisabledByTimeoutLinkButton title="Resend Code" />);
    const labels = [button().props.accessibilityLabel];
    for (let second = 0; second < 10; second++) {
      expect(button()).toBeDisabled();
      advanceSeconds(1);
      labels.push(button().props.accessibilityLabel);
    }
    expect(labels).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Resend Code (in ${n}s)`),
      'Resend Code',
    ]);
    expect(button()).toBeEnabled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('greys its label while disabled', () => {
    render(<DisabledByTimeoutLinkButton title="Resend Code" timeout={1} />);
    expect(screen.getByText('Resend Code (in 1s)')).toHaveStyle({ color: '#9E9E9E' });
    advanceSeconds(1);
    expect(screen.getByText('Resend Code')).not.toHaveStyle({ color: '#9E9E9E' });
  });

  it('ignores presses during the countdown', () => {
    const onPress = jest.fn();
    render(<DisabledByTimeoutLinkButton title="Resend Code" timeout={3} onPress={onPress} />);
    fireEvent.press(button());
    advanceSeconds(2);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('restarts the full countdown on a press and then calls onPress', () => {
    const onPress = jest.fn();
    render(<DisabledByTimeoutLinkButton title="Resend Code" timeout={3} onPress={onPress} />);
    advanceSeconds(3);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.getByText('Resend Code (in 3s)')).toBeTruthy();
    advanceSeconds(2);
    expect(screen.getByText('Resend Code (in 1s)')).toBeTruthy();
    advanceSeconds(1);
    expect(button()).toBeEnabled();
  });

  it('stays disabled for the full count when onPress throws', () => {
    const failure = new Error('request failed');
    render(
      <DisabledByTimeoutLinkButton
        title="Resend Code"
        timeout={2}
        onPress={() => {
          throw failure;
        }}
      />,
    );
    advanceSeconds(2);
    expect(() => fireEvent.press(button())).toThrow(failure);
    // act leaves the update of a throwing handler queued; the next act renders it.
    act(() => {});
    expect(screen.getByText('Resend Code (in 2s)')).toBeTruthy();
    advanceSeconds(1);
    expect(screen.getByText('Resend Code (in 1s)')).toBeTruthy();
    expect(button()).toBeDisabled();
    advanceSeconds(1);
    expect(button()).toBeEnabled();
  });

  it('with timeout 0 starts enabled, and a press disables it until the next tick', () => {
    const onPress = jest.fn();
    render(<DisabledByTimeoutLinkButton title="Resend Code" timeout={0} onPress={onPress} />);
    expect(button()).toBeEnabled();
    expect(screen.getByText('Resend Code')).toBeTruthy();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    expect(screen.getByText('Resend Code')).toBeTruthy();
    advanceSeconds(0.999);
    expect(button()).toBeDisabled();
    advanceSeconds(0.001);
    expect(button()).toBeEnabled();
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<DisabledByTimeoutLinkButton title="Resend Code" />);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
