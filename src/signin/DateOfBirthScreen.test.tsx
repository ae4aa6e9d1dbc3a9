import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation';
import { loadingCompleted, selectLoading, startLoading } from '@/core/store';
import { calendarDayOf, dayText, localDateOf, today, type CalendarDay } from '@/signin/calendarDay';
import { runOnListClock } from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';
import { openAsServer, signInPatient } from '@/test/signedInPatient';

const WORK_MAIL = 'a***.w***@example.com';

describe('date of birth screen', () => {
  const session = sandboxSession();
  runOnListClock();

  beforeEach(() => signInPatient(session));

  const picker = () => screen.getByTestId('date-picker');
  const submit = () => screen.getByRole('button', { name: 'Submit' });
  const shownDay = () => dayText(calendarDayOf(new Date(picker().props.date)));
  const channelsParams = () =>
    navigationRef.getRootState()?.routes.find((route) => route.name === 'Channels')?.params;

  /** Turns the picker as the patient would; the native picker attaches a time of day. */
  function movePickerTo(day: CalendarDay) {
    const date = localDateOf(day);
    date.setHours(15, 42);
    fireEvent(picker(), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
  }

  it('shows 1 January 1990 with Submit disabled until the picker moves', async () => {
    await openAsServer(session.store, 'DateBirth');
    expect(screen.getByText('Please enter your date of birth')).toBeTruthy();
    expect(shownDay()).toBe('1990-01-01');
    // English month names, whatever the device's language.
    expect(picker().props.locale).toBe('en');
    expect(submit()).toBeDisabled();

    movePickerTo({ year: 1984, month: 7, day: 3 });
    expect(shownDay()).toBe('1984-07-03');
    expect(submit()).toBeEnabled();
  });

  it('sends 1 January 1990 only once the picker has been moved away and back', async () => {
    await openAsServer(session.store, 'DateBirth');
    fireEvent.press(submit());
    expect(navigationRef.getCurrentRoute()?.name).toBe('DateBirth');

    movePickerTo({ year: 1990, month: 1, day: 2 });
    movePickerTo({ year: 1990, month: 1, day: 1 });
    fireEvent.press(submit());
    await screen.findByTestId('screen-Channels');
    expect(channelsParams()).toEqual({ dateOfBirth: '1990-01-01' });

    // The patient's own date of birth in the fixture, so the server accepts the choice.
    fireEvent.press(await screen.findByRole('radio', { name: WORK_MAIL }));
    fireEvent.press(
      within(screen.getByTestId('message-dialog')).getByRole('button', { name: 'Yes' }),
    );
    await screen.findByTestId('screen-VerifyChannel');
    const selection = session.sandbox.controls
      .requests()
      .find((request) => request.method === 'POST' && request.path.endsWith('/ChannelSelectors'));
    expect(selection?.body).toEqual(expect.objectContaining({ dateOfBirth: '19900101' }));
  });

  it('offers no day after today and refuses one that comes anyway', async () => {
    await openAsServer(session.store, 'DateBirth');
    expect(dayText(calendarDayOf(new Date(picker().props.maximumDate)))).toBe(dayText(today()));

    const tomorrow = localDateOf(today());
    tomorrow.setDate(tomorrow.getDate() + 1);
    movePickerTo(calendarDayOf(tomorrow));
    expect(shownDay()).toBe('1990-01-01');
    expect(submit()).toBeDisabled();

    movePickerTo(today());
    expect(shownDay()).toBe(dayText(today()));
    expect(submit()).toBeEnabled();
  });

  it('finds the chosen date unchanged on the way back from the channel list', async () => {
    await openAsServer(session.store, 'DateBirth');
    movePickerTo({ year: 1979, month: 11, day: 30 });
    fireEvent.press(submit());
    await screen.findByTestId('screen-Channels');
    // The channel list is fetched first; no screen can be left while its request runs.
    await waitFor(() => expect(selectLoading(session.store.getState())).toBe(false));
    act(() => navigationRef.goBack());
    await screen.findByTestId('screen-DateBirth');
    expect(shownDay()).toBe('1979-11-30');
    expect(submit()).toBeEnabled();
  });

  it('shows only the loading overlay while a request runs', async () => {
    await openAsServer(session.store, 'DateBirth');
    act(() => session.store.dispatch(startLoading()));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    act(() => session.store.dispatch(loadingCompleted()));
    await waitFor(() => expect(picker()).toBeTruthy());
  });
});
