import type { AppDispatch, Id, PatientIdentity } from '@/core/store';
import { updateSystemURL } from '@/links/urlOpener';
import { imageSize, type ImageSize } from '@/platform/imageSize';
import {
  listOf,
  MalformedAnswer,
  optionalList,
  optionalText,
  optionalTextOrNumber,
  recordOf,
} from '@/protocol/answerFields';
import { reportError } from '@/protocol/errorReports';
import { getRequestBasicParams, runRequest } from '@/protocol/requestPattern';
import { answerData, isResponseWithData } from '@/protocol/responses';
import {
  BOOKING_REQUEST_ID,
  GREETING_FOR_PATIENT,
  LAB_RESULTS_IMAGES_URLS,
  OPENTOK_API_KEY,
  OPENTOK_PATIENT_TOKEN,
  OPENTOK_SESSION_ID,
  REPORT_PROBLEM_URL,
  TELECONFERENCE,
  WAITING_REPORT_URL,
} from '@/protocol/vocabulary';

/** A lab result image and its size in pixels; 0 by 0 when the size could not be found. */
export interface LabImage {
  url: string;
  width: number;
  height: number;
}

/** What a video visit needs; a field the server did not send is absent here as well. */
export interface TeleconferenceData {
  sessionId?: string;
  apiKey?: string;
  patientToken?: string;
  labResultsImages: LabImage[];
  reportProblemURL?: string;
  waitingReportURL?: string;
  greeting?: string;
}

const GET_TELECONFERENCE_DATA_EXCEPTION = 'Get Teleconference data Exception';
export const LAB_RESULTS_SIZE_ERROR = 'Error getting lab results size';

/**
 * How long one image may take to tell its size. The record waits for every image, and an image
 * server that never answers would otherwise keep the patient out of the visit for good.
 */
export const IMAGE_SIZE_TIMEOUT_MS = 10_000;

const UNKNOWN_SIZE: ImageSize = { width: 0, height: 0 };

function withinTime<T>(lookup: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([lookup, late]).finally(() => clearTimeout(timer));
}

async function sizeOf(url: string): Promise<ImageSize> {
  try {
    return await withinTime(imageSize.getSize(url), IMAGE_SIZE_TIMEOUT_MS);
  } catch (error) {
    reportError(LAB_RESULTS_SIZE_ERROR, error);
    return UNKNOWN_SIZE;
  }
}

function imageAddresses(body: Readonly<Record<string, unknown>>): string[] {
  const list = optionalList(body, LAB_RESULTS_IMAGES_URLS) ?? [];
  return listOf(list, `Field ${LAB_RESULTS_IMAGES_URLS}`).map((entry) => {
    if (typeof entry !== 'string')
      throw new MalformedAnswer(`Malformed field ${LAB_RESULTS_IMAGES_URLS}`);
    return entry;
  });
}

/** A server link completed with the patient's identity; an absent one stays absent. */
function completed(url: string | undefined, identity: PatientIdentity): string | undefined {
  return url === undefined ? undefined : updateSystemURL(url, identity);
}

/** Only the fields that the answer holds, so that an absent one stays absent. */
function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Turns the Teleconference answer into the visit's record. The server's links are completed with
 * the patient's identity, and the size of each lab image is looked up, one after the other in the
 * order of the list, so that the screen can lay them out as soon as they are shared. An image whose
 * size cannot be found stays, at 0 by 0, and is reported.
 */
export async function parseTeleconferenceData(
  data: unknown,
  identity: PatientIdentity,
): Promise<TeleconferenceData> {
  const body = recordOf(data, 'The teleconference answer');
  const fields = {
    sessionId: optionalTextOrNumber(body, OPENTOK_SESSION_ID),
    apiKey: optionalTextOrNumber(body, OPENTOK_API_KEY),
    patientToken: optionalText(body, OPENTOK_PATIENT_TOKEN),
    reportProblemURL: completed(optionalText(body, REPORT_PROBLEM_URL), identity),
    waitingReportURL: completed(optionalText(body, WAITING_REPORT_URL), identity),
    greeting: optionalText(body, GREETING_FOR_PATIENT),
  };
  const labResultsImages: LabImage[] = [];
  for (const address of imageAddresses(body)) {
    const url = updateSystemURL(address, identity);
    labResultsImages.push({ url, ...(await sizeOf(url)) });
  }
  return { ...present(fields), labResultsImages };
}

/**
 * Fetches the data of the visit `bookingId` (none sends no booking), its server links completed
 * with `identity`. Gives the record, or null
 * when there is no usable answer, after the alert that the answer calls for. It is sent without
 * asking the device's network state first. Only a failure to build the common request fields
 * reaches the caller.
 */
export async function fetchTeleconferenceData(
  bookingId: Id | undefined,
  dispatch: AppDispatch,
  identity: PatientIdentity,
): Promise<TeleconferenceData | null> {
  const fields = {
    ...(await getRequestBasicParams()),
    ...(bookingId === undefined ? {} : { [BOOKING_REQUEST_ID]: bookingId }),
  };
  return runRequest<TeleconferenceData | null>(
    {
      method: 'GET',
      endpoint: TELECONFERENCE,
      fields,
      asksNetwork: false,
      exceptionTitle: GET_TELECONFERENCE_DATA_EXCEPTION,
      // Each Retry may fail again; the visit's own status tells the rest.
      alertGroup: 'video-visit',
      isSuccess: isResponseWithData,
      onSuccess: (outcome) => parseTeleconferenceData(answerData(outcome), identity),
      failed: null,
    },
    dispatch,
  );
}
