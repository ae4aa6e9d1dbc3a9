import type { FastifyInstance } from 'fastify';

import { APP_LINK_PATH_PREFIX, readBuildSettings } from '../buildSettings';

/**
 * The two files by which the server lets the apps take its links (docs/appLinks.md): iOS reads
 * apple-app-site-association, Android assetlinks.json, each from the server's /.well-known/.
 */
export interface AppSiteAssociation {
  apple: object;
  android: object[];
}

/**
 * The files for the app's ids. The signing ids come from the environment: the Apple team
 * (`SANOMIRA_IOS_TEAM_ID`) and the SHA-256 fingerprints of the Android signing certificates
 * (`SANOMIRA_ANDROID_CERT_SHA256`, comma-separated); the sandbox's defaults match no build.
 */
export function appSiteAssociation(env: Record<string, string | undefined>): AppSiteAssociation {
  const { bundleIdentifier, androidPackage } = readBuildSettings(env);
  const team = env.SANOMIRA_IOS_TEAM_ID ?? 'SANDBOXTEAM';
  const fingerprints = (env.SANOMIRA_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((fingerprint) => fingerprint.trim())
    .filter((fingerprint) => fingerprint !== '');
  return {
    apple: {
      applinks: {
        details: [
          {
            appIDs: [`${team}.${bundleIdentifier}`],
            components: [{ '/': `${APP_LINK_PATH_PREFIX}*` }],
          },
        ],
      },
    },
    android: [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ],
  };
}

/** Serves both files as JSON, as the systems fetch them: no redirect, no file extension. */
export function registerAppSiteAssociation(app: FastifyInstance, files: AppSiteAssociation): void {
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(files.apple),
  );
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send(files.android),
  );
}
