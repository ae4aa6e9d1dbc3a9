import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { calendarDayOf } from '@/signin/calendarDay';
import { DatePicker } from '@/signin/DatePicker.android';

describe("Android's date picker", () => {
  it('shows the day with English month names and opens the dialog on it, bounded by the maximum', () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    const onChange = jest.fn();
    render(
      <DatePicker
        value={{ year: 1990, month: 1, day: 1 }}
        maximum={{ year: 2031, month: 3, day: 9 }}
        onChange={onChange}
        label="Date of birth"
      />,
    );
    expect(screen.getByText('1 January 1990')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    const [options] = open.mock.calls[0];
    expect(options.mode).toBe('date');
    expect(calendarDayOf(options.value)).toEqual({ year: 1990, month: 1, day: 1 });
    expect(calendarDayOf(options.maximumDate!)).toEqual({ year: 2031, month: 3, day: 9 });

    // The dialog hands back the day with a time of day attached.
    const picked = new Date(1984, 6, 3, 18, 30);
    const event = { nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } };
    options.onValueChange?.(event, picked);
    expect(onChange).toHaveBeenCalledWith({ year: 1984, month: 7, day: 3 });
    open.mockRestore();
  });
});
