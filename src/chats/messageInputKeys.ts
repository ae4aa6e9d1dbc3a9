import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/**
 * Whether a key press in the message box sends the message. On the phones none does: the return
 * key starts a new line, as a phone's messengers have it, and the Send control sends.
 */
export function claimSendKey(_event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  return false;
}
