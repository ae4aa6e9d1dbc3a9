/*
 * Runs the sign-in requests against a sandbox server and looks at what they return, which alerts
 * they raise and what identity is held afterwards in the store and in the stored configuration. A
 * test typically signs in normally, sets a fault that bends the answer of one endpoint, and then
 * sends the request under test. The cases go from a whole sign-in and sign-out through malformed
 * bodies, error statuses and lost connections to the check at start and the list of channels. The
 * store is new for each test, so state is read through session at the moment it is needed.
 */
import NetInfo from '@react-native-community/netinfo';
import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import {
  getConnectionError,
  getFirstName,
  getHash,
  isOnline,
  selectAppStatus,
  getChannels,
  Status,
} from '@/core/store';
import { setSignOutHandler } from '@/protocol/errorAlerts';
import { reportError } from '@/protocol/errorReports';
import { ANSWER_TOO_LATE, ANSWER_UNREADABLE } from '@/protocol/lostAnswers';
import { CHECK_CONNECTION } from '@/protocol/vocabulary';
import {
  channelVerificationRequest,
  checkLoginStatus,
  fetchListOfChannels,
  loginRequest,
  logoutRequest,
  resendCode,
  setSelectedChannel,
  verificationRequest,
} from '@/signin/authRequests';
import { getSingleInstance } from '@/storage/configurationRecord';
import { sandboxSession, TIMED_OUT } from '@/test/sandboxSession';

const LOGIN = 'anna@example.com';
const session = sandboxSession();
// Each test's own store, which the session makes anew before it.
const dispatch = ((action: UnknownAction) => session.store.dispatch(action)) as AppDispatch;

// The button of the expired sign-in dialog reaches logoutRequest through this handler, and the
// test that presses it depends on that.
beforeAll(() => setSignOutHandler(logoutRequest));

/**
 * The device token has to be stored first, because the sign-in is later expected to have one on
 * the server. The expectations inside make a broken setup fail here and not in the middle of a
 * test.
 */
async function signIn(): Promise<void> {
  await getSingleInstance().setDeviceToken('device-token-123');
  expect(await loginRequest(LOGIN, dispatch)).toBe(true);
  // The code can be read only after loginRequest, which makes the sandbox issue it.
  expect(await verificationRequest(session.sandbox.controls.latestCode(LOGIN).code, dispatch)).toBe(
    true,
  );
}

/**
 * Leaves out the buttons, the third argument of an alert, so that tests can compare title and
 * message exactly.
 */
function alerts() {
  return session.alert.mock.calls.map(([title, message]) => [title, message]);
}

function fault(faultSetting: Parameters<typeof session.sandbox.controls.addFault>[0]) {
  session.sandbox.controls.addFault(faultSetting);
}

