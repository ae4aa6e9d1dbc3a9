import {
  getInstallationId,
  getReloadedPlace,
  setHash,
  setInstallationId,
  verification,
  type AppThunk,
} from '@/core/store';
import { sessionStore } from '@/platform/sessionStore';
import { SCREEN_VERIFY } from '@/protocol/vocabulary';
import { getSingleInstance } from '@/storage/configurationRecord';

const PENDING_SIGN_IN = 'signIn.pending';

interface PendingSignIn {
  login: string;
  installationId: string;
}

/**
 * Keeps, for this session, which sign-in waits for its code: the login and the installation the
 * server issued. Its hash is kept where the credentials are (sealed in the browser); the code never.
 */
export const keepPendingSignIn =
  (login: string): AppThunk =>
  (_dispatch, getState) => {
    const installationId = getInstallationId(getState());
    if (installationId === null) return;
    const pending: PendingSignIn = { login, installationId: String(installationId) };
    sessionStore.setItem(PENDING_SIGN_IN, JSON.stringify(pending));
  };

/** Forgets the waiting sign-in: its code was confirmed, or the patient signed out. */
export function dropPendingSignIn(): void {
  sessionStore.removeItem(PENDING_SIGN_IN);
}

function readPendingSignIn(): PendingSignIn | null {
  try {
    const kept: unknown = JSON.parse(sessionStore.getItem(PENDING_SIGN_IN) ?? 'null');
    if (typeof kept !== 'object' || kept === null) return null;
    const { login, installationId } = kept as Record<string, unknown>;
    return typeof login === 'string' && typeof installationId === 'string'
      ? { login, installationId }
      : null;
  } catch {
    return null;
  }
}

/**
 * After a reload on the code screen, takes up the sign-in that waits for its code, when the device
 * still holds it: the same login and installation, and its hash. Sets the status VERIFICATION and
 * gives true; gives false, and forgets a sign-in that no longer matches, otherwise.
 */
export const resumePendingSignIn = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  if (getReloadedPlace(getState())?.name !== SCREEN_VERIFY) return false;
  const pending = readPendingSignIn();
  if (pending === null) return false;
  const config = getSingleInstance();
  const installationId = await config.getInstallationID();
  const hash = await config.getUserHash();
  const login = await config.getUserLogin();
  if (
    installationId === undefined ||
    String(installationId) !== pending.installationId ||
    login !== pending.login ||
    !hash
  ) {
    dropPendingSignIn();
    return false;
  }
  dispatch(setInstallationId(installationId));
  dispatch(setHash(hash));
  dispatch(verification());
  return true;
};
