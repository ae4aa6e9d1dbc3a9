import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAppSiteAssociation } from './appSiteAssociation';
import { registerChatEndpoints } from './chatEndpoints';
import type { SandboxContext } from './context';
import { registerControlRoutes } from './controlRoutes';
import type { SandboxControls } from './controls';
import { registerVersionFile } from './deployedVersion';
import { SandboxError, VALIDATION_ERROR, validationError } from './errors';
import { registerImages } from './images';
import { makePng } from './png';
import { registerReportEndpoints } from './reportEndpoints';
import { registerServerPages } from './serverPages';
import { registerSignInEndpoints } from './signInEndpoints';
import { abridged, type RequestRecord } from './state';
import { registerTeleconferenceEndpoint, registerWaitingReport } from './teleconferenceEndpoints';
import { webCacheControl } from './webCaching';

const MOBILE_APP_PREFIX = '/mobile_app/v3';
const HEALTH_CHECK = '/ServiceHealthCheck';
const CLIENT_SOURCE = 'sanomira-mobile-user';
/** What the largest request, an error report with the app's whole log, needs. */
const BODY_LIMIT = 1024 * 1024;
/** A client has this long to send a whole request. */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * A connection on which nothing moves for this long is closed. Event streams send a heartbeat far
 * more often; injected latency must stay below it.
 */
const IDLE_TIMEOUT_MS = 120_000;

/** Paths the sandbox answers itself; everything else belongs to the web app. */
const SERVER_PATHS = [
  `${MOBILE_APP_PREFIX}/`,
  HEALTH_CHECK,
  '/sandbox',
  '/pages/',
  '/visits/',
  '/lab-results/',
  '/avatars/',
];
/** Paths that the request log and the fault injection see: what the app sends to its server. */
const PROTOCOL_PATHS = [`${MOBILE_APP_PREFIX}/`, HEALTH_CHECK, '/visits/'];
/** Requests that the app completes with the patient's identity: the protocol and lab images. */
const IDENTITY_PATHS = [...PROTOCOL_PATHS, '/lab-results/'];

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];
const startsWithAny = (value: string, prefixes: string[]) =>
  prefixes.some((prefix) => value.startsWith(prefix));

/**
 * Bodies are JSON whatever their declared type, an empty body counts as no fields, and a body that
 * is not JSON is the client's fault (470), never the server's.
 */
function parseBody(
  _request: FastifyRequest,
  text: string,
  done: (error: Error | null, body?: unknown) => void,
) {
  if (text.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(text));
  } catch {
    done(validationError('The request body is not valid JSON'));
  }
}

function favicon(): Buffer {
  return makePng(32, 32, '#1565C0');
}

export interface ServerTimeouts {
  /** How long a client may take to send a whole request; 30 s when absent. */
  requestMs?: number;
  /** How long a connection may stay silent; 120 s when absent. */
  idleMs?: number;
}

export interface ServerOptions {
  context: SandboxContext;
  controls: SandboxControls;
  /** The web export of the app, served at "/"; skipped when the folder is missing. */
  webRoot: string;
  timeouts?: ServerTimeouts;
}

/** The sandbox's HTTP server: the protocol, the server pages, the control API and the web app. */
export async function buildServer({
  context,
  controls,
  webRoot,
  timeouts = {},
}: ServerOptions): Promise<FastifyInstance> {
  const requestTimeout = timeouts.requestMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout,
    connectionTimeout: timeouts.idleMs ?? IDLE_TIMEOUT_MS,
    // Node only keeps to a request time-out given when the server is made, and looks for requests
    // over their time every so often (30 s unless told).
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
  });
  const records = new WeakMap<FastifyRequest, RequestRecord>();

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, parseBody);

  app.setErrorHandler((error: FastifyError | SandboxError, request, reply) => {
    if (error instanceof SandboxError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Whatever the framework refuses (a body too large, a malformed query) is bad input too.
      return reply.code(VALIDATION_ERROR).send({ errors: [error.message] });
    }
    context.log(
      `Internal error on ${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ errors: ['Internal server error'] });
  });

  // Set first, so that injected faults carry them too. The server's pages hold the patient's pin
  // in their address, which no page may pass on as a referrer; and an answer whose request
  // carried the user hash must not rest in the browser's cache, also after sign-out.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('referrer-policy', 'no-referrer');
    if (startsWithAny(pathOf(request), IDENTITY_PATHS)) reply.header('cache-control', 'no-store');
  });

  app.addHook('onRequest', async (request, reply) => {
    const requestPath = pathOf(request);
    if (!startsWithAny(requestPath, PROTOCOL_PATHS)) return;
    const record = context.state.recordRequest({
      at: new Date().toISOString(),
      method: request.method,
      path: requestPath,
      query: { ...(request.query as object) },
      contentType: request.headers['content-type'],
      source: request.headers.source as string | undefined,
    });
    records.set(request, record);
    const outcome = await context.faults.apply(request, reply);
    if (outcome === 'dropped') record.status = 'dropped';
    if (outcome !== 'passed') return reply;
  });

  app.addHook('preHandler', async (request) => {
    const record = records.get(request);
    if (record && request.body !== undefined) record.body = abridged(request.body);
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = records.get(request);
    if (!record) return;
    record.status ??= reply.statusCode;
    context.log(`${request.method} ${record.path} ${reply.statusCode}`);
  });

  app.get(HEALTH_CHECK, async () => ({ status: 'UP' }));

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request) => {
        if (request.headers.source !== CLIENT_SOURCE) {
          throw validationError(`Unknown client: the Source header must be ${CLIENT_SOURCE}`);
        }
      });
      registerSignInEndpoints(api, context);
      registerChatEndpoints(api, context);
      registerTeleconferenceEndpoint(api, context);
      registerReportEndpoints(api, context);
    },
    { prefix: MOBILE_APP_PREFIX },
  );
  registerWaitingReport(app, context);
  registerServerPages(app, context);
  registerImages(app, context);
  registerControlRoutes(app, context, controls);
  registerAppSiteAssociation(app, context.appLinks);
  registerVersionFile(app, controls);

  const hasWebApp = existsSync(path.join(webRoot, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // The brotli and gzip twins that the build wrote, to a client that takes them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', webCacheControl(path.relative(webRoot, file)));
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
  if (!hasWebApp || !existsSync(path.join(webRoot, 'favicon.ico'))) {
    app.get('/favicon.ico', async (_request, reply) => reply.type('image/png').send(favicon()));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const requestPath = pathOf(request);
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !startsWithAny(requestPath, SERVER_PATHS) &&
      (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage)
      return reply.code(404).send({ errors: [`No endpoint ${request.method} ${requestPath}`] });
    // Every other page address belongs to the app, which routes it itself.
    if (hasWebApp) return reply.sendFile('index.html');
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        '<!DOCTYPE html><p>The web app is not built yet: run <code>npm run web:build</code>.</p>',
      );
  });

  return app;
}
