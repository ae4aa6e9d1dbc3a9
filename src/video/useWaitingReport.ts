import { useCallback, useEffect, useRef } from 'react';

import { selectPatientIdentity, type PatientIdentity } from '@/core/store';
import { useAppStore } from '@/core/store/hooks';
import { updateSystemURL } from '@/links/urlOpener';
import { postRequest } from '@/protocol/connectivity';

/** How long the patient waits in a session before the server hears that the provider is late. */
export const WAITING_REPORT_DELAY_MS = 45_000;

/** Tells the server that the patient is waiting; the answer is not looked at. */
export async function sendWaitingReport(
  url: string | undefined,
  identity: PatientIdentity,
): Promise<void> {
  if (url) await postRequest(updateSystemURL(url, identity));
}

export interface WaitingReport {
  /** Starts the one timer anew for a session that just connected. */
  start(url: string | undefined): void;
  /** The provider came, the session went: no report. */
  cancel(): void;
}

/**
 * The waiting report of a session connection: sent once, 45 seconds after the session connected,
 * unless the provider's stream arrived, the session went away or the screen closed before.
 */
export function useWaitingReport(): WaitingReport {
  const store = useAppStore();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (url: string | undefined) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void sendWaitingReport(url, selectPatientIdentity(store.getState()));
      }, WAITING_REPORT_DELAY_MS);
    },
    [cancel, store],
  );

  useEffect(() => cancel, [cancel]);

  return { start, cancel };
}
