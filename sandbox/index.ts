import path from 'node:path';

import { readBuildSettings } from '../buildSettings';
import { appSiteAssociation } from './appSiteAssociation';
import type { SandboxContext } from './context';
import { SandboxControls } from './controls';
import { deployedVersion } from './deployedVersion';
import { EventStreams } from './eventStream';
import { FaultInjector } from './faults';
import { type Fixture, loadFixture } from './fixture';
import { PushService } from './push';
import { buildServer, type ServerTimeouts } from './server';
import { SandboxState } from './state';
import { VideoService } from './video';

export type { Fixture } from './fixture';
export type { FaultSetting } from './faults';
export type { PushMessage } from './push';
export type { ClinicPost, PushTarget } from './controls';
export { SandboxControls } from './controls';
export { reportSignature } from './digest';

export interface SandboxOptions {
  /** 0 picks a free port; 8080 when absent. */
  port?: number;
  /** 127.0.0.1 when absent. */
  host?: string;
  /** The seed, or the path of a fixture file; the committed sandbox/fixture.json when absent. */
  fixture?: Fixture | string;
  /** The web export served at "/"; the repository's dist/ when absent. */
  webRoot?: string;
  /** Shared values; read from the environment like the app's build settings when absent. */
  env?: Record<string, string | undefined>;
  /** Receives the sandbox's console lines (codes sent, requests answered); silent when absent. */
  log?: (line: string) => void;
  /** Shorter time-outs for stalled clients, for tests. */
  timeouts?: ServerTimeouts;
}

export interface Sandbox {
  /** The base address, such as http://127.0.0.1:51234, without a trailing "/". */
  url: string;
  port: number;
  host: string;
  controls: SandboxControls;
  /** The live state, for tests that look deeper than the controls. */
  state: SandboxState;
  /** Stops the server, ending open streams and waits of injected latency. */
  close(): Promise<void>;
}

const repositoryRoot = path.resolve(__dirname, '..');

/** Starts a sandbox server in this process. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = readBuildSettings(options.env ?? process.env);
  const fixture =
    typeof options.fixture === 'object' ? options.fixture : loadFixture(options.fixture);
  const webRoot = options.webRoot ?? path.join(repositoryRoot, 'dist');
  const state = new SandboxState(fixture, deployedVersion(webRoot) ?? settings.appVersion);
  const context: SandboxContext = {
    state,
    push: new PushService(),
    video: new VideoService((bookingId) => {
      const found = state.visit(bookingId);
      return found && { visit: found.visit, patientId: found.patient.patientId };
    }),
    faults: new FaultInjector(),
    streams: new EventStreams(),
    appLinks: appSiteAssociation(options.env ?? process.env),
    pepper: settings.ERROR_REPORT_PEPPER,
    log: options.log ?? (() => {}),
  };
  const controls = new SandboxControls(context);
  const app = await buildServer({
    context,
    controls,
    webRoot,
    timeouts: options.timeouts,
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    host,
    controls,
    state,
    close: async () => {
      context.faults.stop();
      context.streams.closeAll();
      await app.close();
    },
  };
}
