/*
 * Registers the HTML pages that a patient's app opens on a Fastify instance. The handlers build
 * fragments of content, and one helper wraps them in a shared document with its heading and
 * styles. The two forms post JSON to the address they were loaded from, and what they send ends up
 * in the feedback list of the sandbox state. The profile page also writes to the installation, so
 * a channel switched there shows in the sign-in endpoints too. Buttons leave a page through the
 * blank address or through the done page, which shows the message carried in its own address.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { limitedText, TEXT_LIMITS } from './bounds';
import { type SandboxContext, installationByPin } from './context';
import { asFields } from './requestFields';

/** The two commands that end a page in the app's web view. */
export const CLOSE_URL = 'about:blank';
/**
 * The message is encoded so that an ampersand or a hash in it cannot end the parameter: "a & b"
 * travels as "a%20%26%20b". An empty message is allowed and gives a done page with an empty
 * paragraph.
 */
export function toastAndCloseUrl(message: string): string {
  return `/pages/done?response_message=${encodeURIComponent(message)}`;
}

const PAGE_FEEDBACK_THANKS = 'Thank you for your feedback!';
const PROBLEM_THANKS = 'Thank you, we have received your report';
const PROFILE_SAVED = 'Your profile was saved';

/**
 * The ampersand must be replaced first. Done last, it would escape the entities just written,
 * turning "<" into "&amp;lt;". Both quote signs are covered, so the result also fits inside a
 * quoted attribute.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Only the title is escaped here. The content and the script go in as they are, so callers escape
 * their own values before they pass them. An empty script leaves out the script element.
 */
function page(reply: FastifyReply, title: string, content: string, script = ''): FastifyReply {
  const html = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1a1a1a; }
h1 { font-size: 22px; margin: 0 0 16px; }
p { font-size: 16px; line-height: 1.4; }
.button { display: block; margin: 12px 0; padding: 14px; border-radius: 8px; background: #1565c0;
  color: #fff; text-align: center; text-decoration: none; font-size: 16px; border: 0; width: 100%;
  box-sizing: border-box; }
