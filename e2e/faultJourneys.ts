import type { Locator, Page } from '@playwright/test';

import type { FaultSetting, SandboxControls } from '../sandbox';
import { expect, openApp, pageLog, test } from './fixtures';

export const NETWORK_ERROR = "Can't connect to the server. Please try again (Network error)";
export const TIMED_OUT = "Can't connect to the server. Please try again (Timeout)";
/** The reason that the sandbox gives a 503 of its own making. */
const UNAVAILABLE = 'The service is unavailable (injected)';
const INTERNAL_ERROR = /^Oops, sorry, we have an internal error processing this request\./;
/** The first error of the sandbox's own 472 and 555 answers. */
const EXPIRED = 'Your sign-in has expired. Please sign in again.';
const FATAL = 'Injected server error';
/** What the patient is told of an answer lost on the way from a server that is there. */
const ANSWER_UNREADABLE = "The server's answer could not be read. Please try again.";
const ANSWER_TOO_LATE = 'The server did not answer in time. Please try again.';

/** The web client's time-out of a request. */
const REQUEST_TIMEOUT_MS = 40_000;
/** How long before the time-out a request is looked at, to see that it is still under way. */
const TIME_OUT_MARGIN_MS = 5000;
/** Longer than the time-out, shorter than the sandbox's idle limit for a silent connection. */
const PAST_TIMEOUT_MS = 60_000;

/**
 * The faults after which the patient stays on the screen, and those that end the session where
 * the screen's request meets them usually. The 480 comes last: the update it asks for leaves
 * nothing to go on with.
 */
export const STAYING_FAULTS = ['drop', 'time-out', '500', '503', 'cut off', 'late'] as const;
export const RESETTING_FAULTS = ['472', '555', '480'] as const;
export type FaultName = (typeof STAYING_FAULTS)[number] | (typeof RESETTING_FAULTS)[number];

/** Where a fault ends. */
export type Outcome =
  /** The offline overlay with its text; "Retry" brings the patient back once the server answers. */
  | { kind: 'offline'; text: string }
  /** An alert whose "Ok" leaves the patient where they were. */
  | { kind: 'alert'; title: string; message: string | RegExp }
  /** An alert whose "OK" signs out: the app starts again and ends on the Login screen. */
  | { kind: 'signOut'; title: string; message: string }
  /** The store-wide reset, and the update dialog over the start-up screen. */
  | { kind: 'update' }
  /** Nothing but an optional toast: the request's caller shows no alert. */
  | { kind: 'silent'; toast?: string };

const USUAL_OUTCOMES: Record<FaultName, Outcome> = {
  drop: { kind: 'offline', text: NETWORK_ERROR },
  'time-out': { kind: 'offline', text: TIMED_OUT },
  '503': { kind: 'offline', text: UNAVAILABLE },
  '500': { kind: 'alert', title: 'Error', message: INTERNAL_ERROR },
  '472': { kind: 'signOut', title: 'Authentication Expired', message: EXPIRED },
  '480': { kind: 'update' },
  '555': { kind: 'signOut', title: 'System Error', message: FATAL },
  // The answer is lost, or late, but the health check that follows passes: the overlay goes at
  // once, and a dialog says what became of the request.
  'cut off': { kind: 'alert', title: 'Error', message: ANSWER_UNREADABLE },
  late: { kind: 'alert', title: 'Error', message: ANSWER_TOO_LATE },
};

/**
 * The outcomes of a request whose caller shows no alert for an error status, nor for an answer
 * lost from a server that is there: only the overlay of a server out of reach shows.
 */
export function silentUnlessOffline(toast?: string): Partial<Record<FaultName, Outcome>> {
  const silent: Outcome = { kind: 'silent', toast };
  return {
    '500': silent,
    '472': silent,
    '480': silent,
    '555': silent,
    'cut off': silent,
    late: silent,
  };
}

/** The outcomes of a request whose caller shows nothing for any failure. */
export function silentOnEveryFault(): Partial<Record<FaultName, Outcome>> {
  const silent: Outcome = { kind: 'silent' };
  return { ...silentUnlessOffline(), drop: silent, 'time-out': silent, '503': silent };
}

/** A screen's request and how the patient gets there, sends it, and finds the screen after it. */
export interface FaultJourney {
  /** The endpoint's name, as the sandbox's faults take it. */
  endpoint: string;
  method: 'GET' | 'POST';
  /** From the opened app to the screen, with the patient's text in place. */
  open(page: Page, control: SandboxControls): Promise<unknown>;
  /** What the patient does to send the request; `round` counts the faults met since it came. */
  send(page: Page, control: SandboxControls, round: number): Promise<unknown>;
  /** The screen as the patient left it, the typed text included, after a fault that keeps them. */
  kept(page: Page, control: SandboxControls): Promise<unknown>;
  /** Other endpoints that the same action reaches; a server out of reach fails them too. */
  alsoReached?: string[];
  /** Where this request's faults end, when not where they usually do. */
  outcomes?: Partial<Record<FaultName, Outcome>>;
  /** The action is a new start of the app, so the page's document changes. */
  restarts?: boolean;
}

