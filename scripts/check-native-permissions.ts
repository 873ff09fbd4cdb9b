// The Android permissions the app ends up with. Gradle merges every library's manifest into the app's; without the
// Android SDK nothing merges here, so this reads what merges: the app's manifest with its removals, the plugins'
// manifests in node_modules, what the Maven libraries are known to declare, those libraries' own manifests in the
// Gradle caches when a build left them there, and the merged manifest itself when a build left one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

/**
 * What the Maven libraries the plugins use declare, read from their manifests (io.ionic.libs:ioninappbrowser-android
 * 2.0.x, com.onesignal:core and notifications 5.x, androidx.core 1.9 and later): the check knows them even where the
 * Gradle caches are empty. `${applicationId}` stands for the app id.
 */
export const libraryPermissions: Readonly<Record<string, readonly string[]>> = {
  'io.ionic.libs:ioninappbrowser-android': [
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.MODIFY_AUDIO_SETTINGS',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  'com.onesignal:core': ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  'com.onesignal:notifications': [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.WAKE_LOCK',
    'com.google.android.c2dm.permission.RECEIVE',
    'android.permission.VIBRATE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    '${applicationId}.permission.C2D_MESSAGE',
    'com.sec.android.provider.badge.permission.READ',
    'com.sec.android.provider.badge.permission.WRITE',
    'com.htc.launcher.permission.READ_SETTINGS',
    'com.htc.launcher.permission.UPDATE_SHORTCUT',
    'com.sonyericsson.home.permission.BROADCAST_BADGE',
    'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
    'com.anddoes.launcher.permission.UPDATE_COUNT',
    'com.majeur.launcher.permission.UPDATE_BADGE',
    'com.huawei.android.launcher.permission.CHANGE_BADGE',
    'com.huawei.android.launcher.permission.READ_SETTINGS',
    'com.huawei.android.launcher.permission.WRITE_SETTINGS',
    'android.permission.READ_APP_BADGE',
    'com.oppo.launcher.permission.READ_SETTINGS',
    'com.oppo.launcher.permission.WRITE_SETTINGS',
    'me.everything.badger.permission.BADGE_COUNT_READ',
    'me.everything.badger.permission.BADGE_COUNT_WRITE',
  ],
  'androidx.core:core': ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
};

const tools = 'http://schemas.android.com/tools';

export interface ManifestPermissions {
  /** Declared with <uses-permission> (or its -sdk-23 form), removals left out. */
  readonly declared: string[];
  /** Removed from the merge with tools:node="remove". */
  readonly removed: string[];
}

export function manifestPermissions(xml: string, appId: string): ManifestPermissions {
  const document = new JSDOM(xml, { contentType: 'text/xml' }).window.document;
  const elements = [...document.querySelectorAll('manifest > uses-permission, manifest > uses-permission-sdk-23')];
  const name = (element: Element) => (element.getAttribute('android:name') ?? '').replaceAll('${applicationId}', appId);
  const removing = (element: Element) => element.getAttributeNS(tools, 'node') === 'remove' || element.getAttribute('tools:node') === 'remove';
  return { declared: elements.filter((e) => !removing(e)).map(name), removed: elements.filter(removing).map(name) };
}

/** The features the manifest declares, each with whether it is required (Android's default: yes). */
export function manifestFeatures(xml: string): Map<string, boolean> {
  const document = new JSDOM(xml, { contentType: 'text/xml' }).window.document;
  return new Map(
    [...document.querySelectorAll('manifest > uses-feature')].map((feature) => [feature.getAttribute('android:name') ?? '', feature.getAttribute('android:required') !== 'false']),
  );
}

