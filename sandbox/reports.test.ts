/*
 * Posts error reports and feedback to a running sandbox over HTTP and checks two things each time:
 * the answer the client gets, and what the sandbox kept, read back through its controls. The
 * signatures come from the same digest function that belongs to the sandbox, so the cases differ
 * only in what is signed and with which pepper. The expectations compare whole lists, so they hold
 * only when a test starts with nothing kept.
 */
import { reportSignature } from './digest';
import { createSandbox } from './index';
import { ProtocolClient, useSandbox } from './testSupport';

const ERROR_REPORT = '/mobile_app/v3/ErrorReport';
// The default of the shared build settings, which the sandbox takes when the environment sets none.
const PEPPER = 'sandbox-pepper-17';

describe('ErrorReport', () => {
  const { sandbox, client } = useSandbox();
  const subject = 'Get Chats Exception - Office tablet';
  // The line breaks, quotes and characters outside ASCII make the signature depend on the text
  // surviving the trip through JSON unchanged.
  const body = '{\n    "uniqueId": "u-1"\n}\nTypeError: x is undefined\n\nLogs:\n└─ chatId: ✓ 42';

  // The rows are computed while the tests are being collected, before a sandbox runs, so they may
  // use only the constants above and not client() or sandbox().
  it.each([
    ['signed with the shared pepper', reportSignature(body, subject, PEPPER), 200, true],
    [
      'signed in upper-case hexadecimal',
      reportSignature(body, subject, PEPPER).toUpperCase(),
      200,
      true,
    ],
    ['signed with another pepper', reportSignature(body, subject, 'another-pepper-17'), 470, false],
    ['signed over the fields in another order', reportSignature(subject, body, PEPPER), 470, false],
    [
      'signed over a body that was changed afterwards',
      reportSignature(`${body}!`, subject, PEPPER),
      470,
      false,
    ],
  ])('judges a report %s', async (_case, hashSignature, status, valid) => {
    const answer = await client().post(ERROR_REPORT, { subject, body, hashSignature });
    expect(answer.status).toBe(status);
    if (!valid) expect(answer.body.errors).toEqual(['The report signature is not valid']);
    // A refused report leaves only its verdict: its body is never kept.
    expect(sandbox().controls.errorReports()).toEqual([
      expect.objectContaining({ subject, body: valid ? body : '', hashSignature, valid }),
    ]);
  });

  // The subject is cut to 200 characters and the signature to 64, about 264 together, so the bound
  // of 500 leaves some room while still ruling out the 100,000 that were sent.
  it('keeps no more of a refused report than a short verdict', async () => {
    const long = 'S'.repeat(100_000);
    await client().post(ERROR_REPORT, { subject: long, body: long, hashSignature: long });
    const [verdict] = sandbox().controls.errorReports();
    expect(verdict).toMatchObject({ valid: false, body: '' });
    expect(verdict.subject.length + verdict.hashSignature.length).toBeLessThan(500);
  });

  // Port 0 lets the system pick a free port, so this second sandbox can run beside the shared one.
  // The default pepper must fail here, which shows that the setting replaces it and is not
  // accepted in addition.
  it('takes the pepper from the build settings of the environment', async () => {
    const pepper = 'pepper-of-a-build';
    const other = await createSandbox({ port: 0, env: { SANOMIRA_ERROR_REPORT_PEPPER: pepper } });
    try {
      const otherClient = new ProtocolClient(other.url);
      const post = (signedWith: string) =>
        otherClient.post(ERROR_REPORT, {
          subject,
          body,
          hashSignature: reportSignature(body, subject, signedWith),
        });
      expect((await post(pepper)).status).toBe(200);
      expect((await post(PEPPER)).status).toBe(470);
    } finally {
      // Closing in the finally block keeps a failed expectation from leaving the second server
      // listening.
      await other.close();
    }
  });

  // A missing field is refused before the signature is judged, so not even a verdict is kept,
  // unlike with a wrong signature.
  it('refuses a report without its fields', async () => {
    const answer = await client().post(ERROR_REPORT, { subject, body });
    expect(answer).toEqual({ status: 470, body: { errors: ['Field hashSignature is missing'] } });
    expect(sandbox().controls.errorReports()).toEqual([]);
  });

  // The limit counts the bytes of the whole JSON request, not the characters of one field. With
  // 1,000,000 characters, 48,576 bytes remain for escapes, subject and signature; with 1,048,576
  // the field alone uses up the limit and the rest exceeds it.
  it.each([
    ['a report of 1,000,000 characters with 200', 1_000_000, 200],
    ['a report over the limit of 1 MiB with 470', 1024 * 1024, 470],
  ])('answers %s', async (_case, size, status) => {
    // The 1 taken off is the line break: body.length + 1 + (size - body.length - 1) gives exactly
    // size.
    const large = `${body}\n${'x'.repeat(size - body.length - 1)}`;
    const answer = await client().post(ERROR_REPORT, {
      subject,
      body: large,
      hashSignature: reportSignature(large, subject, PEPPER),
    });
    expect(answer.status).toBe(status);
    // A request that is too large is refused before the endpoint's handler runs, so it leaves no
    // verdict either.
    expect(sandbox().controls.errorReports()).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('Feedback', () => {
  const { sandbox, client } = useSandbox();

  // The request names no patient id of its own in the fields added here; the stored one comes from
  // the installation that the identity leads to.
  it('keeps what the app reports', async () => {
    const identity = await client().signIn(sandbox());
    const answer = await client().post('/mobile_app/v3/Feedback', {
      ...identity,
      skipFeedback: false,
      freeText: 'User likes the app',
    });
    expect(answer.status).toBe(200);
    expect(sandbox().controls.feedback()).toEqual([
      expect.objectContaining({
        patientId: 'P-1001',
        source: 'app',
        skipFeedback: false,
        freeText: 'User likes the app',
      }),
    ]);
  });

  // A text is not converted to a boolean, and absence is checked before the type, hence two
  // different messages.
  it.each([
    [
      'skipFeedback as a text',
      { skipFeedback: 'true', freeText: '' },
      'Field skipFeedback must be true or false',
    ],
    ['no skipFeedback', { freeText: '' }, 'Field skipFeedback is missing'],
  ])('refuses %s with 470', async (_case, fields, error) => {
    const identity = await client().signIn(sandbox());
    const answer = await client().post('/mobile_app/v3/Feedback', { ...identity, ...fields });
    expect(answer).toEqual({ status: 470, body: { errors: [error] } });
  });
});
