import { appSiteAssociation } from './appSiteAssociation';
import { useSandbox } from './testSupport';

describe('the files that let the apps take the server links', () => {
  const { client } = useSandbox();

  it('serves both as JSON where iOS and Android look for them, for the pages alone', async () => {
    const apple = await client().get('/.well-known/apple-app-site-association');
    const android = await client().get('/.well-known/assetlinks.json');

    expect(apple).toMatchObject({
      status: 200,
      body: {
        applinks: {
          details: [
            { appIDs: ['SANDBOXTEAM.com.sanomira.assistant'], components: [{ '/': '/pages/*' }] },
          ],
        },
      },
    });
    expect(android).toMatchObject({
      status: 200,
      body: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'com.sanomira.assistant' },
        },
      ],
    });
  });

  it("names the build's ids and signing certificates", () => {
    const files = appSiteAssociation({
      SANOMIRA_IOS_BUNDLE_ID: 'org.clinic.app',
      SANOMIRA_IOS_TEAM_ID: 'ABCDE12345',
      SANOMIRA_ANDROID_PACKAGE: 'org.clinic.android',
      SANOMIRA_ANDROID_CERT_SHA256: ' AA:BB , CC:DD ,',
    });

    expect(files.apple).toMatchObject({
      applinks: { details: [{ appIDs: ['ABCDE12345.org.clinic.app'] }] },
    });
    expect(files.android[0]).toMatchObject({
      target: { package_name: 'org.clinic.android', sha256_cert_fingerprints: ['AA:BB', 'CC:DD'] },
    });
  });
});
