// What can be known of the native projects without the Android SDK or Xcode: that the plugins' Gradle files fit
// Capacitor's build, that the link settings match the app's routes and the back office, that a release cannot go
// out with the development settings, and the facts of the store builds (versions, the web view floor, permissions,
// the brand's name and the window's colour, the iOS localisation). It runs `npx cap sync` (which writes the plugin lists, the config and
// the web copies read here), then reads files; it builds nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { storeVersion, type StoreVersion } from './app-version.ts';
import { readGradle, repositories, unguardedKotlinPlugins, type GradleScript } from './check-native-gradle.ts';
import { cachedLibraryManifests, mergedManifests, permissionProblems } from './check-native-permissions.ts';
import { xcodeTarget, type XcodeTarget } from './check-native-xcode.ts';

/**
 * A check passes when its problems list is empty; the run at the end of the file counts a result
 * as failed on the length of that list alone.
 */
export interface CheckResult {
  readonly name: string;
  readonly problems: readonly string[];
}

/** One project, read once: the checks share its files. */
class Project {
  /**
   * The other methods take paths relative to this folder, and the problem texts show them in that
   * short form.
   */
  readonly root: string;
  /** Where Gradle keeps its caches (GRADLE_USER_HOME, ~/.gradle). */
  readonly gradleHome?: string;

  constructor(root: string, gradleHome?: string) {
    this.root = root;
    this.gradleHome = gradleHome;
  }

  exists(path: string): boolean {
    return existsSync(join(this.root, path));
  }

  read(path: string): string {
    // A missing file throws with its relative path instead of giving an empty text, so a check
    // cannot mistake absence for a file with nothing in it. checkProject catches the error and
    // makes it that check's problem.
    const file = join(this.root, path);
    if (!existsSync(file)) throw new Error(`${path} is missing`);
    return readFileSync(file, 'utf8');
  }

  gradle(path: string): GradleScript {
    return readGradle(this.read(path));
  }

  xml(path: string): Document {
    // The XML content type matters: the HTML parser ignores the slash of a self-closing tag, so
    // sibling data elements of a manifest would end up nested inside each other. Attributes keep
    // their prefix and are looked up as written, for example android:name.
    return new JSDOM(this.read(path), { contentType: 'text/xml' }).window.document;
  }

  get appId(): string {
    // The config is searched as text, not run, so the id has to stand there as a single-quoted
    // literal after appId.
    return /appId:\s*'([^']+)'/.exec(this.read('capacitor.config.ts'))?.[1] ?? '';
  }

  get iosTarget(): XcodeTarget {
    return xcodeTarget(this.read('ios/App/App.xcodeproj/project.pbxproj'), 'App');
  }
}

