import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation';
import {
  getAccessChannelId,
  getFirstName,
  getLastName,
  selectAppStatus,
  selectLoading,
  setChannels,
  Status,
} from '@/core/store';
import { chatListSettled, runOnListClock } from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';
import { openAsServer, signInPatient } from '@/test/signedInPatient';

const PHONE = '+1 *** *** **23';
const WORK_MAIL = 'a***.w***@example.com';
const HEADLINE = 'Select your email from the list below to get authentication code.';
const NONE_OF_THESE = 'None of these are mine';

describe('channel selection screen', () => {
  const session = sandboxSession();
  runOnListClock();

  beforeEach(() => signInPatient(session));

  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  const dialog = () => within(screen.getByTestId('message-dialog'));
  const answer = (label: string) => fireEvent.press(dialog().getByRole('button', { name: label }));
  const channelRequests = (method: string) =>
    session.sandbox.controls
      .requests()
      .filter((request) => request.path === '/mobile_app/v3/ChannelSelectors')
      .filter((request) => request.method === method);

  async function chooseChannel(title: string) {
    fireEvent.press(await screen.findByRole('radio', { name: title }));
    expect(
      dialog().getByText(`Are you sure that you can obtain the verification code from ${title}?`),
    ).toBeTruthy();
    answer('Yes');
  }

  it('fetches the channels once per opening and lists them between the head text and the way out', async () => {
    await openAsServer(session.store, 'Channels');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await screen.findByRole('radio', { name: PHONE });
    expect(screen.queryByTestId('loading-spinner')).toBeNull();

    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual([HEADLINE, PHONE, WORK_MAIL, NONE_OF_THESE]);

    // Back from the code screen: the same opening, so no second fetch.
    await chooseChannel(WORK_MAIL);
    await screen.findByTestId('screen-VerifyChannel');
    act(() => navigationRef.goBack());
    await screen.findByTestId('screen-Channels');
    expect(channelRequests('GET')).toHaveLength(1);
  });

  it.each([
    ['a number', WORK_MAIL, 503],
    ['a text', PHONE, 'phone-502'],
  ])(
    'sends back an id that is %s unchanged, with no date of birth when the server named the screen without one',
    async (_case, title, channelId) => {
      await openAsServer(session.store, 'Channels');
      await chooseChannel(title);
      await screen.findByTestId('screen-VerifyChannel');
      const [selection] = channelRequests('POST');
      expect(selection.status).toBe(200);
      expect(selection.body).toEqual(expect.objectContaining({ channelId }));
      expect(selection.body).not.toHaveProperty('dateOfBirth');
    },
  );

  it.each([
    ['what an invalid date prints', 'Invalid Date'],
    ['digits of no date', 'NaNNaNNaN'],
    ['a day that does not exist', '1990-02-31'],
    ['a number', 19900101],
  ])('treats a date of birth that is %s as none', async (_case, dateOfBirth) => {
    await openAsServer(session.store, 'Channels', { dateOfBirth });
    await chooseChannel(WORK_MAIL);
    await screen.findByTestId('screen-VerifyChannel');
    expect(channelRequests('POST')[0].body).not.toHaveProperty('dateOfBirth');
  });

  it('sends a date of birth given as the protocol writes it', async () => {
    await openAsServer(session.store, 'Channels', { dateOfBirth: '19900101' });
    await chooseChannel(WORK_MAIL);
    await screen.findByTestId('screen-VerifyChannel');
    expect(channelRequests('POST')[0].body).toEqual(
      expect.objectContaining({ dateOfBirth: '19900101' }),
    );
  });

  it('confirms the code sent over the chosen channel and ends on the chat list with the new identity', async () => {
    await openAsServer(session.store, 'Channels', { dateOfBirth: '1990-01-01' });
    await chooseChannel(WORK_MAIL);
    expect(
      await screen.findByText(`Please enter the authentication code sent you to ${WORK_MAIL}`),
    ).toBeTruthy();
    const sent = session.sandbox.controls.outbox().filter((entry) => entry.purpose === 'channel');
    expect(sent.map((entry) => entry.channelId)).toEqual([503]);

    fireEvent.changeText(screen.getByTestId('code-input'), sent[0].code);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(routeNames()).toEqual(['Chats']));
    await chatListSettled(session);
    expect(getAccessChannelId(session.store.getState())).toBe(503);
    expect([getFirstName(session.store.getState()), getLastName(session.store.getState())]).toEqual(
      ['Anna', 'Lindqvist'],
    );
    expect(selectAppStatus(session.store.getState())).toBe(Status.AUTHENTICATED);
  });

  it('offers the channels as one group of choices and checks the one the server accepted', async () => {
    await openAsServer(session.store, 'Channels', { dateOfBirth: '1990-01-01' });
    await screen.findByRole('radio', { name: PHONE });
    // The group itself is no stop for a screen reader, only the frame that names the choices.
    const group = screen.getByLabelText(HEADLINE);
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    const checkedStates = () =>
      within(group)
        .getAllByRole('radio')
        .map((radio) => [
          within(radio).getByText(/\S/).props.children,
          radio.props.accessibilityState.checked,
        ]);
    expect(checkedStates()).toEqual([
      [PHONE, false],
      [WORK_MAIL, false],
    ]);
    // The way out is an action, not one of the choices.
    expect(within(group).queryByRole('button', { name: NONE_OF_THESE })).toBeNull();

    await chooseChannel(WORK_MAIL);
    await screen.findByTestId('screen-VerifyChannel');
    act(() => navigationRef.goBack());
    await screen.findByTestId('screen-Channels');
    expect(checkedStates()).toEqual([
      [PHONE, false],
      [WORK_MAIL, true],
    ]);
  });

  it("shows the server's refusal of a wrong date of birth and stays for another choice", async () => {
    await openAsServer(session.store, 'Channels', { dateOfBirth: '1990-01-02' });
    await chooseChannel(WORK_MAIL);
    await screen.findByTestId('message-dialog');
    expect(dialog().getByText('The date of birth does not match our records')).toBeTruthy();
    answer('Ok');
    expect(routeNames()).toEqual(['Chats', 'Channels']);
    expect(selectLoading(session.store.getState())).toBe(false);
    expect(screen.getByRole('radio', { name: WORK_MAIL })).toBeEnabled();
    expect(screen.getByRole('radio', { name: WORK_MAIL })).not.toBeChecked();
  });

  it('"No" in the channel question leaves everything as it was', async () => {
    await openAsServer(session.store, 'Channels');
    fireEvent.press(await screen.findByRole('radio', { name: PHONE }));
    answer('No');
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(routeNames()).toEqual(['Chats', 'Channels']);
    expect(channelRequests('POST')).toEqual([]);
  });

  it.each(['Yes', 'No'])(
    '"%s" in the question of "None of these are mine" goes to the chat list without a request',
    async (label) => {
      await openAsServer(session.store, 'Channels');
      fireEvent.press(await screen.findByRole('button', { name: NONE_OF_THESE }));
      expect(
        dialog().getByText('Are you sure that your email or phone are not in the list?'),
      ).toBeTruthy();
      answer(label);
      await waitFor(() => expect(routeNames()).toEqual(['Chats']));
      await chatListSettled(session);
      expect(channelRequests('POST')).toEqual([]);
    },
  );

  it('shows only the head text and the way out for an empty list', async () => {
    session.sandbox.controls.addFault({
      endpoint: 'ChannelSelectors',
      method: 'GET',
      status: 200,
      body: [],
    });
    await openAsServer(session.store, 'Channels');
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
    const buttons = within(screen.getByTestId('screen-Channels')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([NONE_OF_THESE]);
    expect(screen.getByText(HEADLINE)).toBeTruthy();
  });

  it('names a channel that came without a title by its id, in the list, the question and the code screen', async () => {
    session.sandbox.controls.addFault({
      endpoint: 'ChannelSelectors',
      method: 'GET',
      status: 200,
      body: [{ channelId: 503 }, { channelId: 'phone-502', channelAnonymizedName: PHONE }],
    });
    await openAsServer(session.store, 'Channels');
    await chooseChannel('503');
    expect(
      await screen.findByText('Please enter the authentication code sent you to 503'),
    ).toBeTruthy();
    expect(channelRequests('POST')[0].body).toEqual(expect.objectContaining({ channelId: 503 }));
  });

  it('keeps the channels of the last fetch when a fetch fails', async () => {
    act(() => session.store.dispatch(setChannels([{ id: 9, title: 'kept@example.org' }])));
    session.sandbox.controls.addFault({ endpoint: 'ChannelSelectors', method: 'GET', status: 500 });
    await openAsServer(session.store, 'Channels');
    await screen.findByTestId('message-dialog');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByRole('radio', { name: 'kept@example.org' })).toBeTruthy();
  });
});