/** The permissions README.md's table lists, by full name: `CAMERA` is android.permission.CAMERA. */
export function readmePermissions(readme: string, appId: string): string[] {
  const table = /^\|\s*Android permission\s*\|[^\n]*\n\|[-| ]+\|\n((?:\|[^\n]*\n?)*)/m.exec(readme)?.[1] ?? '';
  return [...table.matchAll(/^\|\s*`([^`]+)`/gm)].map(([, name]) => (name.includes('.') ? name : `android.permission.${name}`).replace('<app id>', appId));
}

/** Every AndroidManifest.xml that Gradle extracted from a library into its caches, by the library's folder. */
export function cachedLibraryManifests(gradleHome = process.env['GRADLE_USER_HOME'] ?? join(homedir(), '.gradle')): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string, depth: number) => {
    if (depth > 6 || !existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const path = join(dir, entry.name);
      if (entry.name === 'transformed') {
        for (const library of readdirSync(path, { withFileTypes: true })) {
          const manifest = join(path, library.name, 'AndroidManifest.xml');
          if (library.isDirectory() && existsSync(manifest)) found.set(library.name, readFileSync(manifest, 'utf8'));
        }
      } else {
        walk(path, depth + 1);
      }
    }
  };
  walk(join(gradleHome, 'caches'), 0);
  return found;
}

/** The manifests a build of the app merged (android/app/build/intermediates/merged_manifest*), when one ran. */
export function mergedManifests(androidApp: string): Map<string, string> {
  const found = new Map<string, string>();
  const intermediates = join(androidApp, 'build/intermediates');
  if (!existsSync(intermediates)) return found;
  for (const entry of readdirSync(intermediates, { withFileTypes: true })) {
    if (!entry.isDirectory() || !entry.name.startsWith('merged_manifest')) continue;
    for (const file of readdirSync(join(intermediates, entry.name), { recursive: true, encoding: 'utf8' })) {
      if (file.endsWith('AndroidManifest.xml')) found.set(join(entry.name, file), readFileSync(join(intermediates, entry.name, file), 'utf8'));
    }
  }
  return found;
}

export interface PermissionSources {
  readonly appId: string;
  readonly readme: string;
  readonly appManifest: string;
  /** The plugins' own manifests, by plugin. */
  readonly pluginManifests: ReadonlyMap<string, string>;
  readonly cachedManifests: ReadonlyMap<string, string>;
  readonly mergedManifests: ReadonlyMap<string, string>;
}

export function permissionProblems({ appId, readme, appManifest, pluginManifests, cachedManifests, mergedManifests: merged }: PermissionSources): string[] {
  const listed = readmePermissions(readme, appId);
  if (!listed.length) return ['README.md has no table of the Android permissions (| Android permission | why |)'];
  const app = manifestPermissions(appManifest, appId);
  const brought = new Map<string, string[]>();
  const bring = (from: string, names: readonly string[]) => names.forEach((name) => brought.set(name, [...(brought.get(name) ?? []), from]));
  for (const [library, names] of Object.entries(libraryPermissions)) bring(library, names.map((name) => name.replaceAll('${applicationId}', appId)));
  for (const [from, xml] of [...pluginManifests, ...cachedManifests]) bring(from, manifestPermissions(xml, appId).declared);

  const problems: string[] = [];
  for (const name of app.declared.filter((name) => !listed.includes(name))) problems.push(`AndroidManifest.xml asks for ${name}, which README.md does not list`);
  for (const [name, from] of brought) {
    if (!listed.includes(name) && !app.removed.includes(name)) problems.push(`${from.join(' and ')} ${from.length > 1 ? 'bring' : 'brings'} ${name} into the app: list it in README.md or remove it (tools:node="remove")`);
  }
  for (const name of app.removed.filter((name) => listed.includes(name))) problems.push(`AndroidManifest.xml removes ${name}, which README.md lists`);
  for (const name of listed.filter((name) => !app.declared.includes(name) && !brought.has(name))) problems.push(`README.md lists ${name}, which nothing declares`);
  if ([...app.declared, ...brought.keys()].includes('android.permission.CAMERA') && !app.removed.includes('android.permission.CAMERA')) {
    const features = manifestFeatures(appManifest);
    for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      if (features.get(feature) !== false) problems.push(`the camera permission makes Play require ${feature}: declare it with android:required="false"`);
    }
  }
  for (const [file, xml] of merged) {
    const names = manifestPermissions(xml, appId).declared;
    for (const name of names.filter((name) => !listed.includes(name))) problems.push(`the merged manifest ${file} asks for ${name}, which README.md does not list`);
    for (const name of listed.filter((name) => !names.includes(name))) problems.push(`the merged manifest ${file} lacks ${name}, which README.md lists`);
  }
  return problems;
}
