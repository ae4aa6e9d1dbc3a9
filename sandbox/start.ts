import path from 'node:path';

import { createSandbox } from './index';
import { buildWebApp, isWebBuildStale } from './webBuild';

const root = path.resolve(__dirname, '..');

function port(): number {
  const text = process.env.PORT ?? '8080';
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return value;
}

function stamp(line: string): void {
  console.log(`[sandbox ${new Date().toISOString().slice(11, 23)}] ${line}`);
}

async function main(): Promise<void> {
  if (isWebBuildStale(root)) {
    console.log('Building the web app (npm run web:build)...');
    if (!buildWebApp(root)) {
      console.error('The web build failed; the sandbox does not start without it.');
      process.exit(1);
    }
  }
  const host = process.env.HOST ?? '127.0.0.1';
  const sandbox = await createSandbox({ port: port(), host, log: stamp });
  const url =
    host === '0.0.0.0' || host === '::' ? `http://127.0.0.1:${sandbox.port}` : sandbox.url;
  const logins = [...sandbox.state.patients.values()].map(
    (patient) =>
      `  ${patient.firstName} ${patient.lastName}: ${patient.channels.map((c) => c.address).join(', ')}`,
  );
  console.log(`
Sanomira sandbox is running.

  Open the app:        ${url}/
  Sign in with one of the fixture's logins:
${logins.join('\n')}
  Read the one-time code: ${url}/sandbox/outbox/latest (or curl it)
  Control API and protocol: docs/sandbox.md

Press Ctrl+C to stop.
`);
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
