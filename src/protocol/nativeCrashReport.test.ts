import { waitFor } from '@testing-library/react-native';

import { setupErrorsHandler } from '@/protocol/errorReports';
import { reportsSentSoFar } from '@/test/errorReportsSent';
import { fakeNativeModule } from '@/test/fakeNativeModule';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();

describe('a native crash of the last run', () => {
  afterEach(() => fakeNativeModule('NativeCrash', null));

  it('reaches the server once at the next start, by its first line, with no dialog', async () => {
    const crash = [
      'java.lang.IllegalStateException: Camera is closed',
      '\tat com.opentok.android.Publisher.startCapture(Publisher.java:212)',
      'Thread: main',
    ].join('\n');
    const recorded: (string | null)[] = [crash];
    fakeNativeModule('NativeCrash', { takeLastCrash: () => recorded.shift() ?? null });

    setupErrorsHandler(session.store.dispatch);

    await waitFor(() => expect(session.sandbox.controls.errorReports()).toHaveLength(1));
    const [report] = session.sandbox.controls.errorReports();
    expect(report.subject).toMatch(/^java\.lang\.IllegalStateException: Camera is closed - /);
    expect(report.body).toContain(`\n${crash}`);
    expect(report.valid).toBe(true);
    expect(session.alert).not.toHaveBeenCalled();

    // The record is taken: a start after it reports nothing more.
    setupErrorsHandler(session.store.dispatch);
    expect(await reportsSentSoFar(session.sandbox)).toEqual([
      'java.lang.IllegalStateException: Camera is closed',
    ]);
  });
});