describe('signing in and out against the server', () => {
  it('registers, confirms the code, is recognised at the next start, and signs out keeping the login', async () => {
    await signIn();
    const config = getSingleInstance();
    const hash = await config.getUserHash();
    expect(hash).toEqual(expect.any(String));
    // Storage and store have to hold the same hash: one serves the next start, the other the
    // running app.
    expect(getHash(session.store.getState())).toBe(hash);
    expect(getFirstName(session.store.getState())).toBe('Anna');
    expect(await config.getUserLogin()).toBe(LOGIN);

    // Stands for the next start of the app: the check relies on the identity that the sign-in left
    // behind.
    expect(await checkLoginStatus(dispatch)).toBe(true);
    expect(session.sandbox.controls.signIns()[0]).toMatchObject({
      hasDeviceToken: true,
      status: 'active',
    });

    expect(await logoutRequest(dispatch)).toBe(true);
    expect(await config.getUserHash()).toBeUndefined();
    expect(await config.getInstallationID()).toBeUndefined();
    expect(await config.getUserLogin()).toBe(LOGIN);
    expect(selectAppStatus(session.store.getState())).toBe(Status.INITIALIZATION);
    expect(isOnline(session.store.getState())).toBe(false);
    // With the identity gone the check answers false, and the empty list of alerts below shows
    // that it does so without a dialog.
    expect(await checkLoginStatus(dispatch)).toBe(false);
    expect(alerts()).toEqual([]);
  });

  it('never writes the user hash, the code or the device token into the log or a report', async () => {
    await signIn();
    // Read before the resend, so this is the code that verificationRequest sent. The hash, too,
    // has to be read before the sign-out clears it.
    const code = session.sandbox.controls.latestCode(LOGIN).code;
    const hash = (await getSingleInstance().getUserHash())!;
    await resendCode(dispatch);
    await checkLoginStatus(dispatch);
    await logoutRequest(dispatch);
    // Sent last, so that the log carried in the report's body covers all the requests above.
    reportError('Test report', new Error('after sign-out'));
    // reportError is not awaited, so the test waits until the report has reached the sandbox.
    await waitFor(() =>
      expect(session.sandbox.controls.errorReports().at(-1)?.subject).toContain('Test report'),
    );
    const text = log.logs.join('\n');
    const report = session.sandbox.controls.errorReports().at(-1)!;
    // Proves that requests are logged at all; with an empty log the checks for secrets below would
    // pass without showing anything.
    expect(text).toContain('/mobile_app/v3/MFA request params:');
    expect(report.body).toContain('/mobile_app/v3/MFA request params:');
    for (const secret of [hash, code, 'device-token-123']) {
      expect(text).not.toContain(secret);
      expect(report.body).not.toContain(secret);
    }
  });

  it("shows the server's error for a wrong code and stores nothing", async () => {
    expect(await loginRequest(LOGIN, dispatch)).toBe(true);
    // Taken after the registration, which already issues a hash of its own. A wrong code must
    // leave that hash as it is.
    const before = getHash(session.store.getState());
    expect(await verificationRequest('000000', dispatch)).toBe(false);
    await waitFor(() => expect(alerts()).toEqual([['Error', expect.stringMatching(/code/i)]]));
    // The first name comes with a confirmed code, so null here shows that no identity was taken
    // over.
    expect(getFirstName(session.store.getState())).toBeNull();
    expect(getHash(session.store.getState())).toBe(before);
  });

  it('sends the login text exactly as typed and no device token when none is held', async () => {
    // Outer spaces and capitals are there to show that nothing trims the text or changes its case.
    await loginRequest(' Anna@Example.com ', dispatch);
    const registration = session.sandbox.controls
      .requests()
      .find((r) => r.path.endsWith('/Registration'));
    // The whole body is compared, so an added device token field would fail the test.
    expect(registration?.body).toEqual({
      channel: ' Anna@Example.com ',
      deviceId: 'jest-ios-vendor-id',
      platform: 'IOS',
    });
  });

  it('treats a registration answered without data as a failure', async () => {
    // An empty body means no data, which leads to the general communication error and not to the
    // 'Login Exception' dialog.
    fault({ endpoint: 'Registration', status: 200, body: '' });
    expect(await loginRequest(LOGIN, dispatch)).toBe(false);
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'The communication with the server has failed!']]),
    );
    expect(await getSingleInstance().getUserHash()).toBeUndefined();
    // The login is stored only once a registration has been accepted, so a failed one leaves none
    // behind.
    expect(await getSingleInstance().getUserLogin()).toBeUndefined();
  });
});

/**
 * A snapshot of the identity from both storage and store, taken before and after a request to show
 * that nothing moved.
 */
async function heldIdentity() {
  const config = getSingleInstance();
  const state = session.store.getState();
  return {
    storedHash: await config.getUserHash(),
    storedInstallation: await config.getInstallationID(),
    storedLogin: await config.getUserLogin(),
    hash: getHash(state),
    installationId: state.authentication.installationId,
    firstName: getFirstName(state),
  };
}

