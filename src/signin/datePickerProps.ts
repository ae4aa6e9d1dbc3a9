import type { CalendarDay } from '@/signin/calendarDay';

/** What the date of birth screen asks of the date picker on every target. */
export interface DatePickerProps {
  /** The day shown. */
  value: CalendarDay;
  /** The last day that can be chosen. */
  maximum: CalendarDay;
  /** Called with the day that the patient moved the picker to. */
  onChange: (day: CalendarDay) => void;
  /** What a screen reader says the picker is for. */
  label: string;
}
