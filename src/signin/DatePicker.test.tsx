import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { calendarDayOf } from '@/signin/calendarDay';
import { DatePicker as AndroidDatePicker } from '@/signin/DatePicker.android';
import { DatePicker as WebDatePicker } from '@/signin/DatePicker.web';
import type { DatePickerProps } from '@/signin/datePickerProps';

// The default platform of the tests is iOS; the screen tests use that picker. Its twins are
// rendered here directly.

function renderPicker(Picker: (props: DatePickerProps) => React.ReactNode) {
  const onChange = jest.fn();
  render(
    <Picker
      value={{ year: 1990, month: 1, day: 1 }}
      maximum={{ year: 2031, month: 3, day: 9 }}
      onChange={onChange}
      label="Date of birth"
    />,
  );
  return onChange;
}

describe('the date input of the web', () => {
  const change = (value: string) =>
    fireEvent(screen.getByLabelText('Date of birth'), 'change', { currentTarget: { value } });

  it('shows the day, bounded by the maximum, and names itself for screen readers', () => {
    renderPicker(WebDatePicker);
    expect(screen.getByLabelText('Date of birth').props).toEqual(
      expect.objectContaining({ type: 'date', value: '1990-01-01', max: '2031-03-09' }),
    );
  });

  it.each([
    ['a chosen day', '2001-05-06', [{ year: 2001, month: 5, day: 6 }]],
    ['an emptied field', '', []],
    ['a day that does not exist', '2001-02-30', []],
  ])('reports %s', (_case, value, reported) => {
    const onChange = renderPicker(WebDatePicker);
    change(value);
    expect(onChange.mock.calls.map(([day]) => day)).toEqual(reported);
  });
});

describe("Android's date picker", () => {
  it('shows the day with English month names and opens the dialog on it, bounded by the maximum', () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    const onChange = renderPicker(AndroidDatePicker);
    expect(screen.getByText('1 January 1990')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    const [options] = open.mock.calls[0];
    expect(options.mode).toBe('date');
    expect(calendarDayOf(options.value)).toEqual({ year: 1990, month: 1, day: 1 });
    expect(calendarDayOf(options.maximumDate!)).toEqual({ year: 2031, month: 3, day: 9 });

    // The dialog hands back the day with a time of day attached.
    const picked = new Date(1984, 6, 3, 18, 30);
    options.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
    expect(onChange).toHaveBeenCalledWith({ year: 1984, month: 7, day: 3 });
    open.mockRestore();
  });
});
