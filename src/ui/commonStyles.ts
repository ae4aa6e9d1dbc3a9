import { Platform, StyleSheet } from 'react-native';

import { device } from '@/platform/device';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';

/** Styles the screens share. */
export const commonStyles = StyleSheet.create({
  screenContainer: { flex: 1, backgroundColor: colors.white },
  /** What a screen shows beneath its loading overlay. */
  screenContent: { flex: 1 },
  absoluteCenter: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boldTitle: {
    color: colors.black,
    fontWeight: 'bold',
    fontSize: wr(16),
    textAlign: 'center',
    marginHorizontal: wr(40),
  },
  defaultText: { color: colors.black, fontSize: wr(14) },
  // A least height: text that the system's font size enlarges is not cut off.
  defaultInput: {
    minHeight: Math.max(wr(50), MIN_TOUCH_SIZE),
    width: '100%',
    // Not scaled: wide windows keep the field at phone width.
    maxWidth: 414,
    fontSize: wr(24),
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  // A tablet's tall window would otherwise leave the form stuck to the top.
  scrollViewContainer: device.isTablet() ? { flexGrow: 1, justifyContent: 'center' } : {},
  navigationIcon: {
    width: 22,
    height: 22,
    tintColor: Platform.OS === 'ios' ? colors.blue : colors.black,
  },
  url: { color: colors.blue, textDecorationLine: 'underline' },
  phone: { color: colors.red, textDecorationLine: 'underline' },
  email: { fontWeight: 'bold', textDecorationLine: 'underline' },
  username: { color: colors.green, fontWeight: 'bold' },
  hashTag: { fontStyle: 'italic' },
});
