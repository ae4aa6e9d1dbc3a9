import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { showToast } from '@/ui/showToast';
import { ToastHost } from '@/ui/ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What a keyboard or a screen reader could land on: views that make themselves accessible. */
const reachable = () =>
  screen.root.findAll((node) => typeof node.type === 'string' && node.props.accessible === true);

describe('ToastHost', () => {
  it('holds nothing reachable while no toast shows, though its layer stays mounted', () => {
    render(<ToastHost />);
    expect(reachable()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers the note to screen readers while it shows, and takes it away when it goes', () => {
    render(<ToastHost />);
    act(() => showToast('Code sent'));
    expect(screen.getByRole('status')).toHaveTextContent('Code sent');
    expect(screen.getByRole('status')).toHaveProp('accessibilityLiveRegion', 'polite');

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Code sent')).toBeNull();
    expect(screen.getByText('Code sent', { includeHiddenElements: true })).toBeTruthy();
    expect(reachable()).toEqual([]);
  });

  it('is announced on iOS, where a live region is not read out by itself', () => {
    expect(Platform.OS).toBe('ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<ToastHost />);
    act(() => showToast('Logs copied'));
    expect(announce).toHaveBeenCalledWith('Logs copied');
    announce.mockRestore();
  });
});
