import type { FastifyInstance } from 'fastify';

import { type SandboxContext, fieldsOf, installationByPin, signedIn } from './context';
import { validationError } from './errors';
import { originOf } from './origin';
import { requireText } from './requestFields';

/** A lab image name that no visit has, so that its address answers 404. */
const MISSING_IMAGE = 'missing.png';

/** Teleconference: the visit's video data, lab images and the two pages of a visit. */
export function registerTeleconferenceEndpoint(
  api: FastifyInstance,
  context: SandboxContext,
): void {
  api.get('/Teleconference', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields);
    const bookingId = requireText(fields, 'booking_request_id');
    const found = context.state.visit(bookingId);
    if (!found || found.patient.patientId !== installation.patientId) {
      throw validationError('There is no video visit with this booking');
    }
    const owner = { visit: found.visit, patientId: found.patient.patientId };
    const { visit } = owner;
    const next = context.video.takeNextAnswer(owner);
    const origin = originOf(request);
    const booking = encodeURIComponent(bookingId);
    const images = visit.labResults.map(
      (image) => `${origin}/lab-results/${booking}/${encodeURIComponent(image.name)}.png`,
    );
    if (next.missingLabImage)
      images.splice(1, 0, `${origin}/lab-results/${booking}/${MISSING_IMAGE}`);
    return {
      sessionId: visit.sessionId,
      apiKey: context.state.settings.videoApiKey,
      patientToken: context.video.issueToken(owner, next.expiredToken),
      labResultsImagesURLs: images,
      reportProblemURL: `${origin}/pages/visits/${booking}/problem`,
      patientIsWaitingForMpInMobileAppAlertURL: `${origin}/visits/${booking}/patient-waiting`,
      greetingForPatient: visit.greetingForPatient,
    };
  });
}

/**
 * The waiting report: the app posts to it, without a body, when the provider has not come 45
 * seconds after the patient joined. The link carries the patient's pin, as every server link does.
 */
export function registerWaitingReport(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Params: { bookingId: string } }>(
    '/visits/:bookingId/patient-waiting',
    async (request, reply) => {
      const { bookingId } = request.params;
      const found = context.state.visit(bookingId);
      if (!found) throw validationError('There is no video visit with this booking');
      const installation = installationByPin(context, request.query);
      const identified = installation?.patientId === found.patient.patientId;
      context.video.recordWaitingReport(bookingId, identified);
      context.log(`The patient of visit ${bookingId} is waiting for the provider`);
      if (!identified) return reply.code(472).send({ errors: ['You are not signed in'] });
      return {};
    },
  );
}
