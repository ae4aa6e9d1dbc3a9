import { waitFor } from '@testing-library/react-native';

import { reportError } from '@/protocol/errorReports';

import type { Sandbox } from '../../sandbox';

/** The subjects of the reports that reached the server, without the device name they end with. */
function reportSubjects(sandbox: Sandbox): string[] {
  return sandbox.controls
    .errorReports()
    .map(({ subject }) => subject.slice(0, subject.lastIndexOf(' - ')));
}

/**
 * The subjects of the reports sent so far. A report is sent without waiting, so a last one is
 * sent and awaited: those started before it have arrived by then.
 */
export async function reportsSentSoFar(sandbox: Sandbox): Promise<string[]> {
  reportError('Last report');
  await waitFor(() => expect(reportSubjects(sandbox)).toContain('Last report'));
  return reportSubjects(sandbox).filter((subject) => subject !== 'Last report');
}
