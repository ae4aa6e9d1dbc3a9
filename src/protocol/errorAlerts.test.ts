import { waitFor } from '@testing-library/react-native';

import { authenticated, selectAppStatus, Status } from '@/core/store';
import { storeVersion } from '@/platform/storeVersion';
import { errorHandler, fatalErrorAlert } from '@/protocol/errorAlerts';
import { checkServerConnection } from '@/protocol/healthCheck';
import type { Outcome } from '@/protocol/outcome';
import { sandboxSession } from '@/test/sandboxSession';

jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fakeStoreVersion'));

const session = sandboxSession();

function answered(status: number, data?: unknown): Outcome {
  return { message: `Request failed with status code ${status}`, response: { status, data } };
}

function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

function shownAlerts() {
  return session.alert.mock.calls.map(([title, message]) => [title, message]);
}

describe('errorHandler', () => {
  it.each([
    ['470 without errors', answered(470, {}), 'Request failed with status code 470'],
    ['555 without errors', answered(555, { reason: 'x' }), 'Request failed with status code 555'],
    [
      '207 as a response',
      { status: 207, data: {} },
      'The communication with the server has failed!',
    ],
  ])('falls through to the generic alert for %s', async (_case, outcome, message) => {
    await errorHandler(outcome, session.store.dispatch);
    expect(shownAlerts()).toEqual([['Error', message]]);
  });

  it('resets the store before it checks the version on a 480', async () => {
    session.store.dispatch(authenticated());
    let statusAtCheck: Status | undefined;
    jest.mocked(storeVersion.getLatestStoreVersion).mockImplementationOnce(async () => {
      statusAtCheck = selectAppStatus(session.store.getState());
      return '1.0.0';
    });
    await errorHandler(answered(480), session.store.dispatch);
    expect(statusAtCheck).toBe(Status.INITIALIZATION);
  });

  it('shows a first error too deep to write out, and never rejects', async () => {
    const errors = [deeplyNested(20_000)];
    await expect(
      errorHandler(answered(470, { errors }), session.store.dispatch),
    ).resolves.toBeUndefined();
    expect(shownAlerts()).toEqual([['Error', expect.any(String)]]);
  });
});

describe('fatalErrorAlert', () => {
  it('without a dispatch operation shows a plain alert with the default button', () => {
    fatalErrorAlert('System Error', 'Stop');
    expect(session.alert.mock.calls).toEqual([['System Error', 'Stop']]);
  });
});

describe('the health check', () => {
  it('answered 500 shows the internal-error alert and keeps the app online', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', status: 500 });
    expect(await checkServerConnection(session.store.dispatch)).toBe(false);
    await waitFor(() =>
      expect(shownAlerts()).toEqual([['Error', expect.stringContaining('internal error')]]),
    );
    expect(session.store.getState().appStatus.online).toBe(true);
  });
});
