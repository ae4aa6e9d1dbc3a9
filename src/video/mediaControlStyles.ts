import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';

/** The buttons of the visit's control bar, on the dark stage. */
export const mediaControlStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    // A zoomed browser's narrow window takes the controls on two rows rather than past its edge.
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  control: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: '#37474F',
  },
  off: { backgroundColor: '#B71C1C' },
  leave: { backgroundColor: '#C62828' },
  pressed: { opacity: 0.6 },
  text: { color: colors.white, fontSize: 16, fontWeight: '600' },
  // Besides the colour, so that the state does not rest on colour alone.
  struck: { textDecorationLine: 'line-through' },
});