/** The Gradle projects that `npx cap sync` includes in the Android build (Capacitor, its Cordova layer, every plugin). */
function androidPlugins(project: Project): { name: string; path: string }[] {
  const settings = project.read('android/capacitor.settings.gradle');
  // A line such as project(':some-plugin').projectDir = new
  // File('../node_modules/some-plugin/android') gives the name :some-plugin, colon included, and
  // the folder as written, which is relative to android/ and not to the root.
  return [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map(([, name, dir]) => {
    // Joining with android/ and then taking the relative path resolves the leading dots:
    // ../node_modules/some-plugin/android becomes node_modules/some-plugin/android, the form that
    // Project's methods expect.
    const folder = relative(project.root, join(project.root, 'android', dir));
    const script = ['build.gradle', 'build.gradle.kts'].map((file) => join(folder, file)).find((path) => existsSync(join(project.root, path)));
    // When neither script exists the Groovy name is returned all the same, so that a later read
    // fails with a path that tells which plugin is incomplete.
    return { name, path: script ?? join(folder, 'build.gradle') };
  });
}

/**
 * Each plugin script is read and every statement found in it becomes a problem of its own, so one
 * plugin can appear several times.
 */
const kotlinBuiltIn = (project: Project) =>
  androidPlugins(project).flatMap(({ name, path }) =>
    unguardedKotlinPlugins(project.gradle(path)).map((statement) => `${name} (${path}) applies \`${statement}\` unguarded, which the built-in Kotlin of Capacitor's Android Gradle plugin refuses`),
  );

// Gradle resolves a plugin's libraries for the app with the app's repositories, not with the plugin's own.
const repositoriesListed = (project: Project) => {
  // Only the repositories of the allprojects block count as listed. The comparison below is by
  // equality, so both calls of repositories must describe the same repository in the same way.
  const listed = new Set(repositories(project.gradle('android/build.gradle'), 'allprojects'));
  return androidPlugins(project).flatMap(({ name, path }) =>
    repositories(project.gradle(path))
      .filter((repository) => !listed.has(repository))
      .map((repository) => `${name} (${path}) needs the repository ${repository}, which android/build.gradle's allprojects does not list`),
  );
};

/** A link path with every parameter and what follows the first one as one wildcard: /shop_detail_page/:shop_id is /shop_detail_page/*. */
const asWildcard = (path: string) => path.replace(/\/:.*$/, '/*');

function compare(expected: readonly string[], actual: readonly string[], where: string): string[] {
  return [
    ...expected.filter((path) => !actual.includes(path)).map((path) => `${where} lacks ${path}, a route of the app`),
    ...actual.filter((path) => !expected.includes(path)).map((path) => `${where} has ${path}, which no route of the app opens`),
  ];
}

/** The intent filter by which Android verifies the share host's links for the app (App Links). */
function appLinksFilter(project: Project): Element | undefined {
  const manifest = project.xml('android/app/src/main/AndroidManifest.xml');
  // Both conditions have to hold for one and the same filter. The launcher's filter or one for a
  // custom scheme is passed over, and the first match in document order is the one whose paths and
  // hosts are checked.
  return [...manifest.querySelectorAll('intent-filter')].find(
    (filter) => filter.getAttribute('android:autoVerify') === 'true' && [...filter.querySelectorAll('data')].some((data) => data.getAttribute('android:scheme') === 'https'),
  );
}

/** An Android <data> element's path attribute in the association's terms: `.*` and a prefix's end are wildcards. */
function androidPath(data: Element): string | undefined {
  const path = data.getAttribute('android:path');
  const prefix = data.getAttribute('android:pathPrefix');
  const pattern = data.getAttribute('android:pathPattern');
  // A data element that carries only a scheme or a host gives undefined, and linkPaths drops it
  // before comparing.
  return path ?? (prefix !== null ? `${prefix}*` : pattern?.replaceAll('.*', '*'));
}

/** The link paths of the app's table of screens: the texts in every entry's `paths`. */
const routePaths = (project: Project) =>
  [...project.read('src/pages/screens.ts').matchAll(/\bpaths:\s*\[([^\]]*)\]/g)].flatMap(([, list]) =>
    [...list.matchAll(/'(\/[^']*)'/g)].map(([, path]) => asWildcard(path)),
  );

const linkPaths = (project: Project) => {
  const routes = routePaths(project);
  // Stops here because comparing against an empty list would report every path of Android and of
  // the back office as one that no route opens, and hide the real cause.
  if (!routes.length) return ['src/pages/screens.ts gives no screen a link path'];
  const wellKnown = project.read('backoffice/routes/well-known.ts');
  // The list is taken out of the source text, so only single-quoted literals directly inside the
  // brackets are seen. If no such list is found, the association is empty and each route is
  // reported as lacking.
  const association = [...(/appLinkPaths\s*=\s*\[([^\]]*)\]/.exec(wellKnown)?.[1] ?? '').matchAll(/'([^']+)'/g)].map(([, path]) => path);
  const served = [...wellKnown.matchAll(/url:\s*'([^']+)'/g)].map(([, url]) => url);
  const filter = appLinksFilter(project);
  return [
    ...['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']
      .filter((url) => !served.includes(url))
      .map((url) => `backoffice/routes/well-known.ts serves no ${url}`),
    ...compare(routes, association, "the back office's association (appLinkPaths in backoffice/routes/well-known.ts)"),
    ...(filter
      ? compare(routes, [...filter.querySelectorAll('data')].map(androidPath).filter((path) => path !== undefined), 'the Android App Links filter')
      : ['AndroidManifest.xml has no App Links filter (autoVerify, https)']),
  ];
};

/** A property list's top dictionary: each key with the element of its value. */
function plistDict(document: Document): Map<string, Element> {
  // A property list's dictionary holds keys and values as alternating siblings, not as nested
  // pairs, so a value can only be found as the element after its key.
  const entries = [...(document.querySelector('plist > dict')?.children ?? [])];
  // Elements that are not keys yield nothing, and a last key without a value is dropped. The map
  // keeps the value's element rather than its text, because callers need its child strings
  // (associated domains) or its tag name (a boolean).
  return new Map(entries.flatMap((element, i) => (element.tagName === 'key' && entries[i + 1] ? [[element.textContent ?? '', entries[i + 1]]] : [])));
}

/**
 * Maps each Xcode build configuration to the aps-environment its entitlements must hold. The keys
 * also drive the loops over configurations in linkHosts and storeVersions, so an entry added here
 * widens those checks too.
 */
const iosConfigurations = { Debug: 'development', Release: 'production' } as const;