.button.secondary { background: #e0e0e0; color: #1a1a1a; }
textarea { width: 100%; box-sizing: border-box; min-height: 120px; font-size: 16px; padding: 8px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${content}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
  // Without no-store a browser could show a kept copy of the profile page, and a channel switch
  // made by opening that page would not reach the server.
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/**
 * Takes raw values and escapes them itself, so a caller that escaped them beforehand would show
 * entities to the patient.
 */
function link(id: string, href: string, label: string, secondary = false): string {
  return `<a id="${escapeHtml(id)}" class="button${secondary ? ' secondary' : ''}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;
}

/**
 * A form that posts its text, with the page's pin, to the page's own address and then leads to the
 * toast-and-close command: the app learns only that the page is done.
 */
function sendForm(label: string, thanks: string): { content: string; script: string } {
  // The script finds its elements by the ids "text" and "send", so markup and script must change
  // together. The pathname drops the query, which is why the pin is read from the address and sent
  // in the body. `finally` also runs when the request fails, so the page moves on either way.
  // `JSON.stringify` turns the target address into a quoted JavaScript string.
  return {
    content: `<textarea id="text" aria-label="${escapeHtml(label)}"></textarea>
<button id="send" class="button" type="button">Send</button>`,
    script: `document.getElementById('send').addEventListener('click', function () {
  var pin = new URLSearchParams(location.search).get('pin');
  fetch(location.pathname, { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: document.getElementById('text').value, pin: pin }) })
    .finally(function () { location.href = ${JSON.stringify(toastAndCloseUrl(thanks))}; });
});`,
  };
}

/**
 * Sets no status code, so the web view receives an ordinary 200 page with a way to close it.
 */
function notSignedIn(reply: FastifyReply): FastifyReply {
  return page(
    reply,
    'Not signed in',
    `<p>This page needs a signed-in patient. Open it from the app.</p>${link('close', CLOSE_URL, 'Close')}`,
  );
}

/** The server's own pages that the app shows in its web view or hands to the browser. */
export function registerServerPages(app: FastifyInstance, context: SandboxContext): void {
  const { state } = context;
  // The feedback page is opened as the server sent its address, without the patient's pin, so
  // its texts may come from nobody in particular.
  const recordPageText = (topic: string, body: unknown) => {
    const fields = asFields(body);
    // A pin that matches no installation gives an empty patientId, and an absent text gives an
    // empty freeText; neither stops the record from being kept.
    state.keepFeedback({
      receivedAt: new Date().toISOString(),
      patientId: installationByPin(context, fields)?.patientId ?? '',
      source: 'page',
      freeText: limitedText(fields, 'text', TEXT_LIMITS.feedback) ?? '',
      topic,
    });
  };

  app.get<{ Querystring: Record<string, string> }>('/pages/profile', async (request, reply) => {
    const installation = installationByPin(context, request.query);
    if (!installation) return notSignedIn(reply);
    const patient = state.patient(installation.patientId);
    const wanted = request.query['new-access-channel-id'];
    // Query values are text while a channelId may be a number, so the id is turned into text for
    // the comparison: 7 is found by "7".
    const switched = wanted
      ? patient.channels.find((channel) => String(channel.channelId) === wanted)
      : undefined;
    // Stores the channel's own id, not the query text, because other code compares ids strictly.
    // An id that is not among the patient's channels changes nothing. This must come before
    // `accessChannel`, so that the page already names the new channel.
    if (switched) installation.accessChannelId = switched.channelId;
    const current = state.accessChannel(installation);
    // Comparing objects works because `accessChannel` picks its result from this same patient's
    // channel list.
    const others = patient.channels
      .filter((channel) => channel !== current)
      .map((channel) =>
        link(
          `use-channel-${channel.channelId}`,
          `/pages/profile?new-access-channel-id=${encodeURIComponent(String(channel.channelId))}`,
          `Sign in with ${channel.anonymizedName} from now on`,
          true,
        ),
      )
      .join('\n');
    return page(
      reply,
      'Profile',
      `<p id="name">${escapeHtml(`${patient.firstName} ${patient.lastName}`)}</p>
<p id="channel">Signed in with ${escapeHtml(current.anonymizedName)}</p>
${switched ? '<p id="switched">Your sign-in channel was changed.</p>' : ''}
${others}
${link('save', toastAndCloseUrl(PROFILE_SAVED), 'Save')}
${link('close', CLOSE_URL, 'Close', true)}`,
    );
  });

  // The "No, thanks" button goes straight to the done page and posts nothing, so declining leaves
  // no feedback record.
  app.get('/pages/feedback', async (_request, reply) => {
    const form = sendForm('Your feedback', PAGE_FEEDBACK_THANKS);
    return page(
      reply,
      'Your feedback',
      `<p>What could we do better?</p>
${form.content}
${link('no-thanks', toastAndCloseUrl(''), 'No, thanks', true)}`,
      form.script,
    );
  });

  app.post('/pages/feedback', async (request) => {
    recordPageText('app feedback', request.body);
    return {};
  });

  app.get<{ Params: { bookingId: string } }>('/pages/visits/:bookingId', async (request, reply) => {
    const found = state.visit(request.params.bookingId);
    // An unknown booking is answered with JSON and 404, not with an HTML page.
    if (!found) return reply.code(404).send({ errors: ['No such visit'] });
    return page(
      reply,
      'Video visit',
      `<p id="greeting">${escapeHtml(found.visit.greetingForPatient)}</p>
<p>In the sandbox a video visit is held in the app.</p>
${link('close', CLOSE_URL, 'Close', true)}`,
    );
  });

  app.get<{ Params: { bookingId: string } }>(
    '/pages/visits/:bookingId/problem',
    async (request, reply) => {
      // The form later sends the pin from this page's address, so checking it here tells the
      // patient before any text is typed.
      const installation = installationByPin(context, request.query);
      if (!installation) return notSignedIn(reply);
      const form = sendForm('Describe the problem', PROBLEM_THANKS);
      return page(
        reply,
        'Report a problem',
        `<p>What went wrong with your video visit?</p>
${form.content}
${link('cancel', CLOSE_URL, 'Cancel', true)}`,
        form.script,
      );
    },
  );

  app.post<{ Params: { bookingId: string } }>(
    '/pages/visits/:bookingId/problem',
    async (request) => {
      // The form posts to its own path, so the booking id comes from there; the topic then reads,
      // for example, "problem with visit B-1001".
      recordPageText(`problem with visit ${request.params.bookingId}`, request.body);
      return {};
    },
  );

  // The message arrives decoded from the query, so it has to be escaped again for HTML.
  app.get<{ Querystring: { response_message?: string } }>('/pages/done', async (request, reply) =>
    page(
      reply,
      'Done',
      `<p id="message">${escapeHtml(request.query.response_message ?? '')}</p>${link('close', CLOSE_URL, 'Close')}`,
    ),
  );
}
