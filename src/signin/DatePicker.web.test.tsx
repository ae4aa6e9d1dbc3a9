import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '@/signin/DatePicker.web';

const change = (value: string) =>
  fireEvent(screen.getByLabelText('Date of birth'), 'change', { currentTarget: { value } });

function renderPicker() {
  const onChange = jest.fn();
  render(
    <DatePicker
      value={{ year: 1990, month: 1, day: 1 }}
      maximum={{ year: 2031, month: 3, day: 9 }}
      onChange={onChange}
      label="Date of birth"
    />,
  );
  return onChange;
}

describe('the date input of the web', () => {
  it('shows the day, bounded by the maximum, and names itself for screen readers', () => {
    renderPicker();
    expect(screen.getByLabelText('Date of birth').props).toEqual(
      expect.objectContaining({
        type: 'date',
        value: '1990-01-01',
        max: '2031-03-09',
        'aria-label': 'Date of birth',
      }),
    );
  });

  it.each([
    ['a chosen day', '2001-05-06', [{ year: 2001, month: 5, day: 6 }]],
    ['an emptied field', '', []],
    ['a day that does not exist', '2001-02-30', []],
  ])('reports %s', (_case, value, reported) => {
    const onChange = renderPicker();
    change(value);
    expect(onChange.mock.calls.map(([day]) => day)).toEqual(reported);
  });
});
