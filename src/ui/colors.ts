export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  // Both carry white titles and stand as texts on white and light grey: at least 4.5:1 on each.
  blue: '#0062CC',
  red: '#C62828',
  green: '#2E7D32',
  /** Disabled controls only, which need no contrast; too light for a text that is read. */
  grey: '#9E9E9E',
  /** Secondary texts and the lines that mark a field: 4.7:1 on light grey, 5.3:1 on white. */
  darkGrey: '#6B6B6B',
  /** 4.6:1 on white: a hint that is readable, and lighter than typed text. */
  placeholder: '#757575',
  lightGrey: '#F2F2F2',
  separator: '#C8C8CC',
  dimmer: 'rgba(128, 128, 128, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.4)',
} as const;
