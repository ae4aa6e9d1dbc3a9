import { LogBox } from 'react-native';

import { placeAtStart } from '@/app/linking';
import { keepDraftsAcrossReloads } from '@/chats/draftsAcrossReloads';
import { log, Logger } from '@/core/logger';
import { setReloadedPlace, type AppStore } from '@/core/store';
import { setBackgroundMessageHandler } from '@/notifications/pushNotifications';
import { serviceWorker } from '@/platform/serviceWorker';
import { setSignOutHandler } from '@/protocol/errorAlerts';
import { setupErrorsHandler } from '@/protocol/errorReports';
import { logoutRequest } from '@/signin/authRequests';
import { activateControlsByKeys } from '@/ui/keyPresses';
import { warnOfSharedOrigin } from '@/webview/sharedOrigin';

/** Prepares the process, and its one store, before the root is registered and first drawn. */
export function startProcess(store: AppStore): void {
  setupErrorsHandler(store.dispatch);
  keepDraftsAcrossReloads(store);
  setSignOutHandler(logoutRequest);
  // Nothing to do for a message in the background: the system shows its notification, and the
  // app reads what it needs once it is opened.
  setBackgroundMessageHandler(() => {});
  Logger.init(100);
  LogBox.ignoreLogs(['No info about this app']);
  activateControlsByKeys();
  log.debug('App Start');
  // Read before the navigation writes the address of the start-up screen.
  store.dispatch(setReloadedPlace(placeAtStart()));
  warnOfSharedOrigin();
  serviceWorker.start();
  exposeLog();
}

/**
 * The in-memory log, readable from a debugger or a browser test as `sanomiraLog.logs`: the same
 * masked entries the Logs screen shows and every error report carries.
 */
function exposeLog(): void {
  Object.defineProperty(globalThis, 'sanomiraLog', {
    configurable: true,
    get: () => ({ logs: log.logs }),
  });
}
