import type { EnginePage } from './enginePage';
import type { SandboxControls } from '../../sandbox';

const LOGIN = 'anna@example.com';
const MESSAGE = 'Is the lab open on Saturday?';

const byTestId = (id: string) => `//*[@data-testid="${id}"]`;
/** A button or a link, named by its label or its text. */
const named = (name: string) =>
  `//*[@role="button" or @role="link" or self::a][@aria-label="${name}" or normalize-space(.)="${name}"]`;
const text = (words: string) => `//*[normalize-space(text())="${words}"]`;
const WEB_VIEW_FRAME = '//iframe[@data-testid="app-web-view"]';

/**
 * The smoke journey of every engine: sign in, the chat list, the support chat with a message
 * sent and shown, the profile page opened and closed, a reload that keeps the patient signed in,
 * the date of birth screen and the sign-out. Buttons are clicked, never pressed with a key:
 * headless Firefox does not activate them from the keyboard.
 */
/** Runs a step; a failure names the step. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export async function smokeJourney(
  page: EnginePage,
  appUrl: string,
  control: SandboxControls,
): Promise<void> {
  await step('sign in', async () => {
    await page.goto(`${appUrl}/`);
    await page.type(byTestId('login-input'), LOGIN);
    await page.click(named('Login'));
    await page.waitFor(byTestId('code-input'));
    await page.type(byTestId('code-input'), control.latestCode(LOGIN).code);
    await page.click(named('Verify'));
    await page.waitFor(byTestId('screen-Chats'));
  });
  await step('the support chat: send and see a message', async () => {
    await page.click('//*[@role="button"][starts-with(@aria-label, "Customer support, ")]');
    await page.waitFor(text('Hello, how do I change my e-mail address?'));
    await page.type('//*[@aria-label="Type a message..."]', MESSAGE);
    await page.click(named('Send'));
    await page.waitFor(`${byTestId('screen-Chat')}//span[normalize-space(.)="${MESSAGE}"]`);
    await page.click(named('Back'));
    await page.waitForNone(byTestId('screen-Chat'));
  });
  await step('the profile page, opened and closed', async () => {
    await page.click(named('Profile'));
    await page.waitFor(text('Anna Lindqvist'), WEB_VIEW_FRAME);
    await page.click(named('Back'));
    await page.waitForNone(byTestId('screen-WebView'));
  });
  await step('a reload, still signed in', async () => {
    await page.reload();
    await page.waitFor(byTestId('screen-Chats'));
    // The list is drawn anew when its refresh answers: the banner is pressed after that.
    await page.waitFor(text('Please confirm another way to reach you'));
    await page.waitForNone(text('Updating...'));
  });
  await step('the date of birth screen', async () => {
    await page.click(text('Please confirm another way to reach you'));
    await page.waitFor(text('Please enter your date of birth'));
    await page.click(named('Back'));
    await page.waitForNone(text('Please enter your date of birth'));
  });
  await step('sign out', async () => {
    await page.click(named('Logout'));
    await page.click(named('OK'));
    await page.waitFor(byTestId('login-input'));
  });
}