const path = (endpoint: string) => `/mobile_app/v3/${endpoint}`;

function requestsTo(control: SandboxControls, journey: FaultJourney) {
  return control
    .requests()
    .filter(
      (request) => request.path === path(journey.endpoint) && request.method === journey.method,
    ).length;
}

/**
 * Makes the journey's request meet the fault. Where a lost connection shows the overlay, the server
 * is out of reach for every request, the health check too, so the overlay stays until "Retry" after
 * the faults are cleared. A request that waits out a time-out is dropped at last, so that the
 * server never acts on it.
 */
function arm(control: SandboxControls, journey: FaultJourney, fault: FaultName, outcome: Outcome) {
  const own = { endpoint: journey.endpoint, method: journey.method };
  const outOfReach =
    outcome.kind === 'offline' ? [...(journey.alsoReached ?? []), 'ServiceHealthCheck'] : [];
  const everywhere = (
    setting: Omit<FaultSetting, 'endpoint'>,
    ownOnly: Partial<FaultSetting> = {},
  ) => {
    control.addFault({ ...own, ...setting, ...ownOnly, always: true });
    for (const endpoint of outOfReach) control.addFault({ endpoint, ...setting, always: true });
  };
  switch (fault) {
    case 'drop':
      return everywhere({ drop: true });
    case 'time-out':
    case 'late':
      return everywhere({ latencyMs: PAST_TIMEOUT_MS, drop: true });
    case 'cut off':
      return control.addFault({ ...own, status: 200, truncate: true });
    case '503':
      return everywhere({ status: 503 });
    case '480':
      // The server asks for the version that the store now offers.
      if (outcome.kind === 'update') control.setStoreVersion('99.0.0');
      return control.addFault({ ...own, status: 480 });
    default:
      return control.addFault({ ...own, status: Number(fault) });
  }
}

const signOuts = (control: SandboxControls) =>
  control.requests().filter((request) => request.path === path('ExpireAuthorization')).length;

/** How many of the journey's requests the page's log has seen fail. */
async function failures(page: Page, journey: FaultJourney): Promise<number> {
  const failed = `request ${path(journey.endpoint)} error.`;
  return (await pageLog(page)).filter((entry) => entry.includes(failed)).length;
}

/**
 * The request waits at the server; the page's clock runs to just short of the app's time-out,
 * where the request must still be under way, and then past it.
 */
async function runOutTheClock(
  page: Page,
  control: SandboxControls,
  journey: FaultJourney,
  before: { requests: number; failures: number },
) {
  await expect
    .poll(() => requestsTo(control, journey), { intervals: [50] })
    .toBeGreaterThan(before.requests);
  // The page's clock went on with the real one while the request was looked for: on a busy
  // machine a second or two.
  await page.clock.fastForward(REQUEST_TIMEOUT_MS - TIME_OUT_MARGIN_MS);
  // A new start sets the page's clock anew, so only a page that stayed can tell the moment.
  if (!journey.restarts) expect(await failures(page, journey)).toBe(before.failures);
  await page.clock.fastForward(TIME_OUT_MARGIN_MS + 2000);
}

const dialog = (page: Page) => page.getByTestId('message-dialog');

/**
 * Presses "Retry" on the overlay, unless the overlay's own health check, which the lost answer
 * started, has passed first and taken it away.
 */
async function retryUnlessGone(overlay: Locator) {
  try {
    await overlay.getByRole('button', { name: 'Retry', exact: true }).click({ timeout: 5_000 });
  } catch (error) {
    if ((await overlay.count()) > 0) throw error;
  }
}

