import { Keyboard, Platform, StyleSheet, Text, type TextInputProps } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

export const CODE_LENGTH = 6;

const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

interface VerificationCodeFieldProps {
  value: string;
  onChangeText: (code: string) => void;
}

/** What the field keeps of a typed or pasted text: its digits, at most one per cell. */
export function codeFrom(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * Six cells over one hidden text input. A full code puts the keyboard away so the patient sees
 * the Verify button; nothing is sent from here.
 */
export function VerificationCodeField({ value, onChangeText }: VerificationCodeFieldProps) {
  const change = (text: string) => {
    const code = codeFrom(text);
    onChangeText(code);
    if (code.length === CODE_LENGTH) Keyboard.dismiss();
  };

  return (
    <CodeField
      value={value}
      onChangeText={change}
      cellCount={CODE_LENGTH}
      rootStyle={styles.root}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      testID="code-input"
      accessibilityLabel="Verification code"
      renderCell={({ index, symbol, isFocused }) => (
        <Text key={index} style={[styles.cell, isFocused && styles.focusedCell]}>
          {symbol || (isFocused ? <Cursor /> : null)}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'center', width: wr(240), marginVertical: wr(30) },
  cell: {
    width: wr(25),
    height: wr(36),
    lineHeight: wr(36),
    fontSize: wr(26),
    color: colors.black,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
  focusedCell: { borderBottomWidth: 2, borderBottomColor: colors.blue },
});
