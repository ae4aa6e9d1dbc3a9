import type { FastifyInstance, FastifyRequest } from 'fastify';

import { limitedText, TEXT_LIMITS, withinLimit } from './bounds';
import type { SandboxContext } from './context';
import type {
  BannerChanges,
  ChatChanges,
  ClinicPost,
  PushTarget,
  SandboxControls,
} from './controls';
import { validationError } from './errors';
import type { FaultSetting } from './faults';
import type { FixtureBanner } from './fixture';
import type { PushKind, PushMessage } from './push';
import {
  asFields,
  type Fields,
  optionalBoolean,
  optionalNumber,
  optionalText,
  optionalTextRecord,
  requireText,
} from './requestFields';
import type { ClinicMessage } from './state';

type Params = { Params: Record<string, string> };

function body(request: FastifyRequest): Fields {
  return asFields(request.body);
}

function scope(fields: Fields): { patientId?: string } {
  return { patientId: optionalText(fields, 'patientId') };
}

function pushTarget(fields: Fields): PushTarget {
  const token = optionalText(fields, 'token');
  const patientId = optionalText(fields, 'patientId');
  const newest = optionalBoolean(fields, 'newest') === true;
  if ([token !== undefined, patientId !== undefined, newest].filter(Boolean).length !== 1) {
    throw validationError('Name exactly one of token, patientId or newest: true');
  }
  if (token !== undefined) return { token };
  if (patientId !== undefined) return { patientId };
  return { newest: true };
}

function pushMessage(fields: Fields): PushMessage {
  const notification = fields.notification;
  if (notification !== undefined && (typeof notification !== 'object' || notification === null)) {
    throw validationError('Field notification must be a record');
  }
  const visible = asFields(notification);
  return {
    notification:
      notification === undefined
        ? undefined
        : { title: optionalText(visible, 'title'), body: optionalText(visible, 'body') },
    data: optionalTextRecord(fields, 'data'),
  };
}

function clinicMessage(fields: Fields): ClinicMessage {
  const text = (name: string) => optionalText(fields, name);
  return {
    body: requireText(fields, 'body'),
    subject: text('subject'),
    sender: text('sender'),
    mpFormalName: text('mpFormalName'),
    encounterType: text('encounterType'),
    encounterDate: text('encounterDate'),
    encounterRepresentativeColor: text('encounterRepresentativeColor'),
    chatMsgAvatarUrl: text('chatMsgAvatarUrl'),
  };
}

function clinicMessages(fields: Fields): ClinicMessage[] {
  const { messages } = fields;
  if (!Array.isArray(messages)) throw validationError('Field messages must be a list');
  return messages.map((entry) => clinicMessage(asFields(entry)));
}

function clinicPost(fields: Fields): ClinicPost {
  const text = (name: string) => optionalText(fields, name);
  return {
    ...clinicMessage(fields),
    notify: optionalBoolean(fields, 'notify'),
    urgent: optionalBoolean(fields, 'urgent'),
    flashMsgId: text('flashMsgId'),
  };
}

const CHAT_TEXTS = ['chatName', 'chatDescription', 'htmlBanner'] as const;
const CHAT_FLAGS = ['bidirectional', 'showMessageSubject', 'hasUnreadMessages'] as const;

function chatChanges(fields: Fields): ChatChanges {
  const changes: ChatChanges = {};
  for (const name of CHAT_TEXTS) {
    const value = optionalText(fields, name);
    if (value !== undefined) changes[name] = value;
  }
  for (const name of CHAT_FLAGS) {
    const value = optionalBoolean(fields, name);
    if (value !== undefined) changes[name] = value;
  }
  if ('chatAvatarUrl' in fields) {
    changes.chatAvatarUrl =
      fields.chatAvatarUrl === null ? null : requireText(fields, 'chatAvatarUrl');
  }
  return changes;
}

/** Screen parameters: any JSON record, passed on to the app as it stands. */
function bannerParams(fields: Fields): Record<string, unknown> | undefined {
  const params = fields.params;
  if (params === undefined || params === null) return undefined;
  if (typeof params !== 'object' || Array.isArray(params)) {
    throw validationError('Field params must be a record');
  }
  return asFields(params);
}

function bannerOf(fields: Fields): FixtureBanner {
  const id = fields.flashMessageId;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw validationError('Field flashMessageId must be a text or a number');
  }
  const banner: FixtureBanner = {
    flashMessageId: id,
    type: requireText(fields, 'type'),
    text: requireText(fields, 'text'),
  };
  const changes = bannerChanges(fields);
  for (const [name, value] of Object.entries(changes)) {
    if (value !== null && value !== undefined) Object.assign(banner, { [name]: value });
  }
  return banner;
}

