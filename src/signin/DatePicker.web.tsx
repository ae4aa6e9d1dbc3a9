import type { CSSProperties } from 'react';

import { compareDays, daysInMonth, MONTH_NAMES, type CalendarDay } from '@/signin/calendarDay';
import type { DatePickerProps } from '@/signin/datePickerProps';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';

/** How many years back from the last day the year field goes: older than any patient. */
const YEARS_OFFERED = 130;

/**
 * The day with one field changed, kept a real day (31 March moved to February is its last day)
 * and never past the last day that can be chosen.
 */
export function withField(
  value: CalendarDay,
  change: Partial<CalendarDay>,
  maximum: CalendarDay,
): CalendarDay {
  const next = { ...value, ...change };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return compareDays(next, maximum) > 0 ? maximum : next;
}

const range = (first: number, last: number) =>
  Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);

interface FieldProps {
  label: string;
  value: number;
  options: { value: number; text: string }[];
  onChange: (value: number) => void;
}

function Field({ label, value, options, onChange }: FieldProps) {
  return (
    <label style={fieldStyle}>
      <span style={labelStyle}>{label}</span>
      <select
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        style={selectStyle}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Day, month and year as three labelled lists, the month by its English name: a browser's own
 * date input writes the day in numbers, in the order of its language. Only days up to `maximum`
 * are offered.
 */
export function DatePicker({ value, maximum, onChange, label }: DatePickerProps) {
  const inLastYear = value.year === maximum.year;
  const inLastMonth = inLastYear && value.month === maximum.month;
  const lastDay = inLastMonth ? maximum.day : daysInMonth(value.year, value.month);
  const lastMonth = inLastYear ? maximum.month : 12;
  const choose = (change: Partial<CalendarDay>) => onChange(withField(value, change, maximum));
  return (
    <div role="group" aria-label={label} data-testid="date-picker" style={groupStyle}>
      <Field
        label="Day"
        value={value.day}
        options={range(1, lastDay).map((day) => ({ value: day, text: String(day) }))}
        onChange={(day) => choose({ day })}
      />
      <Field
        label="Month"
        value={value.month}
        options={range(1, lastMonth).map((month) => ({
          value: month,
          text: MONTH_NAMES[month - 1],
        }))}
        onChange={(month) => choose({ month })}
      />
      <Field
        label="Year"
        value={value.year}
        options={range(Math.min(value.year, maximum.year - YEARS_OFFERED), maximum.year)
          .reverse()
          .map((year) => ({ value: year, text: String(year) }))}
        onChange={(year) => choose({ year })}
      />
    </div>
  );
}

/** The font that react-native-web gives its texts ("System"), which DOM fields do not inherit. */
const APP_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// DOM elements take CSS, not React Native styles.
const groupStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: wr(12),
  fontFamily: APP_FONT,
};

const fieldStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4 };

const labelStyle: CSSProperties = { fontSize: wr(14), color: colors.darkGrey };

const selectStyle: CSSProperties = {
  minHeight: MIN_TOUCH_SIZE,
  fontSize: wr(20),
  fontFamily: APP_FONT,
  padding: `${wr(8)}px ${wr(4)}px`,
  border: 'none',
  borderBottom: `1px solid ${colors.darkGrey}`,
  backgroundColor: colors.white,
  color: colors.black,
};
