import type { TextInputProps } from 'react-native';

/** The code field's autofill hint: Android offers the code of a text message through its own. */
export const CODE_AUTO_COMPLETE: TextInputProps['autoComplete'] = 'sms-otp';