describe('answers of the wrong shape store nothing', () => {
  // In order: the case's name, the request to send, the endpoint to bend, the answer to give, and
  // the title of the expected alert.
  type Row = [string, () => Promise<boolean>, string, Record<string, unknown>, string];
  // The code need not be the right one, since the fault answers in place of the sandbox's own
  // check.
  const confirm = () => verificationRequest('123456', dispatch);
  const rows: Row[] = [
    [
      'a registration answered with text',
      () => loginRequest(LOGIN, dispatch),
      'Registration',
      { rawBody: 'OK then', headers: { 'content-type': 'text/plain' } },
      'Login Exception',
    ],
    [
      'a registration answered with a list',
      () => loginRequest(LOGIN, dispatch),
      'Registration',
      { body: [1, 2] },
      'Login Exception',
    ],
    [
      'a registration whose hash is a boolean',
      () => loginRequest(LOGIN, dispatch),
      'Registration',
      { body: { hash: true, installationId: 'i-9' } },
      'Login Exception',
    ],
    [
      'a verification whose hash is a record',
      confirm,
      'MFA',
      { body: { hash: { toString: 1 }, installationId: 'i-new' } },
      'Verification Exception',
    ],
    [
      'a verification whose first name is a list',
      confirm,
      'MFA',
      { body: { hash: 'h-new', installationId: 'i-new', firstName: [1, 2] } },
      'Verification Exception',
    ],
    [
      'a verification answered with text',
      confirm,
      'MFA',
      { rawBody: '"signed in"' },
      'Verification Exception',
    ],
    [
      'a channel verification whose installation is a fraction',
      () => channelVerificationRequest('123456', dispatch),
      'AuxiliaryMFA',
      { body: { hash: 'h-new', installationId: 1.5 } },
      'Channel Verification Exception',
    ],
  ];

  it.each(rows)(
    '%s: the exception path, and the held identity stays',
    async (_case, send, endpoint, answer, title) => {
      // Signs in even for the registration rows, so that there is an identity which a bad answer
      // could overwrite.
      await signIn();
      const before = await heldIdentity();
      // The status of 200 keeps the answer off the error paths, so only its shape can fail it. The
      // method matters for MFA, where a GET is the resend and a POST the confirmation.
      fault({ endpoint, method: 'POST', status: 200, ...answer });
      expect(await send()).toBe(false);
      expect(await heldIdentity()).toEqual(before);
      // The first wording belongs to a body that is no record at all, the second to a record with
      // one bad field.
      expect(alerts()).toEqual([[title, expect.stringMatching(/not a record|Malformed field/)]]);
      await waitFor(() =>
        expect(session.sandbox.controls.errorReports().at(-1)).toMatchObject({
          valid: true,
          subject: expect.stringContaining(title),
        }),
      );
    },
  );

  it('a sign-in check with a malformed field answers false silently and stores nothing', async () => {
    await signIn();
    const before = await heldIdentity();
    // The active flag is right on purpose: only the number given as the hash can turn this answer
    // into a false.
    fault({ endpoint: 'CheckAppStatus', status: 200, body: { isAppStatusActive: true, hash: 5 } });
    expect(await checkLoginStatus(dispatch)).toBe(false);
    expect(await heldIdentity()).toEqual(before);
    // The same kind of malformed field raises an alert in the requests above; the check at start
    // must not.
    expect(alerts()).toEqual([]);
  });

  it('a plain OK without data still confirms a code, and leaves the fields it lacks absent', async () => {
    await loginRequest(LOGIN, dispatch);
    fault({ endpoint: 'MFA', method: 'POST', status: 200, rawBody: '' });
    expect(await verificationRequest('123456', dispatch)).toBe(true);
    // The registration had already stored a hash, and it is gone now: a success writes the absent
    // fields too and does not keep the older values. Absent reads as undefined in storage and as
    // null in the store.
    expect(await heldIdentity()).toMatchObject({
      storedHash: undefined,
      hash: null,
      firstName: null,
    });
  });
});

