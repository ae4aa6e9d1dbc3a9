import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

describe('LoadingSpinner', () => {
  it.each([
    ['dims the screen by default', {}, colors.dimmer],
    ['leaves the screen undimmed with hideBackground', { hideBackground: true }, undefined],
  ])('covers its parent and %s', (_case, props, backgroundColor) => {
    render(<LoadingSpinner {...props} />);
    const layer = screen.getByTestId('loading-spinner');
    expect(layer).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBe(backgroundColor);
  });
});
