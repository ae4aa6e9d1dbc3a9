import { Alert, AppState, type NativeEventSubscription } from 'react-native';

import { log } from '@/core/logger';
import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import { storeVersion } from '@/platform/storeVersion';
import { reportError } from '@/protocol/errorReports';
import { getSingleInstance } from '@/storage/configurationRecord';

import { updateSourceFor, type UpdateSource } from './updateSource';

/**
 * The version check of one run of the application. It holds what must outlive a single check: the
 * check under way, which of its dialogs are on screen, and an update the patient has yet to make.
 */
export class AppVersionCheck {
  private underWay: Promise<boolean> | undefined;
  /** Where an update that a check found due comes from; cleared by a check that finds none. */
  private dueUpdate: UpdateSource | undefined;
  private returnSubscription: NativeEventSubscription | undefined;
  private updateDialogShows = false;
  private systemErrorShows = false;
  private retry: (() => void) | undefined;

  /**
   * Records the running version and compares it with the latest one in the platform's store.
   * Yields true when the application may go on; false when an update is needed (the update
   * dialog shows) or the check failed ("System Error" shows). It never throws. A call while a
   * check is under way takes that check's result: the outcome handler of a 480 answer and the
   * start-up screen can both ask at once.
   */
  check(): Promise<boolean> {
    this.underWay ??= this.run().finally(() => {
      this.underWay = undefined;
    });
    return this.underWay;
  }

  /** Sets what the button of "System Error" does; gives the operation that unsets it again. */
  onRetry(retry: () => void): () => void {
    this.retry = retry;
    return () => {
      if (this.retry === retry) this.retry = undefined;
    };
  }

  private async run(): Promise<boolean> {
    try {
      const systemName = device.getSystemName();
      const version = device.getVersion();
      log.info(`App version: ${version}`);
      await getSingleInstance().setAppVersion(version);
      const source = updateSourceFor(systemName);
      const latestVersion = await storeVersion.getLatestStoreVersion();
      // The service answers a failed lookup with null rather than an error.
      if (latestVersion === null) return this.systemError();
      if (storeVersion.needsUpdate(latestVersion, version)) {
        this.requireUpdate(source);
        return false;
      }
      this.forgetUpdate();
      return true;
    } catch {
      return this.systemError();
    }
  }

  /** The check could not be made, so the application must not go on. */
  private systemError(): false {
    if (!this.systemErrorShows) {
      this.systemErrorShows = true;
      Alert.alert(
        'System Error',
        'Sorry, we cannot check the validity of your app. Please check your connection to the Internet.',
        [
          {
            text: 'Ok',
            onPress: () => {
              this.systemErrorShows = false;
              this.retry?.();
            },
          },
        ],
      );
    }
    return false;
  }

  private requireUpdate(source: UpdateSource): void {
    this.dueUpdate = source;
    // An application that cannot end itself is still there, under the dialog that UPDATE closed,
    // when the patient comes back from the store; the dialog must come back with them.
    if (!linking.canCloseApp()) {
      this.returnSubscription ??= AppState.addEventListener('change', (state) => {
        if (state === 'active') this.showUpdateDialog();
      });
    }
    this.showUpdateDialog();
  }

  private forgetUpdate(): void {
    this.dueUpdate = undefined;
    this.returnSubscription?.remove();
    this.returnSubscription = undefined;
  }

  private showUpdateDialog(): void {
    const source = this.dueUpdate;
    if (!source || this.updateDialogShows) return;
    this.updateDialogShows = true;
    Alert.alert('Update is available!', source.message, [
      {
        text: 'UPDATE',
        onPress: () => {
          this.updateDialogShows = false;
          void this.fetchUpdate(source);
        },
      },
    ]);
  }

  private async fetchUpdate(source: UpdateSource): Promise<void> {
    try {
      if (await source.fetchUpdate()) return;
    } catch (error) {
      reportError('Open Store Listing Exception', error);
    }
    // Nothing left the application, so no return to it would bring the dialog back.
    this.showUpdateDialog();
  }
}

const appVersionCheck = new AppVersionCheck();

/** The version check of the running application; see `AppVersionCheck.check`. */
export function checkAppVersion(): Promise<boolean> {
  return appVersionCheck.check();
}

/**
 * Lets the button of "System Error" run `retry`, so that a check that failed on a passing loss of
 * the network can be made again. Gives the operation that unsets it.
 */
export function onVersionCheckRetry(retry: () => void): () => void {
  return appVersionCheck.onRetry(retry);
}