describe('what the patient sees for each kind of failure', () => {
  // Of several errors only the first is shown, and an empty list gives an empty message. Statuses
  // without a text of their own, such as 207 and 404, still end in an 'Error' dialog.
  it.each([
    [470, { errors: ['Wrong code', 'x'] }, ['Error', 'Wrong code']],
    [470, { errors: [] }, ['Error', '']],
    [471, { warnings: ['Careful'] }, ['warning', 'Careful']],
    [500, {}, ['Error', expect.stringContaining('<a href="tel:')]],
    [555, { errors: ['Broken'] }, ['System Error', 'Broken']],
    [472, { errors: ['Signed out'] }, ['Authentication Expired', 'Signed out']],
    [207, {}, ['Error', 'The communication with the server has failed!']],
    [404, {}, ['Error', expect.stringContaining('404')]],
  ])('status %s with %j', async (status, body, expected) => {
    await signIn();
    // A fault on GET touches the resend alone; the confirmation in signIn uses POST on the same
    // endpoint.
    fault({ endpoint: 'MFA', method: 'GET', status, body });
    expect(await resendCode(dispatch)).toBe(false);
    await waitFor(() => expect(alerts()).toEqual([expected]));
    // A server that answers has been reached, so even a 500 leaves the app online. The 503 cases
    // further down are the exception.
    expect(isOnline(session.store.getState())).toBe(true);
    expect(getConnectionError(session.store.getState())).toBeNull();
  });

  it('signs out through the only button of an expired sign-in', async () => {
    await signIn();
    fault({ endpoint: 'MFA', method: 'GET', status: 472, body: { errors: ['Expired'] } });
    await resendCode(dispatch);
    await waitFor(() => expect(session.alert).toHaveBeenCalled());
    const buttons = session.alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    // The alert is a mock and shows nothing, so the test presses the button itself. The handler's
    // result is not awaited, hence the wait that follows.
    buttons[0].onPress?.();
    // The sign-out ends in the store-wide reset, which empties the held hash.
    await waitFor(() => expect(getHash(session.store.getState())).toBeNull());
    expect(await getSingleInstance().getUserHash()).toBeUndefined();
    expect(selectAppStatus(session.store.getState())).toBe(Status.INITIALIZATION);
  });

  it.each([
    ['a dropped connection', { drop: true }, ANSWER_UNREADABLE],
    ['a time-out', TIMED_OUT, ANSWER_TOO_LATE],
  ])(
    '%s from a server that then passes the health check: the dialog says so',
    async (_case, faultSetting, text) => {
      // Registers before the fault is in place, so that only the confirmation is lost.
      expect(await loginRequest(LOGIN, dispatch)).toBe(true);
      const verified = session.sendWith({ endpoint: 'MFA', ...faultSetting }, () =>
        verificationRequest('123456', dispatch),
      );
      expect(await verified).toBe(false);
      await waitFor(() => expect(alerts()).toEqual([['Error', text]]));
      // The health check got through, so the lost answer is not taken for a lost connection.
      expect(isOnline(session.store.getState())).toBe(true);
      // One lost answer may lead to only one health check.
      expect(session.requestsTo(CHECK_CONNECTION)).toHaveLength(1);
    },
  );

  it.each([
    [
      'a 503 with a reason',
      { status: 503, body: { reason: 'Down for upkeep' } },
      'Down for upkeep',
    ],
    [
      'a 503 without one',
      { status: 503, body: {} },
      "Can't connect to the server. Please try again",
    ],
  ])('%s marks the app offline without an alert', async (_case, faultSetting, text) => {
    expect(await loginRequest(LOGIN, dispatch)).toBe(true);
    const verified = session.sendWith({ endpoint: 'MFA', ...faultSetting }, () =>
      verificationRequest('123456', dispatch),
    );
    expect(await verified).toBe(false);
    // Here the connection error in the store takes the place of a dialog.
    expect(alerts()).toEqual([]);
    expect(isOnline(session.store.getState())).toBe(false);
    // The server's reason is used as it stands when there is one; otherwise a general text fills
    // in.
    expect(getConnectionError(session.store.getState())).toBe(text);
  });

  it('sends nothing without a network and signs out locally all the same', async () => {
    await signIn();
    // Counted after the sign-in, so that any request made by the sign-out would show as a longer
    // list.
    const sent = session.sandbox.controls.requests().length;
    // Applies to the next network query only, which is the one made by logoutRequest.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    // False says that the server was not told. The local sign-out has happened all the same, as
    // the checks below show.
    expect(await logoutRequest(dispatch)).toBe(false);
    expect(session.sandbox.controls.requests()).toHaveLength(sent);
    expect(await getSingleInstance().getUserHash()).toBeUndefined();
    expect(await getSingleInstance().getUserLogin()).toBe(LOGIN);
    expect(selectAppStatus(session.store.getState())).toBe(Status.INITIALIZATION);
    expect(alerts()).toEqual([]);
  });
});

