import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { SandboxControls } from './controls';

/** What the web build publishes of itself beside index.html, and the web app reads at start. */
export const VERSION_FILE = 'version.json';

/** The version that the web export in `webRoot` was built as, or null without a readable one. */
export function deployedVersion(webRoot: string): string | null {
  try {
    const { version } = JSON.parse(readFileSync(path.join(webRoot, VERSION_FILE), 'utf8')) as {
      version?: unknown;
    };
    return typeof version === 'string' && version !== '' ? version : null;
  } catch {
    return null;
  }
}

/**
 * Serves the deployment's version file, which is the web's store: the version the build wrote
 * until a test sets a newer one (`setStoreVersion`). Never kept by a cache, so that a page learns
 * of a new deployment at its next start.
 */
export function registerVersionFile(app: FastifyInstance, controls: SandboxControls): void {
  app.get(`/${VERSION_FILE}`, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ version: controls.storeVersion() }),
  );
}
