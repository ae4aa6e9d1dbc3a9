import type { TextInputProps } from 'react-native';

/** The code field's autofill hint: iOS and the browsers offer the code of a message they received. */
export const CODE_AUTO_COMPLETE: TextInputProps['autoComplete'] = 'one-time-code';
