import type { FastifyInstance } from 'fastify';

import { TEXT_LIMITS, withinLimit } from './bounds';
import { type SandboxContext, fieldsOf, signedIn } from './context';
import { validationError } from './errors';
import type { FixtureMessage, FixturePatient } from './fixture';
import { fillOrigin, originOf } from './origin';
import { type PageRequest, pageMessages } from './paging';
import { type Fields, optionalText, requireText } from './requestFields';
import type { ChatRecord, Installation, SandboxState } from './state';

const PARTIAL_CONTENT = 206;

/** An instant as the patient's server writes it: the text it holds, or its milliseconds. */
function sentAs(instant: string | undefined, asNumber: boolean): string | number | undefined {
  return instant !== undefined && asNumber ? Date.parse(instant) : instant;
}

/** Messages as the patient's server sends them. */
function wireMessages(messages: FixtureMessage[], patient: FixturePatient) {
  const asNumber = patient.instantsAsNumbers === true;
  return messages.map((message) => ({
    ...message,
    sentInstant: sentAs(message.sentInstant, asNumber),
  }));
}

/** A chat as ChatList carries it, newest message first in its summary fields. */
export function chatEntry(chat: ChatRecord, instantsAsNumbers = false) {
  const last: FixtureMessage | undefined = chat.messages[chat.messages.length - 1];
  return {
    chatId: chat.chatId,
    chatName: chat.chatName,
    chatDescription: chat.chatDescription,
    lastMessageBody: last?.body,
    lastMessageSender: last?.sender,
    lastMessageInstant: sentAs(last?.sentInstant, instantsAsNumbers),
    chatType: chat.chatType,
    chatAvatarUrl: chat.chatAvatarUrl,
    hasUnreadMessages: chat.hasUnreadMessages,
    showMessageSubject: chat.showMessageSubject,
    bidirectional: chat.bidirectional,
    htmlBanner: chat.htmlBanner,
  };
}

function latestInstant(chat: ChatRecord): number {
  const last = chat.messages[chat.messages.length - 1];
  return last ? Date.parse(last.sentInstant) : Number.NEGATIVE_INFINITY;
}

/** The chat list answer; it renews the hash every few answers or when the control API asks. */
function chatList(state: SandboxState, installation: Installation, origin: string) {
  installation.chatListAnswers += 1;
  const every = state.settings.renewHashEvery;
  const renew =
    installation.renewHashNext || (every > 0 && installation.chatListAnswers % every === 0);
  installation.renewHashNext = false;
  const askAppFeedback = installation.askFeedbackNext;
  installation.askFeedbackNext = false;
  const patient = state.patient(installation.patientId);
  const chats = state
    .chatsOf(installation.patientId)
    .sort((a, b) => latestInstant(b) - latestInstant(a));
  return fillOrigin(
    {
      chatList: chats.map((chat) => chatEntry(chat, patient.instantsAsNumbers === true)),
      flashMessages: patient.flashMessages,
      profileURL: '{{origin}}/pages/profile',
      appFeedbackURL: '{{origin}}/pages/feedback',
      askAppFeedback,
      hash: renew ? state.addHash(installation) : undefined,
    },
    origin,
  );
}

/** A mark: a date-time text, or the digits of milliseconds that a client sends back as they came. */
function instantField(fields: Fields, name: string): number | undefined {
  const text = optionalText(fields, name);
  if (text === undefined) return undefined;
  const time = /^-?\d+$/.test(text) ? Number(text) : Date.parse(text);
  if (Number.isNaN(time)) throw validationError(`Field ${name} is not a date-time`);
  return time;
}

function pageRequest(fields: Fields): PageRequest {
  const after = instantField(fields, 'lastMessageInstant');
  const before = instantField(fields, 'earliestMessageInstant');
  if (after !== undefined && before !== undefined) {
    throw validationError('Send either lastMessageInstant or earliestMessageInstant, not both');
  }
  if (after !== undefined) return { kind: 'newer', after };
  if (before !== undefined) return { kind: 'older', before };
  return { kind: 'latest' };
}

/** ChatList and ChatMessages. */
export function registerChatEndpoints(api: FastifyInstance, context: SandboxContext): void {
  const { state } = context;

  api.get('/ChatList', async (request) => {
    const installation = signedIn(context, fieldsOf(request));
    return chatList(state, installation, originOf(request));
  });

  api.get('/ChatMessages', async (request, reply) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields);
    const chat = state.chatOf(installation.patientId, requireText(fields, 'chatId'));
    const wanted = pageRequest(fields);
    const page = pageMessages(chat.messages, wanted, state.settings.pageSize);
    // The patient has seen the chat's news once the newest messages have been fetched.
    if (wanted.kind !== 'older') chat.hasUnreadMessages = false;
    if (page.olderRemain) reply.code(PARTIAL_CONTENT);
    const patient = state.patient(installation.patientId);
    return fillOrigin(wireMessages(page.messages, patient), originOf(request));
  });

  api.post('/ChatMessages', async (request) => {
    const fields = fieldsOf(request);
    const installation = signedIn(context, fields);
    const chat = state.chatOf(installation.patientId, requireText(fields, 'chatId'));
    const body = withinLimit(requireText(fields, 'body'), 'body', TEXT_LIMITS.message);
    if (!chat.bidirectional) throw validationError('This chat does not accept answers');
    if (body.trim() === '') throw validationError('The message is empty');
    const message = state.addMessage(chat, { body, sender: 'PATIENT' });
    return wireMessages([message], state.patient(installation.patientId));
  });
}
