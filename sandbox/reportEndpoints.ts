import type { FastifyInstance } from 'fastify';

import { limitedText, TEXT_LIMITS } from './bounds';
import { type SandboxContext, fieldsOf, signedIn } from './context';
import { isReportSigned } from './digest';
import { validationError } from './errors';
import { requireBoolean, requireText } from './requestFields';
import { excerpt } from './state';

/** What a refused report leaves of its subject and signature, for a developer to recognise it. */
const VERDICT_SUBJECT_LENGTH = 200;
const VERDICT_SIGNATURE_LENGTH = 64;

/** ErrorReport, signed with the shared pepper, and Feedback. */
export function registerReportEndpoints(api: FastifyInstance, context: SandboxContext): void {
  const { state } = context;

  // The app cuts its log entries so that a report with the whole log stays within the body limit
  // of every request (1 MiB). Only signed reports are kept whole; of the others, which anybody
  // can send, the verdict alone.
  api.post('/ErrorReport', async (request) => {
    const fields = fieldsOf(request);
    const report = {
      subject: requireText(fields, 'subject'),
      body: requireText(fields, 'body'),
      hashSignature: requireText(fields, 'hashSignature'),
    };
    const received = { id: state.nextId(), receivedAt: new Date().toISOString() };
    if (!isReportSigned(report, context.pepper)) {
      const subject = excerpt(report.subject, VERDICT_SUBJECT_LENGTH);
      state.keepErrorReport({
        ...received,
        subject,
        body: '',
        hashSignature: excerpt(report.hashSignature, VERDICT_SIGNATURE_LENGTH),
        valid: false,
      });
      context.log(`Error report "${subject}" refused: wrong signature`);
      throw validationError('The report signature is not valid');
    }
    state.keepErrorReport({ ...received, ...report, valid: true });
    context.log(`Error report "${report.subject}" received`);
    return { reportId: received.id };
  });

  api.post('/Feedback', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields);
    state.keepFeedback({
      receivedAt: new Date().toISOString(),
      patientId: installation.patientId,
      source: 'app',
      skipFeedback: requireBoolean(fields, 'skipFeedback'),
      freeText: limitedText(fields, 'freeText', TEXT_LIMITS.feedback) ?? '',
    });
    return {};
  });
}