describe('the sign-in check at start', () => {
  // Only true and 'true' sign in. 'yes' and 1 are truthy and would pass a looser test, and
  // undefined is dropped from the JSON, so that row stands for a missing field.
  it.each([
    [true, true],
    ['true', true],
    ['yes', false],
    [false, false],
    [1, false],
    [undefined, false],
  ])('isAppStatusActive %j signs in: %s', async (active, expected) => {
    await signIn();
    fault({
      endpoint: 'CheckAppStatus',
      status: 200,
      body: { isAppStatusActive: active, hash: 'h' },
    });
    expect(await checkLoginStatus(dispatch)).toBe(expected);
  });

  it('stays silent when the server says the sign-in expired', async () => {
    await signIn();
    // The device still holds its identity, so the refusal has to come from the server.
    session.sandbox.controls.expireSignIns();
    expect(await checkLoginStatus(dispatch)).toBe(false);
    expect(alerts()).toEqual([]);
  });
});

describe('alternative channels', () => {
  it('lists the other channels and chooses one with a date of birth', async () => {
    await signIn();
    expect(await fetchListOfChannels(dispatch)).toBe(true);
    const channels = getChannels(session.store.getState())!;
    // Makes sure that there is a first channel before the lines below index into the list.
    expect(channels.length).toBeGreaterThan(0);
    expect(channels[0]).toEqual({ id: expect.anything(), title: expect.stringContaining('*') });

    // Months count from 0 in a Date, so this is 1 January 1990, sent as '19900101'.
    expect(await setSelectedChannel(channels[0].id!, new Date(1990, 0, 1), dispatch)).toBe(true);
    const chosen = session.sandbox.controls.requests().at(-1);
    expect(chosen?.body).toMatchObject({ channelId: channels[0].id, dateOfBirth: '19900101' });
  });

  it('takes the exception path for a record where a list is due', async () => {
    // A list inside a record is still not a list, even though its name fits.
    const body = { channels: [] };
    await signIn();
    fault({ endpoint: 'ChannelSelectors', method: 'GET', status: 200, body });
    expect(await fetchListOfChannels(dispatch)).toBe(false);
    expect(alerts()).toEqual([['Get List of channels error', expect.any(String)]]);
    await waitFor(() =>
      expect(session.sandbox.controls.errorReports().at(-1)).toMatchObject({
        valid: true,
        subject: expect.stringContaining('Get List of channels error'),
      }),
    );
  });

  it('keeps every entry with a usable id, reports the rest, and keeps a number id a number', async () => {
    await signIn();
    // Positions count from 0. Entries 0, 3, 4 and 8 have no usable id and drop out; 2, 7 and 9
    // stay without a title, because theirs is missing, empty or a number.
    const body = [
      null,
      { channelId: 1, channelAnonymizedName: 'a***@example.com' },
      { channelId: 2 },
      { channelAnonymizedName: 'no id' },
      { channelId: { nested: 1 }, channelAnonymizedName: 'odd id' },
      { channelId: '7', channelAnonymizedName: '+1 *** 56' },
      { channelId: 1.5, channelAnonymizedName: 'a fraction' },
      { channelId: 2 ** 60, channelAnonymizedName: '' },
      { channelId: '', channelAnonymizedName: 'empty id' },
      { channelId: 9, channelAnonymizedName: 42 },
    ];
    fault({ endpoint: 'ChannelSelectors', method: 'GET', status: 200, body });
    expect(await fetchListOfChannels(dispatch)).toBe(true);
    // The order of the answer is kept, '7' stays a text and 1.5 a number. 2 ** 60 lies beyond the
    // safe integers but, as a power of two, comes through JSON unchanged.
    expect(getChannels(session.store.getState())).toEqual([
      { id: 1, title: 'a***@example.com' },
      { id: 2 },
      { id: '7', title: '+1 *** 56' },
      { id: 1.5, title: 'a fraction' },
      { id: 2 ** 60 },
      { id: 9 },
    ]);
    // The request succeeds and still sends a report. Its positions refer to the server's list and
    // not to the shorter one that is kept.
    await waitFor(() =>
      expect(session.sandbox.controls.errorReports().at(-1)).toMatchObject({
        valid: true,
        subject: expect.stringContaining('Get List of channels error'),
        body: expect.stringContaining(
          'Channels left out, without a usable id: 0,3,4,8; channels without a title: 2,7,9',
        ),
      }),
    );
    // The entries left out are a matter for the report alone; the user sees no dialog about them.
    expect(alerts()).toEqual([]);
  });
});
