import { openLogs, turnOnDeveloperMode } from './developerMode';
import { describeFaultJourneys, silentUnlessOffline } from './faultJourneys';
import { expect } from './fixtures';

// A report shows no alert whatever the server answers, and starts no reset; the screen's toast
// says that the log did not reach the server.
describeFaultJourneys('faults of sending the log', {
  endpoint: 'ErrorReport',
  method: 'POST',
  open: async (page) => {
    await turnOnDeveloperMode(page);
    await openLogs(page);
  },
  send: (page) => page.getByRole('button', { name: 'Send logs' }).click(),
  kept: async (page) => {
    await expect(page.getByTestId('screen-Logs')).toBeVisible();
    await expect(page.getByText('Logs sent to server', { exact: true })).toHaveCount(0);
  },
  outcomes: silentUnlessOffline('Logs could not be sent'),
});
