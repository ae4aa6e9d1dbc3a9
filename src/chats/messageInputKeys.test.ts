import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { claimSendKey } from '@/chats/messageInputKeys.web';

/** A key press as react-native-web hands it on: the browser's own event underneath. */
function keyDown(fields: { key: string; shiftKey?: boolean; isComposing?: boolean }) {
  const preventDefault = jest.fn();
  const event = {
    nativeEvent: fields,
    preventDefault,
  } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>;
  return { event, preventDefault };
}

describe('the keys of the message box', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['Enter while an input method composes', { key: 'Enter', isComposing: true }, false],
    ['a letter', { key: 'a' }, false],
  ])('in the browser, %s sends: %p', (_case, fields, sends) => {
    const { event, preventDefault } = keyDown(fields);
    expect(claimSendKey(event)).toBe(sends);
    // What sends adds no line; every other key does what it always does.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
