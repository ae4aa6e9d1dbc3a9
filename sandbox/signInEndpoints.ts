import type { FastifyInstance } from 'fastify';

import { limitedText, TEXT_LIMITS, withinLimit } from './bounds';
import { type SandboxContext, fieldsOf, signedIn } from './context';
import { validationError } from './errors';
import { optionalText, requireText } from './requestFields';
import type { OutboxEntry } from './state';

function isCalendarDate(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const [year, month, day] = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)].map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Registration, MFA, AuxiliaryMFA, CheckAppStatus, ExpireAuthorization and ChannelSelectors. */
export function registerSignInEndpoints(api: FastifyInstance, context: SandboxContext): void {
  const { state } = context;
  const announce = (entry: OutboxEntry) =>
    context.log(
      `One-time code (${entry.purpose}) sent to ${entry.address}: read it with GET /sandbox/outbox`,
    );

  api.post('/Registration', async (request) => {
    const fields = fieldsOf(request);
    const login = withinLimit(requireText(fields, 'channel'), 'channel', TEXT_LIMITS.name);
    if (login.trim() === '') throw validationError('Please enter your phone number or email');
    const { installation, sent } = state.register({
      login,
      deviceId: withinLimit(requireText(fields, 'deviceId'), 'deviceId', TEXT_LIMITS.name),
      platform: limitedText(fields, 'platform', TEXT_LIMITS.name),
      deviceToken: limitedText(fields, 'deviceToken', TEXT_LIMITS.name),
    });
    announce(sent);
    return { installationId: installation.installationId, hash: state.currentHash(installation) };
  });

  api.post('/MFA', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields, { allowPending: true });
    state.confirmCode(installation, 'sign-in', requireText(fields, 'code'));
    installation.status = 'active';
    return state.identity(installation);
  });

  api.get('/MFA', async (request) => {
    const installation = signedIn(context, fieldsOf(request), { allowPending: true });
    announce(state.resendCode(installation));
    return {};
  });

  api.post('/AuxiliaryMFA', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields);
    const channel = state.confirmCode(installation, 'channel', requireText(fields, 'code'));
    installation.accessChannelId = channel.channelId;
    return state.identity(installation);
  });

  api.post('/CheckAppStatus', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields, { allowPending: true });
    const deviceToken = optionalText(fields, 'deviceToken');
    if (deviceToken !== undefined) installation.deviceToken = deviceToken;
    return { isAppStatusActive: installation.status === 'active', ...state.identity(installation) };
  });

  api.post('/ExpireAuthorization', async (request) => {
    state.expire(signedIn(context, fieldsOf(request), { allowPending: true }));
    return {};
  });

  api.get('/ChannelSelectors', async (request) => {
    const installation = signedIn(context, fieldsOf(request));
    return state
      .patient(installation.patientId)
      .channels.filter((channel) => channel.channelId !== installation.accessChannelId)
      .map((channel) => ({
        channelId: channel.channelId,
        channelAnonymizedName: channel.anonymizedName,
      }));
  });

  api.post('/ChannelSelectors', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields);
    const patient = state.patient(installation.patientId);
    const channelId = fields.channelId;
    if (channelId === undefined || channelId === null)
      throw validationError('Field channelId is missing');
    // Ids go back exactly as they were sent: a number that comes back as a text is a client fault.
    const channel = patient.channels.find((item) => item.channelId === channelId);
    if (!channel) throw validationError('This channel is not one of yours');
    const dateOfBirth = optionalText(fields, 'dateOfBirth');
    if (dateOfBirth !== undefined) {
      if (!isCalendarDate(dateOfBirth)) {
        throw validationError('Field dateOfBirth must be a date written YYYYMMDD');
      }
      if (dateOfBirth !== patient.dateOfBirth) {
        throw validationError('The date of birth does not match our records');
      }
    }
    announce(state.sendCode(installation, 'channel', channel));
    return {};
  });
}
