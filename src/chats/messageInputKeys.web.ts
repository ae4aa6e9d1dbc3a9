import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** What is read of the browser's key event, which react-native-web hands on. */
interface KeyDown {
  key?: string;
  shiftKey?: boolean;
  /** An input method is still composing a character: its Enter belongs to it. */
  isComposing?: boolean;
}

/**
 * Whether a key press in the message box sends the message. In the browser Enter does, and
 * Shift+Enter starts a new line, as in every desktop messenger; the Enter that sends adds no line
 * of its own, also when there is nothing to send.
 */
export function claimSendKey(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  const key = event.nativeEvent as KeyDown;
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return false;
  event.preventDefault();
  return true;
}