function bannerChanges(fields: Fields): BannerChanges {
  const nullable = (name: string) => (fields[name] === null ? null : optionalText(fields, name));
  return {
    type: optionalText(fields, 'type'),
    text: optionalText(fields, 'text'),
    backgroundColor: nullable('backgroundColor'),
    navigationURL: nullable('navigationURL'),
    navigationScreen: nullable('navigationScreen'),
    params: fields.params === null ? null : bannerParams(fields),
  };
}

function faultSetting(fields: Fields): FaultSetting {
  return {
    endpoint: requireText(fields, 'endpoint'),
    method: optionalText(fields, 'method'),
    status: optionalNumber(fields, 'status'),
    body: fields.body,
    latencyMs: optionalNumber(fields, 'latencyMs'),
    drop: optionalBoolean(fields, 'drop'),
    rawBody: optionalText(fields, 'rawBody'),
    headers: fields.headers as FaultSetting['headers'],
    truncate: optionalBoolean(fields, 'truncate'),
    count: optionalNumber(fields, 'count'),
    always: optionalBoolean(fields, 'always'),
  };
}

/**
 * The control API under /sandbox/: what tests and demos use to read and steer the sandbox, and
 * the push and video channels of the app's web adapters.
 */
export function registerControlRoutes(
  app: FastifyInstance,
  context: SandboxContext,
  controls: SandboxControls,
): void {
  const { state } = context;

  app.get('/sandbox', async () => ({
    patients: [...state.patients.values()].map((patient) => ({
      patientId: patient.patientId,
      name: `${patient.firstName} ${patient.lastName}`,
      logins: patient.channels.map((channel) => channel.address),
      chats: state.chatsOf(patient.patientId).map((chat) => chat.chatId),
      visits: patient.visits.map((visit) => visit.bookingId),
    })),
    signIns: controls.signIns(),
  }));

  app.post('/sandbox/reset', async () => {
    controls.reset();
    return {};
  });

  app.get('/sandbox/outbox', async () => ({ messages: controls.outbox() }));
  app.get<{ Querystring: { login?: string } }>('/sandbox/outbox/latest', async (request) =>
    controls.latestCode(request.query.login),
  );

  app.post<Params>('/sandbox/chats/:chatId/messages', async (request) =>
    controls.postClinicMessage(request.params.chatId, clinicPost(body(request))),
  );
  app.post<Params>('/sandbox/chats/:chatId/messages/many', async (request) => ({
    messages: controls.postClinicMessages(request.params.chatId, clinicMessages(body(request))),
  }));
  app.post<Params>('/sandbox/chats/:chatId', async (request) => {
    controls.updateChat(request.params.chatId, chatChanges(body(request)));
    return {};
  });

  app.get<Params>('/sandbox/patients/:patientId/banners', async (request) => ({
    banners: controls.banners(request.params.patientId),
  }));
  app.post<Params>('/sandbox/patients/:patientId/banners', async (request) => {
    const fields = body(request);
    const position = optionalNumber(fields, 'position');
    return { banner: controls.addBanner(request.params.patientId, bannerOf(fields), position) };
  });
  app.post<Params>('/sandbox/patients/:patientId/banners/:flashMessageId', async (request) => {
    const { patientId, flashMessageId } = request.params;
    return {
      banner: controls.changeBanner(patientId, flashMessageId, bannerChanges(body(request))),
    };
  });
  app.delete<Params>('/sandbox/patients/:patientId/banners/:flashMessageId', async (request) => {
    controls.removeBanner(request.params.patientId, request.params.flashMessageId);
    return {};
  });

  app.post('/sandbox/sign-ins/expire', async (request) => ({
    expired: controls.expireSignIns(scope(body(request))),
  }));
  app.post('/sandbox/sign-ins/renew-hash', async (request) => {
    controls.renewHashes(scope(body(request)));
    return {};
  });
  app.post('/sandbox/feedback/ask', async (request) => {
    controls.askForFeedback(scope(body(request)));
    return {};
  });

  app.get('/sandbox/error-reports', async () => ({ reports: controls.errorReports() }));
  app.get('/sandbox/feedback', async () => ({ feedback: controls.feedback() }));
  app.get('/sandbox/requests', async () => ({ requests: controls.requests() }));

  app.get('/sandbox/store-version', async () => ({ version: controls.storeVersion() }));
  app.post('/sandbox/store-version', async (request) => {
    controls.setStoreVersion(requireText(body(request), 'version'));
    return { version: controls.storeVersion() };
  });

  app.get('/sandbox/faults', async () => ({ faults: controls.faults() }));
  app.post('/sandbox/faults', async (request) => controls.addFault(faultSetting(body(request))));
  app.delete('/sandbox/faults', async () => {
    controls.clearFaults();
    return {};
  });

  // Push: the web push adapter registers and listens; tests send.
  app.post('/sandbox/push/register', async (request) => ({
    token: context.push.register(limitedText(body(request), 'token', TEXT_LIMITS.name)),
  }));
  app.get<{ Querystring: Record<string, unknown> }>(
    '/sandbox/push/stream',
    async (request, reply) => {
      const token = requireText(asFields(request.query), 'token');
      if (!context.push.isKnown(token)) {
        return reply.code(404).send({ errors: ['Unknown device token'] });
      }
      context.push.subscribe(token, context.streams.start(reply));
      return reply;
    },
  );
  const send = (kind: PushKind) => async (request: FastifyRequest) => {
    const fields = body(request);
    return { delivered: controls.sendPush(pushTarget(fields), kind, pushMessage(fields)) };
  };
  app.post('/sandbox/push/send', send('message'));
  app.post('/sandbox/push/tap', send('opened'));
  app.get('/sandbox/push/devices', async () => ({ devices: controls.pushDevices() }));
  app.get('/sandbox/push/sent', async () => ({ sent: controls.sentPushes() }));

  // Video: the web video adapter joins and signals; tests play the provider.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/sandbox/video/stream',
    async (request, reply) => {
      const query = asFields(request.query);
      const sessionId = requireText(query, 'sessionId');
      const token = requireText(query, 'token');
      context.video.checkToken(sessionId, token);
      context.video.join(sessionId, token, context.streams.start(reply));
      return reply;
    },
  );
  app.post('/sandbox/video/signal', async (request) => {
    const fields = body(request);
    context.video.receiveSignal(requireText(fields, 'sessionId'), requireText(fields, 'token'), {
      type: withinLimit(requireText(fields, 'type'), 'type', TEXT_LIMITS.name),
      data: limitedText(fields, 'data', TEXT_LIMITS.signal) ?? '',
    });
    return {};
  });

  app.post('/sandbox/video/publishing', async (request) => {
    const fields = body(request);
    const flag = (name: string) => {
      if (typeof fields[name] !== 'boolean') throw validationError(`${name} must be true or false`);
      return fields[name];
    };
    context.video.setPublishing(requireText(fields, 'sessionId'), requireText(fields, 'token'), {
      audio: flag('audio'),
      video: flag('video'),
    });
    return {};
  });

  app.get<Params>('/sandbox/visits/:bookingId', async (request) =>
    controls.visit(request.params.bookingId),
  );
  app.post<Params>('/sandbox/visits/:bookingId/provider/join', async (request) => {
    const fields = body(request);
    return controls.providerJoins(request.params.bookingId, {
      name: optionalText(fields, 'name'),
      width: optionalNumber(fields, 'width'),
      height: optionalNumber(fields, 'height'),
    });
  });
  app.post<Params>('/sandbox/visits/:bookingId/provider/leave', async (request) => {
    controls.providerLeaves(request.params.bookingId);
    return {};
  });
  app.post<Params>('/sandbox/visits/:bookingId/provider/signal', async (request) => {
    const fields = body(request);
    return {
      delivered: controls.providerSignals(request.params.bookingId, {
        type: requireText(fields, 'type'),
        data: requireText(fields, 'data'),
      }),
    };
  });
  app.post<Params>('/sandbox/visits/:bookingId/another-device', async (request) =>
    controls.anotherDeviceJoins(request.params.bookingId),
  );
  app.post<Params>('/sandbox/visits/:bookingId/next-answer', async (request) => {
    const fields = body(request);
    controls.setNextVisitAnswer(request.params.bookingId, {
      expiredToken: optionalBoolean(fields, 'expiredToken'),
      missingLabImage: optionalBoolean(fields, 'missingLabImage'),
    });
    return {};
  });
  app.post<Params>('/sandbox/visits/:bookingId/events', async (request) => {
    const fields = body(request);
    return {
      delivered: controls.sendVideoEvent(
        request.params.bookingId,
        requireText(fields, 'event'),
        fields.data ?? {},
      ),
    };
  });
}
