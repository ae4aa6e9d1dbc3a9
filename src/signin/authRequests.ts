import {
  reset,
  setAccessChannelId,
  setChannels,
  setFirstName,
  setHash,
  setInstallationId,
  setLastName,
  type AppDispatch,
} from '@/core/store';
import type { Channel } from '@/core/store/types';
import { device } from '@/platform/device';
import { MalformedAnswer } from '@/protocol/answerFields';
import { reportError } from '@/protocol/errorReports';
import { getRequestBasicParams, runRequest, withoutAbsent } from '@/protocol/requestPattern';
import { answerData, isResponseOk, isResponseWithData } from '@/protocol/responses';
import {
  CHANNEL_ID,
  CHANNEL_VERIFICATION,
  CHANNELS,
  CHECK_LOGIN,
  DATE_OF_BIRTH,
  DEVICE_ID,
  DEVICE_PLATFORM,
  DEVICE_TOKEN,
  LOGOUT,
  REGISTRATION,
  USER_LOGIN,
  VERIFICATION,
  VERIFICATION_CODE,
} from '@/protocol/vocabulary';
import { getSingleInstance } from '@/storage/configurationRecord';

import {
  isAppStatusActive,
  parseChannelList,
  parseIdentity,
  parseRegistration,
} from './authAnswers';
import { dropPendingSignIn } from './pendingSignIn';

/**
 * Keeps the identity that a verification or sign-in check answers with. Every field is checked
 * before anything is written, so a malformed answer leaves the held identity as it was.
 */
async function storeIdentity(data: unknown, dispatch: AppDispatch): Promise<boolean> {
  const identity = parseIdentity(data);
  await getSingleInstance().setUserInfoConfig(identity);
  dispatch(setInstallationId(identity.installationId ?? null));
  dispatch(setHash(identity.hash ?? null));
  dispatch(setAccessChannelId(identity.accessChannelId ?? null));
  dispatch(setFirstName(identity.firstName ?? null));
  dispatch(setLastName(identity.lastName ?? null));
  return true;
}

/** Registers the login text; the server sends a one-time code over that channel. */
export async function loginRequest(login: string, dispatch: AppDispatch): Promise<boolean> {
  const config = getSingleInstance();
  const deviceToken = await config.getDeviceToken();
  const platform = (await device.getSystemName())?.toUpperCase();
  const fields = withoutAbsent({
    [USER_LOGIN]: login,
    [DEVICE_ID]: await device.getUniqueId(),
    [DEVICE_PLATFORM]: platform || undefined,
    [DEVICE_TOKEN]: deviceToken ?? undefined,
  });
  return runRequest(
    {
      method: 'POST',
      endpoint: REGISTRATION,
      fields,
      exceptionTitle: 'Login Exception',
      isSuccess: isResponseWithData,
      onSuccess: async (outcome) => {
        const issued = parseRegistration(answerData(outcome));
        await config.setUserInfoConfig(issued);
        dispatch(setInstallationId(issued.installationId ?? null));
        dispatch(setHash(issued.hash ?? null));
        await config.setUserLogin(login);
        return true;
      },
      failed: false,
    },
    dispatch,
  );
}

/** Sends a one-time code to the endpoint that confirms it, and keeps the identity it answers. */
async function confirmCode(
  endpoint: string,
  exceptionTitle: string,
  code: string,
  dispatch: AppDispatch,
): Promise<boolean> {
  return runRequest(
    {
      method: 'POST',
      endpoint,
      fields: { ...(await getRequestBasicParams()), [VERIFICATION_CODE]: code },
      exceptionTitle,
      isSuccess: isResponseOk,
      onSuccess: (outcome) => storeIdentity(answerData(outcome), dispatch),
      failed: false,
    },
    dispatch,
  );
}

/** Confirms the one-time code of a sign-in. */
export async function verificationRequest(code: string, dispatch: AppDispatch): Promise<boolean> {
  const confirmed = await confirmCode(VERIFICATION, 'Verification Exception', code, dispatch);
  if (confirmed) dropPendingSignIn();
  return confirmed;
}

