import { useEffect, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * Offers the e-mail keyboard in a field whose text is sent exactly as typed, a phone number as
 * much as an address. A browser's e-mail field would strip its blanks and keep the phone keypad
 * away, so the field stays a plain text field and only hints at the keyboard; the hint is set on
 * the element, since react-native-web makes every e-mail keyboard an e-mail field.
 */
export function useEmailKeyboard(input: RefObject<TextInput | null>): TextInputProps {
  useEffect(() => {
    (input.current as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  }, [input]);
  return {};
}
