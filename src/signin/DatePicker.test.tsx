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

describe('the date fields of the web', () => {
  const selects = () => screen.root.findAll((node) => node.type === 'select');
  const field = (label: string) => {
    const found = screen.root.find(
      (node) =>
        node.type === 'label' && node.findAll((text) => text.children.includes(label)).length > 0,
    );
    return found.find((node) => node.type === 'select');
  };
  const optionTexts = (select: ReturnType<typeof field>) =>
    select.findAll((node) => node.type === 'option').map((option) => option.props.children);

  it('shows the day, the month by its English name and the year in three labelled fields', () => {
    renderPicker(WebDatePicker);
    const group = screen.root.find((node) => node.props.role === 'group');
    expect(group.props['aria-label']).toBe('Date of birth');
    expect(selects().map((select) => select.props.value)).toEqual([1, 1, 1990]);
    expect(optionTexts(field('Month'))).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(optionTexts(field('Day'))).toHaveLength(31);
    expect(optionTexts(field('Year'))[0]).toBe('2031');
  });

  it.each([
    ['a day', { year: 2001, month: 5, day: 6 }, 'Day', '17', { year: 2001, month: 5, day: 17 }],
    ['a month', { year: 2001, month: 5, day: 6 }, 'Month', '11', { year: 2001, month: 11, day: 6 }],
    ['a year', { year: 2001, month: 5, day: 6 }, 'Year', '1984', { year: 1984, month: 5, day: 6 }],
    [
      'a shorter month',
      { year: 2001, month: 3, day: 31 },
      'Month',
      '2',
      { year: 2001, month: 2, day: 28 },
    ],
    [
      'February of a leap year',
      { year: 2004, month: 3, day: 31 },
      'Month',
      '2',
      { year: 2004, month: 2, day: 29 },
    ],
    [
      'a year without 29 February',
      { year: 2004, month: 2, day: 29 },
      'Year',
      '2005',
      { year: 2005, month: 2, day: 28 },
    ],
    [
      'the last year, past the last day',
      { year: 2001, month: 12, day: 24 },
      'Year',
      '2031',
      { year: 2031, month: 3, day: 9 },
    ],
  ])(
    'reports %s moved, as a real day no later than the last',
    (_case, value, label, picked, reported) => {
      const onChange = jest.fn();
      render(
        <WebDatePicker
          value={value}
          maximum={{ year: 2031, month: 3, day: 9 }}
          onChange={onChange}
          label="Date of birth"
        />,
      );
      fireEvent(field(label), 'change', { currentTarget: { value: picked } });
      expect(onChange.mock.calls).toEqual([[reported]]);
    },
  );

  it('offers no month and no day past the last day', () => {
    render(
      <WebDatePicker
        value={{ year: 2031, month: 3, day: 1 }}
        maximum={{ year: 2031, month: 3, day: 9 }}
        onChange={jest.fn()}
        label="Date of birth"
      />,
    );
    expect(optionTexts(field('Month'))).toEqual(['January', 'February', 'March']);
    expect(optionTexts(field('Day'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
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