async function expectOutcome(
  page: Page,
  control: SandboxControls,
  journey: FaultJourney,
  outcome: Outcome,
  fault: FaultName,
  before: { failures: number; signOuts: number },
) {
  switch (outcome.kind) {
    case 'offline': {
      const overlay = page.getByTestId('connectivity-overlay');
      await expect(overlay.getByText(outcome.text, { exact: true })).toBeVisible();
      if (fault === 'time-out') {
        // The overlay's own check meets the same silent server and only confirms the state; a
        // second check of the same address would wait behind it in the browser's cache.
        await page.clock.fastForward(REQUEST_TIMEOUT_MS);
        await expect(overlay.getByTestId('loading-spinner')).toHaveCount(0);
        await expect(overlay.getByText(outcome.text, { exact: true })).toBeVisible();
      }
      control.clearFaults();
      await retryUnlessGone(overlay);
      await expect(overlay).toHaveCount(0);
      return journey.kept(page, control);
    }
    case 'alert':
      await expect(dialog(page).getByText(outcome.title, { exact: true })).toBeVisible();
      await expect(dialog(page).getByText(outcome.message)).toBeVisible();
      await dialog(page).getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      return journey.kept(page, control);
    case 'signOut': {
      await expect(dialog(page).getByText(outcome.title, { exact: true })).toBeVisible();
      await expect(dialog(page).getByText(outcome.message, { exact: true })).toBeVisible();
      await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.getByTestId('login-input')).toBeVisible();
      await expect(page.getByTestId('screen-Chats')).toHaveCount(0);
      // The sign-out request may still be on its way when the Login screen shows.
      await expect.poll(() => signOuts(control)).toBe(before.signOuts + 1);
      return;
    }
    case 'update':
      await expect(dialog(page).getByText('Update is available!').first()).toBeVisible();
      await expect(page.getByTestId('screen-Init')).toBeAttached();
      await expect(page.getByTestId('login-input')).toHaveCount(0);
      await expect(page.getByTestId('screen-Chats')).toHaveCount(0);
      return;
    case 'silent':
      await expect.poll(() => failures(page, journey)).toBeGreaterThan(before.failures);
      if (outcome.toast) await expect(page.getByText(outcome.toast, { exact: true })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      return journey.kept(page, control);
  }
}

/**
 * One fault met on the screen, from the patient's action to where it ends; gives where it ended.
 */
async function meet(
  page: Page,
  control: SandboxControls,
  journey: FaultJourney,
  fault: FaultName,
  round: number,
): Promise<Outcome> {
  const outcome = journey.outcomes?.[fault] ?? USUAL_OUTCOMES[fault];
  const before = {
    requests: requestsTo(control, journey),
    failures: journey.restarts ? 0 : await failures(page, journey),
    signOuts: signOuts(control),
  };
  arm(control, journey, fault, outcome);
  await journey.send(page, control, round);
  if (fault === 'time-out' || fault === 'late') {
    await runOutTheClock(page, control, journey, before);
  }
  await expectOutcome(page, control, journey, outcome, fault, before);
  // A fault armed for every request would otherwise stay for the next one, which would meet it
  // first, where no "Retry" of the overlay came to clear it.
  control.clearFaults();
  return outcome;
}

/**
 * Meets the faults one after the other. After a fault that leaves the patient on the screen the
 * next one is met there; after a sign-out the patient comes back to the screen from the Login
 * screen it ended on, with the screen's rounds counted anew.
 */
async function meetInTurn(
  page: Page,
  control: SandboxControls,
  journey: FaultJourney,
  faults: readonly FaultName[],
) {
  let round = 0;
  for (const fault of faults) {
    await test.step(fault, async () => {
      const outcome = await meet(page, control, journey, fault, round);
      round += 1;
      if (outcome.kind === 'signOut' && fault !== faults[faults.length - 1]) {
        await journey.open(page, control);
        round = 0;
      }
    });
  }
}

/** Marks the page's document, to show that the journey ends where it ends without a reload. */
const markDocument = (page: Page) =>
  page.evaluate(() => Object.assign(window, { faultJourneyDocument: true }));
const sameDocument = (page: Page) => page.evaluate(() => 'faultJourneyDocument' in window);

/**
 * The fault journeys of one screen's request: one test meets the faults that keep the patient on
 * the screen, the typed text surviving each of them; another those that end the session, each
 * from the screen the patient came back to. Each test runs in one document: no fault reloads it.
 */
export function describeFaultJourneys(title: string, journey: FaultJourney): void {
  test.describe(title, () => {
    // Four faults and the sign-ins between them: longer than one journey's usual time.
    test.describe.configure({ timeout: 90_000 });
    test.beforeEach(async ({ page, sandbox, control }) => {
      // The page's timers follow the real clock until a time-out case moves them on.
      await page.clock.install();
      await openApp(page, sandbox.url);
      await journey.open(page, control);
      if (!journey.restarts) await markDocument(page);
    });

    const cases = [
      { faults: STAYING_FAULTS, title: 'keeps the patient on the screen through' },
      { faults: RESETTING_FAULTS, title: 'ends where each should end:' },
    ];
    for (const { faults, title: ending } of cases) {
      test(`${ending} ${faults.join(', ')}`, async ({ page, control }) => {
        await meetInTurn(page, control, journey, faults);
        if (!journey.restarts) expect(await sameDocument(page)).toBe(true);
      });
    }
  });
}
