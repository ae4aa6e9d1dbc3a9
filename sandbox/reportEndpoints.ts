import type { FastifyInstance } from 'fastify';

import { type SandboxContext, fieldsOf, signedIn } from './context';
import { isReportSigned } from './digest';
import { validationError } from './errors';
import { requireBoolean, requireText, optionalText } from './requestFields';

const ERROR_REPORT_BODY_LIMIT = 8 * 1024 * 1024;

/** ErrorReport, signed with the shared pepper, and Feedback. */
export function registerReportEndpoints(api: FastifyInstance, context: SandboxContext): void {
  const { state } = context;

  // A report carries the app's whole log, which can be far larger than other requests.
  api.post('/ErrorReport', { bodyLimit: ERROR_REPORT_BODY_LIMIT }, async (request) => {
    const fields = fieldsOf(request);
    const report = {
      subject: requireText(fields, 'subject'),
      body: requireText(fields, 'body'),
      hashSignature: requireText(fields, 'hashSignature'),
    };
    const valid = isReportSigned(report, context.pepper);
    const record = { id: state.nextId(), receivedAt: new Date().toISOString(), ...report, valid };
    state.errorReports.push(record);
    context.log(
      `Error report "${report.subject}" received${valid ? '' : ' with a wrong signature'}`,
    );
    if (!valid) throw validationError('The report signature is not valid');
    return { reportId: record.id };
  });

  api.post('/Feedback', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields);
    state.feedback.push({
      receivedAt: new Date().toISOString(),
      patientId: installation.patientId,
      source: 'app',
      skipFeedback: requireBoolean(fields, 'skipFeedback'),
      freeText: optionalText(fields, 'freeText') ?? '',
    });
    return {};
  });
}