/** Each configuration's entitlements file, as the App target names it. */
function entitlements(project: Project, target: XcodeTarget, configuration: string): Map<string, Element> | string {
  // The result is either the entries or, as a string, the problem text. iosReleaseGuards reports
  // that string and linkHosts skips it, so a missing setting is not reported by both.
  const file = target.configurations.get(configuration)?.['CODE_SIGN_ENTITLEMENTS'];
  if (typeof file !== 'string') return `the ${configuration} configuration names no entitlements file (CODE_SIGN_ENTITLEMENTS)`;
  // Xcode's setting is taken as relative to ios/App, the folder of the project, hence the join.
  return plistDict(project.xml(join('ios/App', file)));
}

const linkHosts = (project: Project) => {
  const problems: string[] = [];
  const appId = project.appId;
  const filter = appLinksFilter(project);
  // Android combines the hosts, schemes and paths of all data elements in one filter, so the hosts
  // are gathered over the whole filter; elements that name no host are left out.
  const hosts = [...(filter?.querySelectorAll('data') ?? [])].map((data) => data.getAttribute('android:host')).filter((host) => host !== null);
  // The single quotes keep the placeholder literal: the text to find in the manifest is the dollar
  // sign and braces themselves, which Gradle fills in at build time. The host has to stand on
  // exactly one data element. A missing filter is left to linkPaths to report.
  if (filter && (hosts.length !== 1 || hosts[0] !== '${shareHost}')) problems.push(`the Android App Links filter names the hosts ${hosts.join(', ') || 'none'}, not \${shareHost} alone`);
  const app = project.read('android/app/build.gradle');
  // The pattern does not cross a line break, so shareHost has to be on the same line as
  // manifestPlaceholders to be found.
  if (!/manifestPlaceholders[^\n]*\bshareHost\s*:/.test(app)) problems.push('android/app/build.gradle sets no manifest placeholder shareHost');
  const applicationId = /\bapplicationId\s*=?\s*["']([^"']+)["']/.exec(app)?.[1];
  // Android and iOS match a site's association against the app's id, so an id that differs on one
  // platform would leave that platform's links opening in the browser.
  if (applicationId !== appId) problems.push(`the Android applicationId ${applicationId} is not the app id ${appId} that the association names`);
  const target = project.iosTarget;
  for (const configuration of Object.keys(iosConfigurations)) {
    const bundleId = target.configurations.get(configuration)?.['PRODUCT_BUNDLE_IDENTIFIER'];
    if (bundleId !== appId) problems.push(`the iOS ${configuration} bundle id ${bundleId} is not the app id ${appId} that the association names`);
    const entries = entitlements(project, target, configuration);
    if (typeof entries === 'string') continue;
    const domains = [...(entries.get('com.apple.developer.associated-domains')?.querySelectorAll('string') ?? [])].map((s) => s.textContent);
    // The domain must refer to the build setting, not to a host written out, so that the host
    // checked by the release guard is also the one the entitlements name. Other domains may stand
    // beside it.
    if (!domains.includes('applinks:$(SHARE_HOST)')) problems.push(`the iOS ${configuration} entitlements name the associated domains ${domains.join(', ') || 'none'}, not applinks:$(SHARE_HOST)`);
  }
  return problems;
};

// The guard is a shell script run by Xcode; running it here with a release's settings shows whether it stops one.
function stopsRelease(script: string, configuration: string, shareHost: string): boolean {
  // The environment is replaced, not extended: a SHARE_HOST or CONFIGURATION set in the caller's
  // shell cannot change the outcome. PATH is kept so that the script finds its commands.
  const run = spawnSync('sh', ['-c', script], { env: { PATH: process.env['PATH'], CONFIGURATION: configuration, SHARE_HOST: shareHost }, encoding: 'utf8' });
  // A failing exit alone is not enough. The output must also mention SHARE_HOST, so a script that
  // breaks for another reason, such as a command that does not exist here, does not pass for a
  // working guard.
  return run.status !== 0 && /SHARE_HOST/.test(run.stdout + run.stderr);
}

