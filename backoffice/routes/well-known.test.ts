/*
 * Checks the two association files the host serves for Android and iOS, the validation of the
 * identity they are built from, and that the app's link paths agree wherever they are declared.
 * The first suite requests the files from a test app, the second calls appIdentity directly, and
 * the third compares appLinkPaths with text taken from the screens table and the Android manifest.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { repoRoot } from '../settings.ts';
import { startTestApp, type TestApp } from '../testing.ts';
import { appIdentity, appLinkPaths } from './well-known.ts';

/**
 * 31 pairs with a colon and a last one without: the 32 pairs of a SHA-256 fingerprint.
 */
const fingerprint = 'AB:'.repeat(31) + 'CD';

describe('app association files', () => {
  let t: TestApp;
  before(async () => {
    // Set before the app starts, as wellKnownRoutes reads the environment once, when it is
    // registered. The lower case and the space after the comma must be gone from the served file.
    process.env.ANDROID_CERT_SHA256 = `${fingerprint.toLowerCase()}, ${'12:'.repeat(31)}34`;
    process.env.APPLE_TEAM_ID = 'A1B2C3D4E5';
    t = await startTestApp();
  });
  after(async () => {
    // Deleted, not set to undefined, which process.env would store as the text "undefined".
    delete process.env.ANDROID_CERT_SHA256;
    delete process.env.APPLE_TEAM_ID;
    await t.close();
  });

  const get = async (url: string) => {
    const reply = await t.app.inject({ method: 'GET', url });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    return reply.json();
  };

  it('lets the Android app with the configured certificates open this host’s links', async () => {
    assert.deepEqual(await get('/.well-known/assetlinks.json'), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.velgard.coop', sha256_cert_fingerprints: [fingerprint, '12:'.repeat(31) + '34'] },
      },
    ]);
  });

  it('lets the iOS app of the configured team open the app’s paths, and no others', async () => {
    const association = await get('/.well-known/apple-app-site-association');
    assert.deepEqual(association.applinks.details[0].appIDs, ['A1B2C3D4E5.com.velgard.coop']);
    const paths = association.applinks.details[0].components.map((component: Record<string, string>) => component['/']);
    assert.deepEqual(paths, appLinkPaths);
    assert.ok(!paths.some((path: string) => path.startsWith('/appadmin')));
  });

  it('answers other methods with 405', async () => {
    const reply = await t.app.inject({ method: 'POST', url: '/.well-known/assetlinks.json' });
    assert.equal(reply.statusCode, 405);
  });
});

describe('appIdentity', () => {
  it('falls back to development values that no real certificate or team has', () => {
    // The empty object keeps the real environment out, which is the default argument.
    const identity = appIdentity({});
    assert.deepEqual(identity.androidFingerprints, ['00:'.repeat(31) + '00']);
    assert.equal(identity.appleTeamId, 'DEVTEAM000');
  });

  for (const [name, env] of [
    ['a short fingerprint', { ANDROID_CERT_SHA256: 'AB:CD' }],
    ['a fingerprint without colons', { ANDROID_CERT_SHA256: 'AB'.repeat(32) }],
    ['a SHA-1 fingerprint', { ANDROID_CERT_SHA256: 'AB:'.repeat(19) + 'CD' }],
    ['a team id of the wrong length', { APPLE_TEAM_ID: 'ABC' }],
    ['a team id with markup', { APPLE_TEAM_ID: '<script>1' }],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.throws(() => appIdentity(env));
    });
  }
});

// The association, the Android project and the app's table of screens must name the same paths, or some links
// would open the browser instead of the app, or open the app on a path it cannot show.
describe('the app’s link paths', () => {
  const read = (path: string) => readFileSync(`${repoRoot}/${path}`, 'utf8');
  const asWildcards = (pattern: string) => pattern.replace(/\/:[^/]+/g, '/*').replace(/(\/\*)+$/, '/*');

  it('are the link paths of the app’s table of screens', () => {
    const lists = [...read('src/pages/screens.ts').matchAll(/paths: \[([^\]]*)\]/g)].map(([, list]) => list);
    const routes = lists.flatMap((list) => [...list.matchAll(/'(\/[^']*)'/g)].map(([, path]) => asWildcards(path)));
    // A path added to the screens and to appLinkPaths needs this number raised too.
    assert.equal(routes.length, 19);
    // Both lists are copied first, as sort() works in place and appLinkPaths is shared with the
    // routes.
    assert.deepEqual([...routes].sort(), [...appLinkPaths].sort());
  });

  it('are the paths of the Android intent filter for the share host', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const declared = [...manifest.matchAll(/android:path(?:Pattern)?="([^"]+)"/g)].map(([, path]) => path.replace(/\/\.\*$/, '/*'));
    assert.deepEqual([...declared].sort(), [...appLinkPaths].sort());
    // ${shareHost} is matched literally, because the manifest is read as source, with its
    // placeholder still unfilled.
    assert.match(manifest, /<intent-filter android:autoVerify="true">[\s\S]*?<data android:scheme="https" \/>[\s\S]*?android:host="\$\{shareHost\}"/);
  });
});
