import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * Offers the e-mail keyboard in a field whose text is sent exactly as typed, a phone number as
 * much as an address: natively the keyboard type changes the keys offered and nothing else.
 */
export function useEmailKeyboard(_input: RefObject<TextInput | null>): TextInputProps {
  return { keyboardType: 'email-address' };
}
