export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  blue: '#007AFF',
  red: '#E53935',
  green: '#2E7D32',
  grey: '#9E9E9E',
  /** 4.6:1 on white: a hint that is readable, and lighter than typed text. */
  placeholder: '#757575',
  lightGrey: '#F2F2F2',
  separator: '#C8C8CC',
  dimmer: 'rgba(128, 128, 128, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.4)',
} as const;