/** Confirms the code that arrived over an alternative channel. */
export function channelVerificationRequest(code: string, dispatch: AppDispatch): Promise<boolean> {
  return confirmCode(CHANNEL_VERIFICATION, 'Channel Verification Exception', code, dispatch);
}

/** Asks for the one-time code again. */
export async function resendCode(dispatch: AppDispatch): Promise<boolean> {
  return runRequest(
    {
      method: 'GET',
      endpoint: VERIFICATION,
      fields: await getRequestBasicParams(),
      exceptionTitle: 'Resend Code Exception',
      isSuccess: isResponseOk,
      onSuccess: () => true,
      failed: false,
    },
    dispatch,
  );
}

/** Asks, silently, whether the stored identity is still signed in. */
export async function checkLoginStatus(dispatch: AppDispatch): Promise<boolean> {
  const deviceToken = await getSingleInstance().getDeviceToken();
  const fields = withoutAbsent({
    ...(await getRequestBasicParams()),
    deviceToken: deviceToken ?? undefined,
  });
  return runRequest(
    {
      method: 'POST',
      endpoint: CHECK_LOGIN,
      fields,
      exceptionTitle: null,
      isSuccess: (outcome) => isResponseWithData(outcome) && isAppStatusActive(outcome.data),
      onSuccess: (outcome) => storeIdentity(answerData(outcome), dispatch),
      onFailure: () => false,
      failed: false,
    },
    dispatch,
  );
}

/** Ends the sign-in: on the server if it can be reached, and on the device in every case. */
export async function logoutRequest(dispatch: AppDispatch): Promise<boolean> {
  const signOutLocally = async (confirmed: boolean) => {
    const config = getSingleInstance();
    const login = await config.getUserLogin();
    dropPendingSignIn();
    await config.resetConfigRecord();
    await config.setUserLogin(login);
    dispatch(reset());
    return confirmed;
  };
  return runRequest(
    {
      method: 'POST',
      endpoint: LOGOUT,
      fields: await getRequestBasicParams(),
      exceptionTitle: 'Logout Exception',
      isSuccess: isResponseOk,
      onSuccess: () => signOutLocally(true),
      onFailure: () => signOutLocally(false),
      failed: false,
    },
    dispatch,
  );
}

/** Fetches the other channels over which a code can be sent. */
export async function fetchListOfChannels(dispatch: AppDispatch): Promise<boolean> {
  return runRequest(
    {
      method: 'GET',
      endpoint: CHANNELS,
      fields: await getRequestBasicParams(),
      exceptionTitle: 'Get List of channels error',
      isSuccess: isResponseWithData,
      onSuccess: (outcome) => {
        const { channels, unusable, untitled } = parseChannelList(answerData(outcome));
        if (unusable.length > 0 || untitled.length > 0) {
          reportError(
            'Get List of channels error',
            new MalformedAnswer(
              `Channels left out, without a usable id: ${unusable}; channels without a title: ${untitled}`,
            ),
          );
        }
        dispatch(setChannels(channels));
        return true;
      },
      failed: false,
    },
    dispatch,
  );
}

/** The date as eight digits of the local calendar: year, month, day. */
export function formatDateOfBirth(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}${month}${day}`;
}

/** Chooses a channel for the next code, optionally with the patient's date of birth. */
export async function setSelectedChannel(
  channelId: Channel['id'],
  dateOfBirth: Date | null | undefined,
  dispatch: AppDispatch,
): Promise<boolean> {
  const fields = withoutAbsent({
    ...(await getRequestBasicParams()),
    [CHANNEL_ID]: channelId,
    [DATE_OF_BIRTH]: dateOfBirth ? formatDateOfBirth(dateOfBirth) : undefined,
  });
  return runRequest(
    {
      method: 'POST',
      endpoint: CHANNELS,
      fields,
      exceptionTitle: 'Set selected channel error',
      isSuccess: isResponseOk,
      onSuccess: () => true,
      failed: false,
    },
    dispatch,
  );
}
