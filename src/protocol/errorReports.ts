import { Alert } from 'react-native';

import { getTreeFromObject, log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import { crashHandlers } from '@/platform/crashHandlers';
import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import { postRequest } from '@/protocol/connectivity';
import { admitReport } from '@/protocol/reportThrottle';
import { answerData, checkResponse, isResponseOk } from '@/protocol/responses';
import { ERROR_BODY, ERROR_REPORT, ERROR_SUBJECT, HASH } from '@/protocol/vocabulary';
import { ERROR_REPORT_PEPPER } from '@/settings';

/** What the report server learns about the device, in the order the fields are gathered. */
export interface DeviceDescription {
  uniqueId?: string;
  deviceId?: string;
  deviceName?: string;
  isEmulator?: boolean;
  device?: string;
  system?: string;
  appVersion?: string;
  deviceType?: string;
  fontScale?: number;
  /** Present only when gathering failed: the failure as JSON text. */
  deviceError?: string;
}

type GatheredFields = Omit<DeviceDescription, 'deviceError'>;

const gatherers: {
  [Field in keyof GatheredFields]-?: () => GatheredFields[Field] | Promise<GatheredFields[Field]>;
} = {
  uniqueId: () => device.getUniqueId(),
  deviceId: () => device.getDeviceId(),
  deviceName: () => device.getDeviceName(),
  isEmulator: () => device.isEmulator(),
  device: () => `${device.getManufacturer()} ${device.getModel()}`,
  system: () => `${device.getSystemName()} ${device.getSystemVersion()}`,
  appVersion: () => device.getVersion(),
  deviceType: () => device.getDeviceType(),
  fontScale: () => device.getFontScale(),
};

const UNKNOWN_ERROR = 'Unknown error';
const NATIVE_ERROR = 'Native error';
const UNEXPECTED_ERROR_TITLE = 'Unexpected error occurred';

function failureJson(error: unknown): string {
  return error instanceof Error
    ? JSON.stringify({ name: error.name, message: error.message })
    : JSON.stringify({ message: String(error) });
}

/**
 * Gathers the device description field by field. A failing field ends the gathering: the fields
 * before it stay and `deviceError` tells what went wrong, so a report is never stopped by it.
 */
export async function getDeviceDescription(): Promise<DeviceDescription> {
  const record: Record<string, unknown> = {};
  try {
    for (const [field, gather] of Object.entries(gatherers)) {
      record[field] = await gather();
    }
  } catch (error) {
    record.deviceError = failureJson(error);
  }
  return record as DeviceDescription;
}

/**
 * Removes every tag-like run: from a "<" over at least one character other than ">" to the next
 * ">", or to the end of the text when none follows.
 */
export function stripTags(text: string): string {
  return text.replace(/<[^>]+(?:>|$)/g, '');
}

// Where a report's answer takes effect (offline, sign-out, update): the store the shell hands
// over at start. Reports start anywhere, in code that holds no dispatch of its own.
let answersDispatch: AppDispatch | null = null;

/** Lets the answers to every later report take effect through `dispatch`. */
export function setReportsDispatch(dispatch: AppDispatch): void {
  answersDispatch = dispatch;
}

/**
 * The digest the server checks: SHA-256 over body, subject and pepper in UTF-8, lower-case hex.
 * The hash functions load with the first report: the web build's first download goes without them.
 */
export async function hashSignature(
  body: string,
  subject: string,
  pepper: string,
): Promise<string> {
  const { sha256Hex } = await import('@/protocol/sha256Hex');
  return sha256Hex(body + subject + pepper);
}

/**
 * Sends one error report: the device description and the text, signed with the digest.
 * Yields whether the server answered OK; it never throws and shows nothing, so a failed report
 * cannot lead to another report. A subject sent too often in the last minute is held back
 * (`admitReport`); the next one of it that goes out says how many were. `limited` false leaves
 * out that limit, for a report the patient sends with a press of their own.
 */
export async function postError(subject: string, text: string, limited = true): Promise<boolean> {
  try {
    const heldBack = limited ? admitReport(subject) : 0;
    if (heldBack === null) return false;
    const note =
      heldBack > 0 ? `Reports of this subject held back before this one: ${heldBack}\n` : '';
    const description = await getDeviceDescription();
    const body = stripTags(`${JSON.stringify(description, null, 4)}\n${note}${text}`);
    const fullSubject = `${subject} - ${description.deviceName || description.deviceId || ''}`;
    const outcome = await postRequest(ERROR_REPORT, {
      [ERROR_SUBJECT]: fullSubject,
      [ERROR_BODY]: body,
      [HASH]: await hashSignature(body, fullSubject, ERROR_REPORT_PEPPER),
    });
    log.info(`${ERROR_REPORT} response data:\n${getTreeFromObject(answerData(outcome))}`);
    if (answersDispatch) checkResponse(outcome, answersDispatch);
    return isResponseOk(outcome);
  } catch {
    return false;
  }
}

function failureDetails(error: unknown): string {
  if (error === undefined || error === null) return UNKNOWN_ERROR;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' && stack !== '' ? stack : JSON.stringify(String(error));
}

/**
 * Reports a failure with the whole in-memory log. Returns at once; the report goes out in the
 * background.
 */
export function reportError(subject: string, error?: unknown): void {
  void postError(subject, `${failureDetails(error)}\n\nLogs:\n${log.logs.join('\n')}`);
}

/** How many findings of one answer a report writes out in full. */
export const FINDINGS_IN_FULL = 20;

/**
 * Reports what one answer got wrong in one report: the first findings in full and how many
 * more there were, so a long list of bad entries costs one report, not one per entry.
 */
export function reportFindings(subject: string, findings: readonly string[]): void {
  if (findings.length === 0) return;
  const more = findings.length - FINDINGS_IN_FULL;
  const listed = findings.slice(0, FINDINGS_IN_FULL).join('\n');
  reportError(subject, new Error(more > 0 ? `${listed}\n... and ${more} more` : listed));
}

function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : UNKNOWN_ERROR;
}

/** Reports an uncaught error and tells the user; a fatal one leaves only a restart. */
export function appErrorHandler(error: unknown, fatal = false): void {
  reportError(errorName(error), error);
  const text = (error === undefined || error === null ? '' : String(error)) || UNKNOWN_ERROR;
  if (fatal) {
    Alert.alert(
      UNEXPECTED_ERROR_TITLE,
      `${text}.\n       \nWe have reported this to our team! But you have to restart the app...`,
      [{ text: 'Restart', onPress: () => void linking.restartApp() }],
    );
  } else {
    Alert.alert(UNEXPECTED_ERROR_TITLE, `${text}.\n      \nWe have reported this to our team!`);
  }
}

/** A native crash comes as plain text; its first line names it. */
function nativeErrorHandler(text?: string | null): void {
  const firstLine = text?.split('\n')[0];
  void postError(firstLine || NATIVE_ERROR, text ?? '');
}

/**
 * Installs the process-wide handlers of unhandled rejections, native crashes and uncaught errors;
 * the answers to every report take effect through `dispatch`.
 */
export function setupErrorsHandler(dispatch: AppDispatch): void {
  setReportsDispatch(dispatch);
  crashHandlers.setUnhandledRejectionHandler((reason) => appErrorHandler(reason, false));
  crashHandlers.setNativeExceptionHandler(nativeErrorHandler);
  crashHandlers.setJSExceptionHandler(appErrorHandler);
}
