import { authenticated, store } from '@/core/store';
import { loginRequest, verificationRequest } from '@/signin/authRequests';

import type { Sandbox } from '../../sandbox';

/**
 * Signs a patient of the sandbox's fixture in through the real sign-in requests, and sets the
 * status that shows the main stack, as the code screen does.
 */
export async function signInPatient(sandbox: Sandbox, login = 'anna@example.com'): Promise<void> {
  if (!(await loginRequest(login, store.dispatch))) throw new Error(`${login} was not registered`);
  const { code } = sandbox.controls.latestCode(login);
  if (!(await verificationRequest(code, store.dispatch))) throw new Error('The code was refused');
  store.dispatch(authenticated());
}
