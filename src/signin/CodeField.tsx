import { Keyboard, StyleSheet, Text } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { CODE_AUTO_COMPLETE } from '@/signin/codeAutoComplete';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';

export const CODE_LENGTH = 6;

interface VerificationCodeFieldProps {
  value: string;
  onChangeText: (code: string) => void;
  /** The return key (Enter on a keyboard): it sends the code, as on Login. */
  onSubmit: () => void;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * What the field keeps of its new text: the digits, at most one per cell. A pasted or filled-in
 * text that holds a whole code replaces the digits typed before it.
 */
export function codeFrom(text: string, previous = ''): string {
  const added = digitsOf(text.startsWith(previous) ? text.slice(previous.length) : text);
  return (added.length >= CODE_LENGTH ? added : digitsOf(text)).slice(0, CODE_LENGTH);
}

/**
 * Six cells over one hidden text input. A full code puts the keyboard away so the patient sees
 * the Verify button; only the return key sends it from here.
 */
export function VerificationCodeField({
  value,
  onChangeText,
  onSubmit,
}: VerificationCodeFieldProps) {
  const change = (text: string) => {
    const code = codeFrom(text, value);
    onChangeText(code);
    if (code.length === CODE_LENGTH) Keyboard.dismiss();
  };

  return (
    <CodeField
      value={value}
      onChangeText={change}
      cellCount={CODE_LENGTH}
      // No length limit on the input itself: it would cut "886 042" or "Your code is 886042"
      // before the digits are taken, and the shortened code would use up one of the tries.
      maxLength={undefined}
      rootStyle={styles.root}
      textInputStyle={styles.hiddenInput}
      selectionColor="transparent"
      keyboardType="number-pad"
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      textContentType="oneTimeCode"
      autoComplete={CODE_AUTO_COMPLETE}
      testID="code-input"
      // The one field of its screen: the patient comes to type the code, with the keyboard too.
      autoFocus
      accessibilityLabel="Verification code"
      renderCell={({ index, symbol, isFocused }) => (
        // The input is the control and holds the code; cells read out as well would say it twice.
        <Text
          key={index}
          style={[styles.cell, isFocused && styles.focusedCell]}
          aria-hidden
          testID="code-cell"
        >
          {symbol || (isFocused ? <Cursor /> : null)}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The hidden input spans the root, so the root's height is the field's touch area.
  root: {
    alignSelf: 'center',
    alignItems: 'center',
    width: wr(240),
    maxWidth: '100%',
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: wr(30),
  },
  // The input lies over the cells to take the taps; its own text must not show through them.
  hiddenInput: { color: 'transparent' },
  // Least sizes: a digit that the system's font size enlarges widens its cell instead of clipping.
  cell: {
    minWidth: wr(25),
    minHeight: wr(36),
    fontSize: wr(26),
    color: colors.black,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  focusedCell: { borderBottomWidth: 2, borderBottomColor: colors.blue },
});
