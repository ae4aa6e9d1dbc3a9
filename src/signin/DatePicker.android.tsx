import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text } from 'react-native';

import { calendarDayOf, localDateOf } from '@/signin/calendarDay';
import type { DatePickerProps } from '@/signin/datePickerProps';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

/**
 * Android's date picker is a dialog, not a view: the chosen day stands here, with English month
 * names, and a press opens the platform's dialog on it.
 */
export function DatePicker({ value, maximum, onChange, label }: DatePickerProps) {
  const shown = dayjs(localDateOf(value)).format('D MMMM YYYY');
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: localDateOf(value),
      maximumDate: localDateOf(maximum),
      onValueChange: (_event, date) => onChange(calendarDayOf(date)),
    });
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      style={styles.field}
      testID="date-picker"
    >
      <Text style={styles.text}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'center',
    paddingHorizontal: wr(24),
    paddingVertical: wr(12),
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  text: { color: colors.black, fontSize: wr(20), textAlign: 'center' },
});
