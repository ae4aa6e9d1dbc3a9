import type { CSSProperties } from 'react';

import { dayText, parseDayText } from '@/signin/calendarDay';
import type { DatePickerProps } from '@/signin/datePickerProps';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';

/**
 * The browser's own date input. It writes and reads the day as "YYYY-MM-DD", so no instant and no
 * time zone come between the field and the day. A day typed past `max` is still reported by the
 * browser; the screen refuses it.
 */
export function DatePicker({ value, maximum, onChange, label }: DatePickerProps) {
  return (
    <input
      type="date"
      lang="en"
      required
      aria-label={label}
      data-testid="date-picker"
      value={dayText(value)}
      max={dayText(maximum)}
      onChange={(event) => {
        const day = parseDayText(event.currentTarget.value);
        if (day) onChange(day);
      }}
      style={inputStyle}
    />
  );
}

// A DOM element takes CSS, not React Native styles.
const inputStyle: CSSProperties = {
  alignSelf: 'center',
  minHeight: MIN_TOUCH_SIZE,
  fontSize: wr(20),
  padding: `${wr(8)}px ${wr(12)}px`,
  border: 'none',
  borderBottom: `1px solid ${colors.darkGrey}`,
  backgroundColor: colors.white,
  color: colors.black,
  fontFamily: 'inherit',
};
