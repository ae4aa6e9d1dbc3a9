import { expectAccessible } from './accessibility';
import { withFakeCamera } from './fakeCamera';
import { expect, openApp, test } from './fixtures';
import { openVisit, VISIT } from './patient';
import {
  GREETING,
  greeted,
  joinVisit,
  joinVisitOnTheClock,
  LAB_RESULTS,
  PROVIDER,
  trackStates,
  tracksEnabled,
  watchMedia,
} from './visit';

test.use({ launchOptions: withFakeCamera });

test.describe('a video visit', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await watchMedia(page);
    await openApp(page, sandbox.url);
  });

  test('opens from the services chat, greets the patient and turns the camera on', async ({
    page,
    control,
    problems,
  }) => {
    await joinVisit(page, control);
    await expect(page.getByLabel('Your camera')).toBeVisible();
    expect(await trackStates(page)).toContain('live');
    expect(control.visit(VISIT).patientConnections).toHaveLength(1);
    expect(problems.consoleErrors).toEqual([]);
  });

  test('names its way back "Leave", fits it to a finger and keeps the status in a polite live region', async ({
    page,
    control,
  }) => {
    await joinVisit(page, control);
    const leave = page.getByRole('link', { name: 'Leave', exact: true });
    const box = await leave.boundingBox();
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    const status = page.getByRole('status').filter({ hasText: GREETING });
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await leave.click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
  });

  test("shows the provider's name, shares, zooms and scrolls the lab results, and greets again when the provider leaves", async ({
    page,
    control,
  }) => {
    await joinVisit(page, control);
    control.providerJoins(VISIT);
    await expect(page.getByRole('heading', { name: PROVIDER })).toBeVisible();
    await expect(page.getByLabel(`Video of ${PROVIDER}`)).toBeVisible();
    await expect(page.getByText(GREETING)).toHaveCount(0);

    const signalled = control.visit(VISIT).signals.length;
    control.providerSignals(VISIT, { type: 'share-labs', data: 'true' });
    // The provider learns the size of the patient's area: the whole window, the header over it.
    await expect
      .poll(() => control.visit(VISIT).signals.slice(signalled))
      .toEqual([expect.objectContaining({ type: 'dimensions', data: '390,844' })]);
    const first = page.getByRole('img', { name: 'Lab result 1 of 3' });
    await expect(first).toBeVisible();
    await expect(page.getByRole('img', { name: LAB_RESULTS })).toHaveCount(3);
    // The header is hidden; its ways out float over the images.
    await expect(page.getByRole('heading', { name: PROVIDER })).toHaveCount(0);
    await expect(
      page.getByTestId('labs-bar').getByRole('button', { name: 'Problem?' }),
    ).toBeVisible();

    control.providerSignals(VISIT, { type: 'zoom', data: '1' });
    await expect.poll(async () => (await first.boundingBox())?.width).toBe(1200);
    control.providerSignals(VISIT, { type: 'scroll', data: '100,250' });
    await expect
      .poll(async () => {
        const box = await first.boundingBox();
        return box && [box.x, box.y];
      })
      .toEqual([-100, -250]);

    control.providerSignals(VISIT, { type: 'share-labs', data: 'false' });
    await expect(page.getByRole('img', { name: LAB_RESULTS })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Problem?' })).toBeVisible();

    control.providerLeaves(VISIT);
    await greeted(page);
    await expect(page.getByRole('heading', { name: 'Video Conference' })).toBeVisible();
  });

  test('tells the patient who joined from another device, and joins again', async ({
    page,
    control,
  }) => {
    await joinVisit(page, control);
    control.anotherDeviceJoins(VISIT);
    await expect(page.getByText('You have joined the chat from another device')).toBeVisible();
    await expect(page.getByLabel('Your camera')).toHaveCount(0);

    await page.getByRole('button', { name: 'Join video conference' }).click();
    await greeted(page);
    await expect.poll(() => control.visit(VISIT).patientConnections.length).toBe(1);
  });

  test('says that the link expired and joins anew with Retry, in the browser it is in', async ({
    page,
    control,
  }) => {
    control.setNextVisitAnswer(VISIT, { expiredToken: true });
    await openVisit(page, control);
    await expect(
      page.getByText('The link to your visit has expired. Please press Retry to renew it'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open In browser' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await greeted(page);
    await expect.poll(() => control.visit(VISIT).patientConnections.length).toBe(1);
  });

  test('offers Retry three times, then the browser', async ({ page, control }) => {
    control.addFault({ endpoint: 'Teleconference', status: 500, count: 4 });
    await openVisit(page, control);
    for (let failure = 1; failure <= 4; failure += 1) {
      await page.getByTestId('message-dialog').getByRole('button', { name: 'Ok' }).click();
      if (failure === 4) break;
      await expect(
        page.getByText('Error getting teleconference data. Please try again'),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Retry' }).click();
    }
    await expect(
      page.getByText('Error getting teleconference data. Please open in browser'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open In browser' })).toBeVisible();
  });

  test("four failures in a row show one dialog, which takes the newest failure's text", async ({
    page,
    control,
  }) => {
    const answers = [
      { status: 500 },
      { status: 470, body: { errors: ['The booking is being moved'] } },
      // An answer that is no visit at all: the exception's dialog, of the same visit.
      { status: 200, rawBody: '"not a visit"', headers: { 'content-type': 'application/json' } },
      { status: 470, body: { errors: ['The visit cannot be joined yet'] } },
    ];
    for (const answer of answers) control.addFault({ endpoint: 'Teleconference', ...answer });
    await openVisit(page, control);
    const dialog = page.getByTestId('message-dialog');
    const status = page.getByTestId('teleconference-status');
    await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(status).toHaveText('Error getting teleconference data. Please try again');
    const teleconferenceRequests = () =>
      control.requests().filter(({ path }) => path.endsWith('/Teleconference')).length;

    // Each failure lands while the dialog of the one before is still up: Retry is pressed
    // beneath it, as a failure of a request already under way would arrive.
    for (let attempt = 2; attempt <= answers.length; attempt += 1) {
      await page.getByText('Retry', { exact: true }).dispatchEvent('click');
      await expect.poll(teleconferenceRequests).toBe(attempt);
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await expect(dialog).toHaveCount(1);
    }
    await expect(status).toHaveText('Error getting teleconference data. Please open in browser');
    await expect(dialog).toHaveText(/The visit cannot be joined yet/);
    await expect(dialog.getByRole('button', { name: 'Ok' })).toBeFocused();
    // The one dialog was all: none of the earlier failures waits beneath it.
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open In browser' })).toBeVisible();
  });

  test('goes on without the size of a lab image that cannot be loaded, and reports it', async ({
    page,
    control,
  }) => {
    control.setNextVisitAnswer(VISIT, { missingLabImage: true });
    await joinVisit(page, control);
    await expect
      .poll(() =>
        control
          .errorReports()
          .filter((report) => report.subject.startsWith('Error getting lab results size')),
      )
      .toHaveLength(1);
  });

  test('shows the problem report page over the visit; its Cancel hides it, its Send too with a note', async ({
    page,
    control,
  }) => {
    await joinVisit(page, control);
    await page.getByRole('button', { name: 'Problem?' }).click();
    await page
      .getByTestId('message-dialog')
      .getByRole('button', { name: 'Report a problem' })
      .click();
    const report = page.frameLocator('iframe[data-testid="app-web-view"]');
    await report.getByRole('link', { name: 'Cancel' }).click();
    await expect(page.getByTestId('problems-view')).toHaveCount(0);
    await greeted(page);

    await page.getByRole('button', { name: 'Problem?' }).click();
    await page
      .getByTestId('message-dialog')
      .getByRole('button', { name: 'Report a problem' })
      .click();
    await report.getByLabel('Describe the problem').fill('The sound breaks up');
    await report.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Thank you, we have received your report')).toBeVisible();
    await expect(page.getByTestId('problems-view')).toHaveCount(0);
    expect(control.feedback()).toContainEqual(
      expect.objectContaining({ source: 'page', freeText: 'The sound breaks up' }),
    );
  });

  test("mutes and unmutes, turns the camera off and on, and the sandbox receives the patient's choice", async ({
    page,
    control,
  }) => {
    await joinVisit(page, control);
    const microphone = page.getByRole('button', { name: 'Microphone' });
    const camera = page.getByRole('button', { name: 'Camera' });
    await expect(microphone).toHaveAttribute('aria-pressed', 'true');
    await expect(camera).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, "the video visit's control bar");
    const opened = (await trackStates(page)).length;

    await microphone.click();
    await expect(microphone).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => control.visit(VISIT).publishing).toEqual({ audio: false, video: true });
    expect(await tracksEnabled(page)).toEqual({ audio: [false], video: [true] });

    // By keyboard: the camera follows the microphone in the tab order.
    await microphone.focus();
    await page.keyboard.press('Tab');
    await expect(camera).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(camera).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText('Your camera is off')).toBeVisible();
    await expect
      .poll(() => control.visit(VISIT).publishing)
      .toEqual({ audio: false, video: false });
    await expectAccessible(page, "the video visit's control bar, both off");

    await microphone.click();
    await camera.click();
    await expect.poll(() => control.visit(VISIT).publishing).toEqual({ audio: true, video: true });
    expect(await tracksEnabled(page)).toEqual({ audio: [true], video: [true] });
    await expect(page.getByText('Your camera is off')).toBeHidden();
    // Turned off and on, never closed: the browser was not asked for the devices again.
    expect(await trackStates(page)).toHaveLength(opened);
    expect((await trackStates(page)).slice(-2)).toEqual(['live', 'live']);
  });

  test('keeps the choice when the patient joins the visit again', async ({ page, control }) => {
    await joinVisit(page, control);
    const microphone = page.getByRole('button', { name: 'Microphone' });
    await microphone.click();
    await expect.poll(() => control.visit(VISIT).publishing).toEqual({ audio: false, video: true });
    control.anotherDeviceJoins(VISIT);
    await expect(microphone).toHaveCount(0);
    await page.getByRole('button', { name: 'Join video conference' }).click();
    await greeted(page);
    await expect(microphone).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => tracksEnabled(page)).toEqual({ audio: [false], video: [true] });
  });

  test('leaves from "Leave visit" in the control bar, and every track ends', async ({
    page,
    control,
  }) => {
    await joinVisit(page, control);
    await page.getByRole('button', { name: 'Leave visit' }).click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    await expect.poll(() => trackStates(page)).not.toContain('live');
    expect((await trackStates(page)).length).toBeGreaterThan(0);
    await expect.poll(() => control.visit(VISIT).patientConnections).toEqual([]);
  });

  test('turns the camera off when the patient leaves', async ({ page, control }) => {
    await joinVisit(page, control);
    await expect(page.getByLabel('Your camera')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    await expect.poll(() => trackStates(page)).not.toContain('live');
    expect((await trackStates(page)).length).toBeGreaterThan(0);
    await expect.poll(() => control.visit(VISIT).patientConnections).toEqual([]);
  });
});

test('tells the server once that the patient waits, 45 s after joining, with a POST without body', async ({
  page,
  sandbox,
  control,
}) => {
  await joinVisitOnTheClock(page, sandbox.url, control);
  await page.clock.fastForward(45_000);
  await expect
    .poll(() => control.visit(VISIT).waitingReports)
    .toEqual([expect.objectContaining({ identified: true })]);
  const [report] = control
    .requests()
    .filter(({ path }) => path === `/visits/${VISIT}/patient-waiting`);
  expect(report).toMatchObject({ method: 'POST', status: 200 });
  expect(report.body).toBeUndefined();
  expect(report.contentType).toBeUndefined();
});

test('the sign-in screens carry no video SDK', async ({ page, sandbox }) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await openApp(page, sandbox.url);
  await expect(page.getByTestId('login-input')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(await (await fetch(script)).text()).not.toContain('tokbox');
  }
});