function androidReleaseGuards(project: Project): string[] {
  const problems: string[] = [];
  const app = project.gradle('android/app/build.gradle');
  // Finds registrations with or without a variable in front, since the dependency may later be
  // written with either. The offset ties each one to its block in the next step.
  const tasks = [...app.code.matchAll(/(?:def\s+(\w+)\s*=\s*)?tasks\.register\(\s*['"](\w+)['"]/g)].map((match) => ({ variable: match[1], name: match[2], offset: match.index }));
  const guard = tasks.find(({ offset }) => {
    // The first listed block that opens after the registration is taken as the task's body. All
    // three marks must be in it: the property's name for the message, the exception that stops the
    // build, and the value being tested.
    const block = app.blocks.find((b) => b.open > offset);
    const body = block ? app.code.slice(block.open, block.close) : '';
    return /-PshareHost/.test(body) && /\bthrow\s+new\s+GradleException\b/.test(body) && /\bshareHost\b/.test(body);
  });
  if (!guard) {
    problems.push('android/app/build.gradle registers no task that stops a release for localhost with a message naming -PshareHost');
  } else {
    // The guard may be referred to by its variable or by its quoted task name; filter(Boolean)
    // drops the variable where the task was registered without one.
    const names = [guard.variable, `['"]${guard.name}['"]`].filter(Boolean).join('|');
    // The dependency must follow within 200 characters of preReleaseBuild, so that an unrelated
    // dependsOn far below does not count. The closing lookahead refuses longer names: a guard held
    // in checkHost is not satisfied by dependsOn(checkHostName).
    if (!new RegExp(`preReleaseBuild[\\s\\S]{0,200}?dependsOn\\s*\\(?\\s*(${names})(?!\\w)`).test(app.code)) {
      problems.push(`preReleaseBuild does not depend on ${guard.name}: assembleRelease and bundleRelease would go through for localhost`);
    }
  }
  // Only a quote directly after the name counts as a password in the file; a value read from a
  // property or a variable passes.
  if (/\b(storePassword|keyPassword)\s*=?\s*['"]/.test(app.code)) problems.push('android/app/build.gradle holds a signing password; it belongs in Gradle properties or the environment');
  // Matches in any letter case and with any prefix, so both storePassword= and MY_STORE_PASSWORD=
  // are found. A line that starts with # does not match.
  if (/^\s*[\w.]*password\s*=/im.test(project.read('android/gradle.properties'))) problems.push('android/gradle.properties holds a password; it belongs in ~/.gradle/gradle.properties or the environment');
  // Keys are recognised by the ending of the file name alone, anywhere under android/ except in
  // the folders that files() skips.
  const keystores = files(join(project.root, 'android')).filter((file) => /\.(jks|keystore|p12)$/.test(file));
  for (const file of keystores) problems.push(`${relative(project.root, file)} is a signing key in the repository`);
  return problems;
}

function iosReleaseGuards(project: Project): string[] {
  const problems: string[] = [];
  const target = project.iosTarget;
  if (target.configurations.get('Release')?.['SHARE_HOST'] === 'localhost') problems.push('the iOS Release configuration sets SHARE_HOST to localhost');
  // The phases are in the order in which Xcode runs them, so comparing positions in this array
  // tells what happens before compiling.
  const compiling = target.phases.findIndex((phase) => phase['isa'] === 'PBXSourcesBuildPhase');
  // This only narrows the choice to scripts that mention the setting; whether one works is decided
  // by running it below.
  const guards = target.phases.filter((phase) => phase['isa'] === 'PBXShellScriptBuildPhase' && /SHARE_HOST/.test(String(phase['shellScript'])));
  // Four runs decide: a Release build with an empty host and one with localhost must stop, while a
  // Release build with a real host and a Debug build with localhost must go through. The last two
  // rule out a script that simply always fails.
  const working = guards.filter((phase) => {
    const script = String(phase['shellScript']);
    return stopsRelease(script, 'Release', '') && stopsRelease(script, 'Release', 'localhost') && !stopsRelease(script, 'Release', 'office.example.com') && !stopsRelease(script, 'Debug', 'localhost');
  });
  if (!working.length) {
    problems.push('no build phase of the App target stops a Release build whose SHARE_HOST is empty or localhost (and lets Debug and a real host through)');
  } else if (!working.some((phase) => target.phases.indexOf(phase) < compiling)) {
    problems.push('the build phase that checks SHARE_HOST runs after compiling; it must come before Sources');
  }
  for (const [configuration, environment] of Object.entries(iosConfigurations)) {
    // Development and production push use separate servers and tokens, so a release signed with
    // the development environment would not receive production notifications.
    const entries = entitlements(project, target, configuration);
    if (typeof entries === 'string') problems.push(entries);
    else if (entries.get('aps-environment')?.textContent !== environment) {
      problems.push(`the iOS ${configuration} entitlements set aps-environment to ${entries.get('aps-environment')?.textContent ?? 'nothing'}, not ${environment}`);
    }
  }
  return problems;
}

// `npx cap sync` rewrites the Podfile's pod list and the Gradle files it generates, so both settings live outside them.
const pushWithoutLocation = (project: Project) => [
  ...(/\bexclude\s*\(?\s*group\s*[:=]\s*['"]com\.onesignal['"]\s*,\s*module\s*[:=]\s*['"]location['"]/.test(project.gradle('android/app/build.gradle').code)
    ? []
    : ["android/app/build.gradle does not exclude OneSignal's location module (com.onesignal:location)"]),
  ...(/^\s*ENV\[\s*['"]ONESIGNAL_DISABLE_LOCATION['"]\s*\]\s*=\s*['"](true|1)['"]/m.test(project.read('ios/App/Podfile'))
    ? []
    : ["ios/App/Podfile does not set ONESIGNAL_DISABLE_LOCATION, so OneSignal's pod links its location module"]),
];

// The store refuses an upload whose version it already has: both projects take theirs from package.json.
const storeVersions = (project: Project) => {
  const { version, scripts } = JSON.parse(project.read('package.json')) as { version: string; scripts?: Record<string, string> };
  let expected: StoreVersion;
  try {
    expected = storeVersion(version);
  } catch (error) {
    // Without a valid version there is nothing to compare the projects with, so the message of
    // storeVersion stands alone.
    return [(error as Error).message];
  }
  const problems: string[] = [];
  // The iOS numbers are literals in the Xcode project, unlike the Android ones, which Gradle can
  // compute. They stay current only if this hook rewrites them on every sync.
  if (!/scripts\/native-versions\.ts/.test(scripts?.['capacitor:sync:after'] ?? '')) {
    problems.push("package.json's capacitor:sync:after hook does not run scripts/native-versions.ts: `npx cap sync` would leave the iOS version behind");
  }
  const app = project.gradle('android/app/build.gradle').code;
  const fromPackage = /JsonSlurper\(\)\.parse\(\s*file\(\s*['"]\.\.\/\.\.\/package\.json['"]\s*\)\s*\)\.version/;
  // Requires the versionCode property to be consulted first and the computed number after it. With
  // the parts 1, 2 and 3 the formula gives 1 * 10000 + 2 * 100 + 3 = 10203.
  const formula = /gradleProperty\(\s*['"]versionCode['"]\s*\)[\s\S]*\b(\w+)\s*\*\s*10000\s*\+\s*(\w+)\s*\*\s*100\s*\+\s*(\w+)\b/;
  for (const [key, wanted, derived] of [
    ['versionName', expected.name, fromPackage],
    ['versionCode', String(expected.code), formula],
  ] as const) {
    // Takes a single word that ends its line, with or without an equals sign. An expression with
    // spaces does not match and is reported as not set, so a computed value has to go through a
    // variable.
    const value = new RegExp(`^\\s*${key}\\s*=?\\s*(\\S+)\\s*$`, 'm').exec(app)?.[1];
    const literal = value && /^["']?([\w.]+)["']?$/.exec(value)?.[1];
    // A bare word is looked up as a def on one line. For versionCode 10203 the word matches too,
    // but no def has that name, so the value falls through to the comparison as a literal with the
    // expected code.
    const definition = value && /^\w+$/.test(value) ? new RegExp(`\\bdef\\s+${value}\\s*=([^\\n]*)`).exec(app)?.[1] : undefined;
    if (value === undefined) problems.push(`android/app/build.gradle sets no ${key}`);
    else if (definition !== undefined && definition !== '') {
      // For a variable only the way it is derived is checked, as Gradle is not run here and its
      // value is not known.
      if (!derived.test(definition)) problems.push(`android/app/build.gradle's ${key} (${value}) is not derived from package.json's version`);
    } else if (literal !== wanted) problems.push(`android/app/build.gradle's ${key} is ${value}, not ${wanted} from package.json's version ${version}`);
  }
  const target = project.iosTarget;
  for (const configuration of Object.keys(iosConfigurations)) {
    const settings = target.configurations.get(configuration);
    for (const [key, wanted] of [
      ['MARKETING_VERSION', expected.name],
      ['CURRENT_PROJECT_VERSION', String(expected.code)],
    ]) {
      // Both sides are compared as text, which is why the expected code was turned into a string.
      if (settings?.[key] !== wanted) problems.push(`the iOS ${configuration} ${key} is ${settings?.[key] ?? 'unset'}, not ${wanted} from package.json's version ${version} (npx cap sync writes it)`);
    }
  }
  const info = plistDict(project.xml('ios/App/App/Info.plist'));
  for (const [key, setting] of [
    ['CFBundleShortVersionString', 'MARKETING_VERSION'],
    ['CFBundleVersion', 'CURRENT_PROJECT_VERSION'],
  ]) {
    // Info.plist has to refer to the build settings; with a number written out there, the settings
    // checked above would be right and the app would still carry another version.
    if (info.get(key)?.textContent !== `$(${setting})`) problems.push(`Info.plist's ${key} is not $(${setting})`);
  }
  return problems;
};

/**
 * Keyed by root, so the browser list is worked out once for each project even when several callers
 * ask for its floor.
 */
const floors = new Map<string, number>();

/** The oldest Chrome that Angular's build targets (its browser list for this project). */
export function chromeFloor(root: string): number {
  const known = floors.get(root);
  if (known !== undefined) return known;
  // Angular's build package is loaded only when a floor is first needed, so importing this module
  // does not require it. The cast declares just the two functions used here.
  const angular = createRequire(import.meta.url)('@angular/build/private') as {
    getSupportedBrowsers(root: string, logger: { warn(message: string): void }): string[];
    transformSupportedBrowsersToTargets(browsers: string[]): string[];
  };
  const targets = angular.transformSupportedBrowsersToTargets(angular.getSupportedBrowsers(root, { warn: () => undefined }));
  const chrome = targets.find((target) => target.startsWith('chrome'));
  if (!chrome) throw new Error(`Angular's build targets no Chrome (${targets.join(', ')})`);
  // The number is what follows the name, up to the first character that is not a digit:
  // chrome107.0 gives 107.
  floors.set(root, Number.parseInt(chrome.slice('chrome'.length), 10));
  return floors.get(root)!;
}

// Below the build's floor the app would start broken; Capacitor shows the error page instead.
const oldWebViews = (project: Project) => {
  // Reads the copy that the sync writes into the Android project, which is what the app ships
  // with, rather than capacitor.config.ts.
  const config = JSON.parse(project.read('android/app/src/main/assets/capacitor.config.json')) as {
    android?: { minWebViewVersion?: number };
    server?: { errorPath?: string };
  };
  const problems: string[] = [];
  const floor = chromeFloor(project.root);
  const minimum = config.android?.minWebViewVersion;
  // The two must be equal. A lower minimum lets in web views that cannot run the build, and a
  // higher one shuts out some that could.
  if (minimum !== floor) problems.push(`android.minWebViewVersion is ${minimum ?? "Capacitor's default, 60"}, not ${floor}, the oldest Chrome Angular's build targets`);
  const errorPath = config.server?.errorPath;
  if (!errorPath) problems.push('server.errorPath is not set: an Android web view older than android.minWebViewVersion gets a broken app');
  else {
    // Each platform ships its own copy of the web files, so the page has to be present in both.
    for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      if (!project.exists(join(copy, errorPath))) problems.push(`${copy} has no ${errorPath}, the page server.errorPath names`);
    }
  }
  return problems;
};

/** An Android resource file's colours by name. */
function androidColours(project: Project): Map<string, string> {
  const folder = 'android/app/src/main/res/values';
  // Colours can be spread over several resource files, so every XML file of the default folder is
  // read. Qualified folders such as values-night are not looked at.
  const files = readdirSync(join(project.root, folder)).filter((file) => file.endsWith('.xml'));
  return new Map(files.flatMap((file) => [...project.xml(join(folder, file)).querySelectorAll('resources > color')].map((c) => [c.getAttribute('name') ?? '', (c.textContent ?? '').trim()])));
}

// Capacitor's system bars pad the window around web views older than 140 and paint the bands in the window
// background of the theme its activity runs with: under the status bar's light icons it must be the app's blue.
const windowBackground = (project: Project) => {
  const blue = /\bprimary:\s*'(#[0-9a-f]{6})'/i.exec(project.read('brand.ts'))?.[1];
  if (!blue) return ['brand.ts names no primary colour'];
  const styles = project.xml('android/app/src/main/res/values/styles.xml');
  const colours = androidColours(project);
  // Both themes are checked on their own, without following parents: a theme that only inherits
  // its background is reported, even if the parent has the right colour.
  return ['AppTheme', 'AppTheme.NoActionBar'].flatMap((theme) => {
    const style = [...styles.querySelectorAll('resources > style')].find((s) => s.getAttribute('name') === theme);
    const item = [...(style?.querySelectorAll('item') ?? [])].find((i) => i.getAttribute('name') === 'android:windowBackground');
    const value = item?.textContent?.trim();
    const colour = value?.startsWith('@color/') ? colours.get(value.slice('@color/'.length)) : value;
    return colour?.toLowerCase() === blue.toLowerCase() ? [] : [`the Android theme ${theme} has the window background ${value ?? 'of its parent'}, not the brand's ${blue}`];
  });
};

// The native projects hold the name under the home screen's icon in files of their own, which no build writes.
const brandName = (project: Project) => {
  const name = /\bname:\s*'([^']+)'/.exec(project.read('brand.ts'))?.[1];
  if (!name) return ['brand.ts names no name'];
  const strings = project.xml('android/app/src/main/res/values/strings.xml');
  const arabic = 'ios/App/App/ar.lproj/InfoPlist.strings';
  // Gathers every place with its value first, so that one comparison serves them all. A missing
  // entry is undefined, never equals the name and is shown as missing.
  const names = [
    ...['app_name', 'title_activity_main'].map((key) => ({ where: `Android's ${key}`, name: strings.querySelector(`string[name="${key}"]`)?.textContent })),
    { where: "Info.plist's CFBundleDisplayName", name: plistDict(project.xml('ios/App/App/Info.plist')).get('CFBundleDisplayName')?.textContent?.trim() },
    { where: `${arabic}'s CFBundleDisplayName`, name: project.exists(arabic) ? stringsFile(project.read(arabic)).get('CFBundleDisplayName') : undefined },
  ];
  return names.filter((found) => found.name !== name).map((found) => `${found.where} is ${found.name ?? 'missing'}, not the brand's name ${name} (brand.ts)`);
};

/** A .strings file's entries; comments left out. */
function stringsFile(text: string): Map<string, string> {
  // Comments go first, so an entry that is commented out does not count as present. Line comments
  // are removed only where they start the line, which keeps the two slashes of an address inside a
  // value.
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  // The inner groups step over escaped characters, so an escaped quote does not end the text.
  // Escapes stay as written in the result, and for a repeated key the last entry wins.
  return new Map([...bare.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)].map(([, key, value]) => [key, value]));
}

// iOS draws its own sheets, pickers and menus in the app's language: an app without an Arabic localisation gets
// them in English, left to right.
const iosArabic = (project: Project) => {
  const problems: string[] = [];
  const info = plistDict(project.xml('ios/App/App/Info.plist'));
  if (info.get('CFBundleDevelopmentRegion')?.textContent !== 'ar') problems.push(`Info.plist's CFBundleDevelopmentRegion is ${info.get('CFBundleDevelopmentRegion')?.textContent ?? 'unset'}, not ar`);
  const localizations = [...(info.get('CFBundleLocalizations')?.querySelectorAll('string') ?? [])].map((s) => s.textContent);
  if (!localizations.includes('ar')) problems.push("Info.plist's CFBundleLocalizations does not list ar");
  const target = project.iosTarget;
  if (target.developmentRegion !== 'ar' || !target.knownRegions.includes('ar')) problems.push('the Xcode project does not know the ar localisation (developmentRegion, knownRegions)');
  const strings = 'ar.lproj/InfoPlist.strings';
  // Being in the target's resources and existing on disk are separate conditions: a file that the
  // target does not list is not copied into the app.
  if (!target.resources.includes(strings)) problems.push(`the App target's resources hold no ${strings}`);
  // Returns before the read below, which would throw for a missing file and lose the problems
  // gathered so far.
  if (!project.exists(join('ios/App/App', strings))) return [...problems, `ios/App/App/${strings} is missing`];
  const entries = stringsFile(project.read(join('ios/App/App', strings)));
  // The keys come from Info.plist itself, so a permission text added there needs its Arabic entry
  // without any change here. An empty translation counts as missing.
  for (const key of [...info.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key) || key === 'CFBundleDisplayName')) {
    if (!entries.get(key)) problems.push(`ios/App/App/${strings} has no ${key}`);
  }
  return problems;
};

const androidPermissions = (project: Project) =>
  permissionProblems({
    appId: project.appId,
    readme: project.read('README.md'),
    appManifest: project.read('android/app/src/main/AndroidManifest.xml'),
    pluginManifests: new Map(
      androidPlugins(project).flatMap(({ name, path }): [string, string][] => {
        // The path leads to the plugin's build script, so its folder is the module's root. A
        // plugin without a manifest of its own adds no permissions and is left out of the map.
        const manifest = join(dirname(path), 'src/main/AndroidManifest.xml');
        return project.exists(manifest) ? [[name, project.read(manifest)]] : [];
      }),
    ),
    cachedManifests: cachedLibraryManifests(project.gradleHome),
    mergedManifests: mergedManifests(join(project.root, 'android/app')),
  });

// OneSignal would open a notification's address itself (a browser on Android, its own view on iOS).
const notificationAddresses = (project: Project) => {
  const manifest = project.xml('android/app/src/main/AndroidManifest.xml');
  const suppressed = [...manifest.querySelectorAll('application > meta-data')].some(
    (data) => data.getAttribute('android:name') === 'com.onesignal.suppressLaunchURLs' && data.getAttribute('android:value') === 'true',
  );
  // In a property list a boolean is an empty element named true or false, so the check below looks
  // at the tag name; a string with the text true would not pass.
  const info = plistDict(project.xml('ios/App/App/Info.plist'));
  return [
    ...(suppressed ? [] : ['AndroidManifest.xml does not set com.onesignal.suppressLaunchURLs to true']),
    ...(info.get('OneSignal_suppress_launch_urls')?.tagName === 'true' ? [] : ["Info.plist does not set OneSignal_suppress_launch_urls to true"]),
  ];
};

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Build output, Gradle's cache and installed packages are skipped: they are large and not part
    // of the project's own sources.
    if (entry.isDirectory()) return ['build', '.gradle', 'node_modules'].includes(entry.name) ? [] : files(join(dir, entry.name));
    return [join(dir, entry.name)];
  });
}

/**
 * The order here is the order of the report. Each name states what holds when the check passes,
 * since it is printed beside the tick or the cross.
 */
const checks: readonly { name: string; run: (project: Project) => string[] }[] = [
  { name: 'the Android plugins apply no Kotlin plugin unguarded', run: kotlinBuiltIn },
  { name: 'the Android plugins need no repository the app does not list', run: repositoriesListed },
  { name: 'the link paths of Android and of the back office are the routes of the app', run: linkPaths },
  { name: 'the links name the share host and the app id', run: linkHosts },
  { name: 'an Android release cannot go out for localhost or with committed signing keys', run: androidReleaseGuards },
  { name: 'an iOS release cannot go out for localhost or with development push', run: iosReleaseGuards },
  { name: "OneSignal's location module is left out on both platforms", run: pushWithoutLocation },
  { name: "OneSignal leaves a notification's address to the app on both platforms", run: notificationAddresses },
  { name: "both projects take the store version from package.json's", run: storeVersions },
  { name: 'an Android web view older than the build targets gets the page asking to update it', run: oldWebViews },
  { name: 'the Android permissions are exactly those README.md lists', run: androidPermissions },
  { name: "the apps carry the brand's name", run: brandName },
  { name: "the Android window's background is the brand's blue", run: windowBackground },
  { name: 'iOS runs the app in Arabic', run: iosArabic },
];

export function checkProject(root: string, gradleHome?: string): CheckResult[] {
  const project = new Project(root, gradleHome);
  // Each check has its own try, so a missing or unreadable file fails that check and the others
  // still run. Problems a check had gathered before it threw are not kept.
  return checks.map(({ name, run }) => {
    try {
      return { name, problems: run(project) };
    } catch (error) {
      return { name, problems: [error instanceof Error ? error.message : String(error)] };
    }
  });
}

// Where Xcode and CocoaPods are missing (Linux), `cap sync` says so and goes on; any other warning is a finding.
const expectedWarnings = [/Skipping pod install because CocoaPods is not installed/, /Unable to find "xcodebuild"/];

export function syncProblems(status: number | null, output: string): string[] {
  // Colour codes are removed first; they could stand inside or around the [error] and [warn] marks
  // and would clutter the printed lines.
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  // The status is null when the process could not start or was ended by a signal, and that counts
  // as a failure like any exit code other than 0.
  return [
    ...(status === 0 ? [] : [`npx cap sync failed (exit ${status}); the web build in www/ must exist first (npm run build)`]),
    ...lines.filter((line) => line.includes('[error]')).map((line) => line.trim()),
    ...lines.filter((line) => line.includes('[warn]') && !expectedWarnings.some((w) => w.test(line))).map((line) => `unexpected warning: ${line.trim()}`),
  ];
}

// The sync changes files in the native projects, so it runs only when the script is started
// directly; importing checkProject or syncProblems has no such effect.
if (import.meta.main) {
  const root = fileURLToPath(new URL('../', import.meta.url));
  // Must come before checkProject, which reads the plugin list, the config and the web copies that
  // the sync writes.
  const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, encoding: 'utf8' });
  const synced = { name: 'npx cap sync passes', problems: syncProblems(sync.status, `${sync.stdout}${sync.stderr}`) };
  if (synced.problems.length) console.log(`${sync.stdout}${sync.stderr}`);
  // The checks run even after a failed sync, so one run shows everything that is wrong; they then
  // see the files as the last sync left them.
  const results = [synced, ...checkProject(root)];
  for (const { name, problems } of results) {
    console.log(`${problems.length ? '✖' : '✔'} ${name}`);
    for (const problem of problems) console.log(`    ${problem}`);
  }
  const failed = results.filter((result) => result.problems.length).length;
  console.log(failed ? `check:native: ${failed} of ${results.length} checks failed` : `check:native: all ${results.length} checks passed`);
  // Setting the exit code instead of calling process.exit lets Node finish writing the report
  // before it ends.
  process.exitCode = failed ? 1 : 0;
}
