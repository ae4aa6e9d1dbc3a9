import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlarmButton, CloseButton, LinkButton, MainButton, SimpleButton } from '@/ui/buttons';
import { colors } from '@/ui/colors';

const pillButtons = [
  ['MainButton', MainButton],
  ['AlarmButton', AlarmButton],
  ['SimpleButton', SimpleButton],
] as const;

describe.each(pillButtons)('%s', (_name, Button) => {
  it('calls onPress without arguments', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledWith();
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('lays the caller style over its own', () => {
    render(<Button title="Continue" style={{ width: 120, marginTop: 7 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: 120, marginTop: 7 });
  });
});

describe.each([
  ['MainButton', MainButton],
  ['AlarmButton', AlarmButton],
] as const)('disabled %s', (_name, Button) => {
  it('shows grey even when the caller sets another background', () => {
    render(<Button title="Continue" disabled style={{ backgroundColor: 'orange' }} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.grey });
  });
});

describe('LinkButton', () => {
  it('styles the touch area and the text separately, and greys the text while disabled', () => {
    render(
      <LinkButton
        title="Retry"
        disabled
        containerStyle={{ padding: 12 }}
        style={{ color: 'orange', fontSize: 20 }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveStyle({ padding: 12 });
    expect(screen.getByText('Retry')).toHaveStyle({ color: colors.grey, fontSize: 20 });
  });

  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(<LinkButton title="Retry" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('CloseButton', () => {
  it('is pressable and takes the size the caller gives it', () => {
    const onPress = jest.fn();
    render(<CloseButton onPress={onPress} style={{ width: 30, height: 30 }} />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({ width: 30, height: 30 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledWith();
  });
});
