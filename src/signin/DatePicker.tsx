import DateTimePicker from '@react-native-community/datetimepicker';

import { calendarDayOf, localDateOf } from '@/signin/calendarDay';
import type { DatePickerProps } from '@/signin/datePickerProps';

/** iOS draws its own date picker in place, with English month names whatever the device's language. */
export function DatePicker({ value, maximum, onChange, label }: DatePickerProps) {
  return (
    <DateTimePicker
      mode="date"
      locale="en"
      value={localDateOf(value)}
      maximumDate={localDateOf(maximum)}
      onValueChange={(_event, date) => onChange(calendarDayOf(date))}
      accessibilityLabel={label}
      testID="date-picker"
    />
  );
}
