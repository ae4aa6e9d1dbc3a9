import type { FastifyRequest } from 'fastify';

import type { AppSiteAssociation } from './appSiteAssociation';
import type { EventStreams } from './eventStream';
import type { FaultInjector } from './faults';
import type { PushService } from './push';
import { asFields, type Fields, optionalText } from './requestFields';
import type { Installation, SandboxState } from './state';
import type { VideoService } from './video';

/** Everything the endpoints and the control API share. */
export interface SandboxContext {
  state: SandboxState;
  push: PushService;
  video: VideoService;
  faults: FaultInjector;
  streams: EventStreams;
  /** The files that let the apps take the server's links. */
  appLinks: AppSiteAssociation;
  /** The error report pepper, the same as the app's. */
  pepper: string;
  /** Where the sandbox writes what a developer watching its console should see. */
  log: (line: string) => void;
}

/** The fields of a request: the query of a GET, the JSON body of anything else. */
export function fieldsOf(request: FastifyRequest): Fields {
  return asFields(request.method === 'GET' ? request.query : request.body);
}

/** The installation that the common fields name (472 when none may go on). */
export function signedIn(
  context: SandboxContext,
  fields: Fields,
  options: { allowPending?: boolean } = {},
): Installation {
  return context.state.authenticate(
    optionalText(fields, 'installationId'),
    optionalText(fields, 'hash'),
    options,
  );
}

const PIN_PREFIX = 'mobile';

/**
 * The signed-in installation that a server link names by its `pin` ("mobile" and the user hash),
 * as the app completes links to its own server; undefined for a missing or stale pin.
 */
export function installationByPin(
  context: SandboxContext,
  query: unknown,
): Installation | undefined {
  const pin = (query as { pin?: unknown } | undefined)?.pin;
  if (typeof pin !== 'string' || !pin.startsWith(PIN_PREFIX)) return undefined;
  return context.state.activeInstallationByHash(pin.slice(PIN_PREFIX.length));
}
