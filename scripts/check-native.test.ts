/*
 * Tests checkProject and syncProblems, the first against a small project written to disk and the
 * second against plain values. The fixtures are strings gathered into one map from path to
 * content; `broken` copies that map with one edit, and `problemsOf` writes a map into a fresh
 * temporary folder, runs checkProject on it and flattens the result to a list of messages. The
 * table cases need just one message that matches their pattern, while the sound project and the
 * longer scenarios compare the whole list. The temporary folders are gathered in a shared array
 * and deleted once the tests are done.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { checkProject, chromeFloor, syncProblems } from './check-native.ts';

// A small project that passes every check; each case below breaks it in one place.
const listed = ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'POST_NOTIFICATIONS', 'WAKE_LOCK', 'com.google.android.c2dm.permission.RECEIVE', 'VIBRATE', 'RECEIVE_BOOT_COMPLETED', '<app id>.permission.C2D_MESSAGE', '<app id>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'];
/**
 * Full names, unlike the short ones in `listed`: the first four get their prefix here, the rest
 * are written out because most belong to launchers. Together the two lists must cover every name
 * in libraryPermissions, since permissionProblems reports a library's permission that is neither
 * listed nor removed. A name may not stand in both, or it is reported as removed although
 * README.md lists it. A permission added to libraryPermissions therefore needs an entry in one of
 * them, or the sound project stops passing.
 */
const removed = ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].map((name) => `android.permission.${name}`).concat(
  ['com.sec.android.provider.badge.permission.READ', 'com.sec.android.provider.badge.permission.WRITE', 'com.htc.launcher.permission.READ_SETTINGS', 'com.htc.launcher.permission.UPDATE_SHORTCUT',
   'com.sonyericsson.home.permission.BROADCAST_BADGE', 'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE', 'com.anddoes.launcher.permission.UPDATE_COUNT', 'com.majeur.launcher.permission.UPDATE_BADGE',
   'com.huawei.android.launcher.permission.CHANGE_BADGE', 'com.huawei.android.launcher.permission.READ_SETTINGS', 'com.huawei.android.launcher.permission.WRITE_SETTINGS', 'android.permission.READ_APP_BADGE',
   'com.oppo.launcher.permission.READ_SETTINGS', 'com.oppo.launcher.permission.WRITE_SETTINGS', 'me.everything.badger.permission.BADGE_COUNT_READ', 'me.everything.badger.permission.BADGE_COUNT_WRITE'],
);
/**
 * The header, the dashes and the backticked first column follow the pattern in readmePermissions.
 * A name without a dot gets the android.permission prefix, and `<app id>` becomes the app id, so
 * `<app id>.permission.C2D_MESSAGE` is read as com.example.app.permission.C2D_MESSAGE. The blank
 * line ends the table; the case that adds SEND_SMS replaces that blank line and the text after it,
 * so that its row joins the table.
 */
const readme = `# App

| Android permission | why |
|---|---|
${listed.map((name) => `| \`${name}\` | a reason |`).join('\n')}

More text.
`;

/**
 * The repository inside `buildscript` is absent from the app's allprojects and still must raise no
 * problem, because it only serves the plugin's own build script; the top-level `repositories`
 * block is the one the cases extend. The Kotlin plugin is applied inside the `if`, which is what
 * counts as guarded.
 */
const pluginGradle = `buildscript {
    repositories {
        google()
        maven { url = "https://plugins.gradle.org/m2/" }
    }
}
apply plugin: 'com.android.library'
if (project.extensions.findByName('kotlin') == null) {
    apply plugin: 'kotlin-android'
}
repositories {
    google()
    mavenCentral()
}
`;

/**
 * The version code is worked out from package.json: 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203,
 * the number the Xcode fixture carries as CURRENT_PROJECT_VERSION. Minor and patch have two digits
 * each, so 1.100.0 would give 20000, the same as 2.0.0, which is why a case expects that version
 * to be refused. Many cases search for exact lines of this text, so rewording it means changing
 * them as well.
 */
const appGradle = `def appVersion = new groovy.json.JsonSlurper().parse(file('../../package.json')).version as String
def (major, minor, patch) = appVersion.tokenize('.').collect { it as int }
def appVersionCode = providers.gradleProperty('versionCode').map { it as int }.getOrElse(major * 10000 + minor * 100 + patch)
def shareHost = providers.gradleProperty('shareHost').orElse('localhost')
android {
    defaultConfig {
        applicationId "com.example.app"
        versionCode appVersionCode
        versionName appVersion
        manifestPlaceholders = [shareHost: shareHost.get()]
    }
}
def checkReleaseShareHost = tasks.register('checkReleaseShareHost') {
    def host = shareHost.get()
    doLast {
        if (host == 'localhost') throw new GradleException("A release needs the share host: add -PshareHost=office.example.com")
    }
}
tasks.named { it == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseShareHost }
configurations.configureEach {
    exclude group: 'com.onesignal', module: 'location'
}
`;

/**
 * The backslash before `${shareHost}` keeps the Gradle placeholder in the text; without it the
 * template literal would look for a variable of that name. The app itself declares only INTERNET
 * and CAMERA, as the libraries and the plugin bring the other listed permissions. Both camera
 * features carry required="false" because permissionProblems asks for that as long as CAMERA is
 * declared or brought and not removed. The `tools` namespace has to be declared for the removals
 * to parse as XML.
 */
const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application>
        <meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true" />
        <activity android:name=".MainActivity">
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <data android:scheme="https" />
                <data android:host="\${shareHost}" />
                <data android:path="/home" />
                <data android:pathPattern="/shop_detail_page/.*" />
            </intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.CAMERA" />
    <uses-feature android:name="android.hardware.camera" android:required="false" />
    <uses-feature android:name="android.hardware.camera.autofocus" android:required="false" />
${removed.map((name) => `    <uses-permission android:name="${name}" tools:node="remove" />`).join('\n')}
</manifest>
`;

/**
 * Debug and Release differ only in `aps`, development for one and production for the other.
 * `$(SHARE_HOST)` has round brackets, so JavaScript leaves it alone and it stays a reference to
 * the Xcode build setting.
 */
const entitlements = (aps: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:$(SHARE_HOST)</string>
	</array>
	<key>aps-environment</key>
	<string>${aps}</string>
</dict>
</plist>
`;

/**
 * String.raw keeps each `\"` and `\n` as two characters, the way a quoted string in
 * project.pbxproj holds them; parseTextPlist turns them into quotes and line breaks. In an
 * ordinary template the bare quote before $CONFIGURATION would end the shellScript string early
 * and the project would no longer parse. Once decoded, the script exits with 1 for any
 * configuration but Debug when SHARE_HOST is empty or localhost.
 */
const shareHostScript = String.raw`if [ \"$CONFIGURATION\" != \"Debug\" ]; then\n  case \"$SHARE_HOST\" in\n    \"\"|localhost) echo \"error: set SHARE_HOST\" >&2; exit 1 ;;\n  esac\nfi\n`;

/**
 * The short ids form the chain that xcodeTarget walks: P1 names target T1, whose list TL holds the
 * Debug and Release settings, laid over those of PL. The Arabic texts are reached from R1 through
 * B1 to the group V1 and its child F1, which gives ar.lproj/InfoPlist.strings. S1 stands before C1
 * because the share host has to be checked before compiling. Debug and Release repeat most
 * settings, so a case that edits one of them needs a search text long enough to tell them apart.
 */
const pbxproj = `// !$*UTF8*$!
{
	objects = {
		P1 /* Project object */ = {isa = PBXProject; buildConfigurationList = PL; developmentRegion = ar; knownRegions = (ar, Base, ); targets = (T1 /* App */, ); };
		PL = {isa = XCConfigurationList; buildConfigurations = (PD, PR, ); };
		PD /* Debug */ = {isa = XCBuildConfiguration; buildSettings = {SDKROOT = iphoneos; }; name = Debug; };
		PR /* Release */ = {isa = XCBuildConfiguration; buildSettings = {SDKROOT = iphoneos; }; name = Release; };
		T1 /* App */ = {isa = PBXNativeTarget; buildConfigurationList = TL; buildPhases = (S1 /* Check */, C1 /* Sources */, R1 /* Resources */, ); name = App; };
		TL = {isa = XCConfigurationList; buildConfigurations = (TD, TR, ); };
		TD /* Debug */ = {isa = XCBuildConfiguration; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/Debug.entitlements; CURRENT_PROJECT_VERSION = 10203; MARKETING_VERSION = 1.2.3; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = localhost; }; name = Debug; };
		TR /* Release */ = {isa = XCBuildConfiguration; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/Release.entitlements; CURRENT_PROJECT_VERSION = 10203; MARKETING_VERSION = 1.2.3; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = ""; }; name = Release; };
		S1 /* Check */ = {isa = PBXShellScriptBuildPhase; name = "Check the share host"; shellPath = /bin/sh; shellScript = "${shareHostScript}"; };
		C1 /* Sources */ = {isa = PBXSourcesBuildPhase; files = (); };
		R1 /* Resources */ = {isa = PBXResourcesBuildPhase; files = (B1 /* InfoPlist.strings in Resources */, ); };
		B1 /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = V1 /* InfoPlist.strings */; };
		V1 /* InfoPlist.strings */ = {isa = PBXVariantGroup; children = (F1 /* ar */, ); name = InfoPlist.strings; };
		F1 /* ar */ = {isa = PBXFileReference; name = ar; path = ar.lproj/InfoPlist.strings; };
	};
	rootObject = P1;
}
`;

/**
 * Both versions are references to build settings, so the numbers themselves live in the Xcode
 * project alone. The indentation is tabs, and several cases search across a line break and a tab,
 * so reformatting this text breaks them. `<string>ar</string>` occurs twice; the case for the
 * development region includes the following key to pick the first, and the one for the
 * localisations includes the array around the second.
 */
const infoPlist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDevelopmentRegion</key>
	<string>ar</string>
	<key>CFBundleLocalizations</key>
	<array>
		<string>ar</string>
	</array>
	<key>CFBundleDisplayName</key>
	<string>التطبيق</string>
	<key>CFBundleShortVersionString</key>
	<string>$(MARKETING_VERSION)</string>
	<key>CFBundleVersion</key>
	<string>$(CURRENT_PROJECT_VERSION)</string>
	<key>NSCameraUsageDescription</key>
	<string>للباركود</string>
	<key>OneSignal_suppress_launch_urls</key>
	<true/>
</dict>
</plist>
`;

const styles = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">
        <item name="android:windowBackground">@color/brand</item>
    </style>
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="android:windowBackground">@color/brand</item>
    </style>
</resources>
`;

/**
 * Many values have to agree across files: the app id, the version 1.2.3, the Arabic app name, the
 * brand colour, the two link paths and the error page, which must exist in both the Android and
 * the iOS folder. Changing one here means changing its partners, or the sound project reports a
 * problem. The web view floor is computed by chromeFloor instead of being written in, and the case
 * that lowers it builds its search text with the same call, so the two stay equal when the floor
 * moves.
 */
const goodProject: Readonly<Record<string, string>> = {
  'capacitor.config.ts': "const config = { appId: 'com.example.app', webDir: 'www' };\n",
  'package.json': JSON.stringify({ version: '1.2.3', scripts: { 'capacitor:sync:after': 'node scripts/native-versions.ts' } }),
  'brand.ts': "export const brand = { name: 'التطبيق', colours: { primary: '#0b3986' } };\n",
  'android/app/src/main/res/values/strings.xml': '<resources><string name="app_name">التطبيق</string><string name="title_activity_main">التطبيق</string></resources>',
  'README.md': readme,
  'android/app/src/main/assets/capacitor.config.json': JSON.stringify({ android: { minWebViewVersion: chromeFloor(tmpdir()) }, server: { errorPath: 'update.html' } }),
  'android/app/src/main/assets/public/update.html': '<p>update</p>',
  'ios/App/App/public/update.html': '<p>update</p>',
  'android/app/src/main/res/values/styles.xml': styles,
  'android/app/src/main/res/values/colors.xml': '<resources><color name="brand">#0B3986</color></resources>',
  'node_modules/some-plugin/android/src/main/AndroidManifest.xml':
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" /></manifest>',
  'ios/App/App/Info.plist': infoPlist,
  'ios/App/App/ar.lproj/InfoPlist.strings': '/* Arabic */\n"CFBundleDisplayName" = "التطبيق";\n"NSCameraUsageDescription" = "للباركود";\n',
  'src/pages/screens.ts':
    "export const screens = {\n  home: screen(HomePage, { paths: ['/home'] }),\n  shopDetail: screen(load, {\n    paths: ['/shop_detail_page/:shop_id'],\n    params: ({ shop_id }) => ({ shop_id }),\n  }),\n  browser: screen(load),\n};\n",
  'backoffice/routes/well-known.ts':
    "export const appLinkPaths = ['/home', '/shop_detail_page/*'];\nroute(app, { url: '/.well-known/assetlinks.json' });\nroute(app, { url: '/.well-known/apple-app-site-association' });\n",
  'android/build.gradle': 'buildscript {\n    repositories {\n        google()\n    }\n}\nallprojects {\n    repositories {\n        google()\n        mavenCentral()\n    }\n}\n',
  'android/capacitor.settings.gradle': "include ':some-plugin'\nproject(':some-plugin').projectDir = new File('../node_modules/some-plugin/android')\n",
  'node_modules/some-plugin/android/build.gradle': pluginGradle,
  'android/app/build.gradle': appGradle,
  'android/gradle.properties': 'android.useAndroidX=true\n',
  'android/app/src/main/AndroidManifest.xml': manifest,
  'ios/App/App.xcodeproj/project.pbxproj': pbxproj,
  'ios/App/App/Debug.entitlements': entitlements('development'),
  'ios/App/App/Release.entitlements': entitlements('production'),
  'ios/App/Podfile': "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'\n\ndef capacitor_pods\n  pod 'Capacitor'\nend\n",
};

/**
 * Each call of problemsOf adds two folders, the project and its Gradle home.
 */
const folders: string[] = [];
// Registered outside any describe, so it runs after both suites, failed cases included.
// `recursive` is needed because the folders are not empty, and `force` keeps a folder that is
// already gone from raising an error.
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** Gradle's caches: empty unless a case fills them. */
let gradleHome = '';

/**
 * The keys of `files` are paths below the project root, those of `cached` paths below the Gradle
 * home. Both folders are new for each call, so nothing one case writes can show up in another.
 */
function problemsOf(files: Readonly<Record<string, string>>, cached: Readonly<Record<string, string>> = {}): string[] {
  // The Gradle home is a folder of its own because cachedLibraryManifests otherwise falls back to
  // GRADLE_USER_HOME or ~/.gradle, and libraries cached on the developer's machine would add
  // permissions to the result. Left empty it has no `caches` folder, and the search ends at once.
  gradleHome = mkdtempSync(join(tmpdir(), 'gradle-home-'));
  // Noted before anything is written into it, so the folder is removed even when a write below
  // fails.
  folders.push(gradleHome);
  for (const [path, content] of Object.entries(cached)) {
    mkdirSync(dirname(join(gradleHome, path)), { recursive: true });
    writeFileSync(join(gradleHome, path), content);
  }
  const root = mkdtempSync(join(tmpdir(), 'check-native-'));
  folders.push(root);
  for (const [path, content] of Object.entries(files)) {
    // writeFileSync does not create missing folders, so the parents come first. With `recursive` a
    // folder that exists already is no error, which matters because many files share one, such as
    // android/app.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // The messages of all the checks end up in one list, in the order the checks return them. Which
  // check a message came from is lost, so a pattern or an expected text has to identify the
  // problem by its wording.
  return checkProject(root, gradleHome).flatMap(({ problems }) => problems);
}

/** The good project with `from` replaced by `to` in one file (a new file when `from` is empty). */
function broken(path: string, from: string, to: string): Record<string, string> {
  // A path the good project lacks, such as android/app/release.jks, counts as empty, which lets a
  // case add a file.
  const content = goodProject[path] ?? '';
  // String.replace returns the text unchanged when it finds nothing, so a search text that no
  // longer fits its fixture would leave the project sound and the case would fail with a
  // misleading "got: none". This names the stale fixture instead.
  if (from && !content.includes(from)) throw new Error(`the fixture ${path} has no ${from}`);
  // Only the first occurrence is replaced: the bundle id stands in Debug and then in Release, so
  // the Release case carries `SHARE_HOST = "";` along in its search text. `to` is a replacement
  // pattern, in which `$&` or `$$` would not be taken literally. An empty `from` makes `to` the
  // whole file even where one exists, as in the gradle.properties case, which loses its original
  // line.
  return { ...goodProject, [path]: from ? content.replace(from, to) : to };
}

describe('checkProject', () => {
  it('finds nothing wrong with a sound project', () => {
    // The baseline for the cases below: if the unedited project already had a problem, a case
    // could match it without its edit having any effect.
    assert.deepEqual(problemsOf(goodProject), []);
  });

  const plugin = 'node_modules/some-plugin/android/build.gradle';
  // Must equal the block in pluginGradle character for character, because the cases replace the
  // whole of it to leave the `apply plugin` line without its condition.
  const guarded = "if (project.extensions.findByName('kotlin') == null) {\n    apply plugin: 'kotlin-android'\n}";
  // The columns are the test's title, the file, the text to find, its replacement and a pattern
  // for the expected message. `${shareHost}` in single quotes is plain text here and matches the
  // escaped placeholder in the manifest. The cases on the iOS guard use String.raw for the same
  // backslashes that shareHostScript holds. A new row should search for text that occurs once in
  // its file, or include enough around it to hit the right place first.
  const cases: [string, string, string, string, RegExp][] = [
    ['a plugin applying kotlin-android unguarded', plugin, guarded, "apply plugin: 'kotlin-android'", /:some-plugin .*applies `apply plugin: 'kotlin-android'` unguarded/],
    ['a plugin applying kotlin-kapt unguarded', plugin, guarded, `${guarded}\napply plugin: 'kotlin-kapt'`, /applies `apply plugin: 'kotlin-kapt'` unguarded/],
    ['a plugin applying Kotlin in its plugins block', plugin, 'buildscript {', "plugins {\n    id 'org.jetbrains.kotlin.android'\n}\nbuildscript {", /applies `id 'org.jetbrains.kotlin.android'` unguarded/],
    ['a guard that is only a comment', plugin, guarded, "// if (project.extensions.findByName('kotlin') == null)\napply plugin: 'kotlin-android'", /unguarded/],
    ['a plugin needing a repository the app does not list', plugin, '    mavenCentral()\n}', "    mavenCentral()\n    maven { url 'https://jitpack.io' }\n}", /needs the repository https:\/\/jitpack\.io/],
    ['an app not listing a repository its plugins use', 'android/build.gradle', '        mavenCentral()\n', '', /needs the repository https:\/\/repo\.maven\.apache\.org\/maven2/],
    ['a route that Android does not open', 'android/app/src/main/AndroidManifest.xml', '<data android:path="/home" />', '', /Android App Links filter lacks \/home/],
    ['an Android path that no route opens', 'android/app/src/main/AndroidManifest.xml', '<data android:path="/home" />', '<data android:path="/home" /><data android:pathPrefix="/old_page/" />', /Android App Links filter has \/old_page\/\*, which no route/],
    ['a route the association leaves out', 'backoffice/routes/well-known.ts', "'/home', ", '', /association .* lacks \/home/],
    ['a new route nobody else knows', 'src/pages/screens.ts', '\n};', "\n  contact: screen(load, { paths: ['/contact_page'] }),\n};", /Android App Links filter lacks \/contact_page/],
    ['an association not served', 'backoffice/routes/well-known.ts', "'/.well-known/apple-app-site-association'", "'/apple-app-site-association'", /serves no \/\.well-known\/apple-app-site-association/],
    ['no App Links filter', 'android/app/src/main/AndroidManifest.xml', ' android:autoVerify="true"', '', /no App Links filter/],
    ['an App Links filter for a fixed host', 'android/app/src/main/AndroidManifest.xml', '${shareHost}', 'localhost', /names the hosts localhost/],
    ['an Android application id other than the app id', 'android/app/build.gradle', 'applicationId "com.example.app"', 'applicationId "com.example.other"', /applicationId com\.example\.other is not the app id/],
    ['an iOS bundle id other than the app id', 'ios/App/App.xcodeproj/project.pbxproj', 'MARKETING_VERSION = 1.2.3; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = "";', 'MARKETING_VERSION = 1.2.3; PRODUCT_BUNDLE_IDENTIFIER = com.example.other; SHARE_HOST = "";', /iOS Release bundle id com\.example\.other/],
    ['iOS entitlements for a fixed host', 'ios/App/App/Release.entitlements', 'applinks:$(SHARE_HOST)', 'applinks:localhost', /Release entitlements name the associated domains applinks:localhost/],
    ['an Android release guard that names no -PshareHost', 'android/app/build.gradle', 'add -PshareHost=office.example.com', 'set the share host', /registers no task that stops a release/],
    ['an Android release guard that no release build waits for', 'android/app/build.gradle', "tasks.named { it == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseShareHost }", '', /preReleaseBuild does not depend on checkReleaseShareHost/],
    ['a signing password in the build file', 'android/app/build.gradle', 'android {', "android {\n    signingConfigs { release { storePassword = 'secret' } }", /holds a signing password/],
    ['a signing password in gradle.properties', 'android/gradle.properties', '', 'RELEASE_STORE_PASSWORD=secret\n', /gradle\.properties holds a password/],
    ['a keystore in the repository', 'android/app/release.jks', '', 'key', /android\/app\/release\.jks is a signing key/],
    ['an iOS Release defaulting to localhost', 'ios/App/App.xcodeproj/project.pbxproj', 'SHARE_HOST = "";', 'SHARE_HOST = localhost;', /Release configuration sets SHARE_HOST to localhost/],
    ['an iOS guard that lets localhost through', 'ios/App/App.xcodeproj/project.pbxproj', String.raw`\"\"|localhost)`, String.raw`\"\")`, /no build phase .* stops a Release build/],
    ['an iOS guard that stops Debug builds too', 'ios/App/App.xcodeproj/project.pbxproj', String.raw`if [ \"$CONFIGURATION\" != \"Debug\" ]; then`, 'if true; then', /no build phase .* stops a Release build/],
    ['an iOS guard after compiling', 'ios/App/App.xcodeproj/project.pbxproj', 'buildPhases = (S1 /* Check */, C1 /* Sources */, R1 /* Resources */, );', 'buildPhases = (C1 /* Sources */, S1 /* Check */, R1 /* Resources */, );', /runs after compiling/],
    ['a Release pushing to the sandbox', 'ios/App/App/Release.entitlements', '<string>production</string>', '<string>development</string>', /Release entitlements set aps-environment to development, not production/],
    ['one entitlements file for both configurations', 'ios/App/App.xcodeproj/project.pbxproj', 'App/Release.entitlements', 'App/Debug.entitlements', /Release entitlements set aps-environment to development/],
    ["Android linking OneSignal's location module", 'android/app/build.gradle', "exclude group: 'com.onesignal', module: 'location'", '', /does not exclude OneSignal's location module/],
    ["iOS linking OneSignal's location module", 'ios/App/Podfile', "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'\n", '', /Podfile does not set ONESIGNAL_DISABLE_LOCATION/],
    ["OneSignal opening a notification's address on Android", 'android/app/src/main/AndroidManifest.xml', '<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true" />', '', /does not set com\.onesignal\.suppressLaunchURLs/],
    ["OneSignal opening a notification's address on iOS", 'ios/App/App/Info.plist', '<key>OneSignal_suppress_launch_urls</key>\n\t<true/>', '', /does not set OneSignal_suppress_launch_urls/],
    ['an Android versionName written in', 'android/app/build.gradle', 'versionName appVersion', 'versionName "1.0"', /versionName is "1\.0", not 1\.2\.3 from package\.json's version 1\.2\.3/],
    ['an Android versionCode written in', 'android/app/build.gradle', 'versionCode appVersionCode', 'versionCode 1', /versionCode is 1, not 10203/],
    ['an Android versionCode derived otherwise', 'android/app/build.gradle', 'major * 10000 + minor * 100 + patch', 'major * 100 + minor', /versionCode \(appVersionCode\) is not derived from package\.json/],
    ['an iOS version left behind', 'ios/App/App.xcodeproj/project.pbxproj', 'MARKETING_VERSION = 1.2.3; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = localhost;', 'MARKETING_VERSION = 1.0; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = localhost;', /iOS Debug MARKETING_VERSION is 1\.0, not 1\.2\.3/],
    ['an iOS build number left behind', 'ios/App/App.xcodeproj/project.pbxproj', 'CURRENT_PROJECT_VERSION = 10203; MARKETING_VERSION = 1.2.3; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = "";', 'CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.2.3; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = "";', /iOS Release CURRENT_PROJECT_VERSION is 1, not 10203/],
    ['an Info.plist with a version of its own', 'ios/App/App/Info.plist', '$(MARKETING_VERSION)', '1.0', /CFBundleShortVersionString is not \$\(MARKETING_VERSION\)/],
    ['a sync that does not write the iOS version', 'package.json', 'node scripts/native-versions.ts', 'true', /capacitor:sync:after hook does not run scripts\/native-versions\.ts/],
    ['a version the build number cannot hold', 'package.json', '1.2.3', '1.100.0', /1\.100\.0 is not major\.minor\.patch with minor and patch below 100/],
    ["Capacitor's web view floor", 'android/app/src/main/assets/capacitor.config.json', '"android":{"minWebViewVersion":', '"other":{"minWebViewVersion":', /minWebViewVersion is Capacitor's default, 60, not \d+/],
    ['a web view floor below the build', 'android/app/src/main/assets/capacitor.config.json', `"minWebViewVersion":${chromeFloor(tmpdir())}`, '"minWebViewVersion":100', /minWebViewVersion is 100, not \d+, the oldest Chrome/],
    ['no error page', 'android/app/src/main/assets/capacitor.config.json', '"server":{"errorPath":"update.html"}', '"server":{}', /server\.errorPath is not set/],
    ['an error page missing from the apps', 'android/app/src/main/assets/capacitor.config.json', '"update.html"', '"missing.html"', /ios\/App\/App\/public has no missing\.html/],
    ['a library permission neither listed nor removed', 'android/app/src/main/AndroidManifest.xml', '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove" />', '', /io\.ionic\.libs:ioninappbrowser-android brings android\.permission\.RECORD_AUDIO into the app/],
    ['a permission the app asks for that README.md does not list', 'android/app/src/main/AndroidManifest.xml', '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.READ_CONTACTS" />', /asks for android\.permission\.READ_CONTACTS, which README\.md does not list/],
    ['a listed permission removed', 'android/app/src/main/AndroidManifest.xml', '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />', /removes android\.permission\.CAMERA, which README\.md lists/],
    ['a camera that Play would require', 'android/app/src/main/AndroidManifest.xml', 'android:name="android.hardware.camera" android:required="false"', 'android:name="android.hardware.camera"', /Play require android\.hardware\.camera: declare it/],
    ["a plugin's permission unlisted", 'node_modules/some-plugin/android/src/main/AndroidManifest.xml', 'ACCESS_NETWORK_STATE', 'BLUETOOTH_CONNECT', /:some-plugin brings android\.permission\.BLUETOOTH_CONNECT/],
    ['a listed permission that nothing declares', 'README.md', '\n\nMore text.', '\n| `SEND_SMS` | a reason |\n\nMore text.', /README\.md lists android\.permission\.SEND_SMS, which nothing declares/],
    ['a README without its table', 'README.md', '| Android permission |', '| permission |', /README\.md has no table of the Android permissions/],
    ['an Android app named otherwise than the brand', 'android/app/src/main/res/values/strings.xml', '"app_name">التطبيق', '"app_name">Old name', /Android's app_name is Old name, not the brand's name التطبيق/],
    ['an iOS app without a display name', 'ios/App/App/Info.plist', '<key>CFBundleDisplayName</key>\n\t<string>التطبيق</string>\n', '', /Info\.plist's CFBundleDisplayName is missing/],
    ['an Arabic display name of its own', 'ios/App/App/ar.lproj/InfoPlist.strings', '"CFBundleDisplayName" = "التطبيق";', '"CFBundleDisplayName" = "اسم قديم";', /InfoPlist\.strings's CFBundleDisplayName is اسم قديم/],
    ['a white window', 'android/app/src/main/res/values/colors.xml', '#0B3986', '#FFFFFF', /theme AppTheme\.NoActionBar has the window background @color\/brand, not the brand's #0b3986/],
    ["the running theme without a window background", 'android/app/src/main/res/values/styles.xml', '<item name="windowActionBar">false</item>\n        <item name="android:windowBackground">@color/brand</item>', '<item name="windowActionBar">false</item>', /theme AppTheme\.NoActionBar has the window background of its parent/],
    ['iOS in English', 'ios/App/App/Info.plist', '<string>ar</string>\n\t<key>CFBundleLocalizations</key>', '<string>en</string>\n\t<key>CFBundleLocalizations</key>', /CFBundleDevelopmentRegion is en, not ar/],
    ['no Arabic among the localisations', 'ios/App/App/Info.plist', '<array>\n\t\t<string>ar</string>\n\t</array>', '<array>\n\t</array>', /CFBundleLocalizations does not list ar/],
    ['an Xcode project without Arabic', 'ios/App/App.xcodeproj/project.pbxproj', 'knownRegions = (ar, Base, )', 'knownRegions = (en, Base, )', /does not know the ar localisation/],
    ['Arabic texts the app does not carry', 'ios/App/App.xcodeproj/project.pbxproj', 'files = (B1 /* InfoPlist.strings in Resources */, )', 'files = ()', /resources hold no ar\.lproj\/InfoPlist\.strings/],
    ['a usage text missing in Arabic', 'ios/App/App/ar.lproj/InfoPlist.strings', '"NSCameraUsageDescription" = "للباركود";\n', '', /InfoPlist\.strings has no NSCameraUsageDescription/],
  ];
  for (const [name, path, from, to, expected] of cases) {
    it(`finds ${name}`, () => {
      // `broken` runs inside the test and not while the table is looped over, so a stale search
      // text fails its own case and leaves the others running.
      const problems = problemsOf(broken(path, from, to));
      // One matching message is enough, since an edit may rightly raise further problems. The
      // failure text prints what was found, or "none", which tells a message that was reworded
      // from a check that stayed silent.
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `expected a problem like ${expected}, got:\n${problems.join('\n') || 'none'}`,
      );
    });
  }

  it('reads the permissions of the libraries Gradle left in its caches', () => {
    const library = '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="com.google.android.gms.permission.AD_ID" /></manifest>';
    // The manifest lies where the walk in cachedLibraryManifests looks: from `caches` it goes down
    // through 8.14, transforms and 5f1e, well within its depth limit, and there meets a folder
    // named `transformed`, whose subfolders are the libraries. The names 8.14 and 5f1e are merely
    // levels to pass through.
    const problems = problemsOf(goodProject, { 'caches/8.14/transforms/5f1e/transformed/play-services-ads-identifier-18.2.0/AndroidManifest.xml': library });
    // The library is called by its folder name, version included, because that is the key the
    // manifest is stored under. Comparing the whole list also shows that the cached manifest adds
    // nothing else.
    assert.deepEqual(problems, ['play-services-ads-identifier-18.2.0 brings com.google.android.gms.permission.AD_ID into the app: list it in README.md or remove it (tools:node="remove")']);
  });

  it("holds a build's merged manifest to README.md's list", () => {
    // Differs from README.md's list in two places, one each way: FOREGROUND_SERVICE is extra and
    // VIBRATE is left out.
    const permissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'POST_NOTIFICATIONS', 'WAKE_LOCK', 'RECEIVE_BOOT_COMPLETED', 'FOREGROUND_SERVICE'].map((name) => `android.permission.${name}`);
    // The app id is written out in the last two names, as in a manifest whose placeholders have
    // been filled; readmePermissions arrives at the same full names from `<app id>`.
    const merged = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${[...permissions, 'com.google.android.c2dm.permission.RECEIVE', 'com.example.app.permission.C2D_MESSAGE', 'com.example.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'].map((name) => `<uses-permission android:name="${name}" />`).join('')}</manifest>`;
    // mergedManifests accepts any folder under build/intermediates whose name starts with
    // merged_manifest and searches it to any depth, so the levels below `merged_manifest` could be
    // named otherwise.
    const file = 'android/app/build/intermediates/merged_manifest/release/processReleaseMainManifest/AndroidManifest.xml';
    // The extra permission comes before the missing one because permissionProblems reports them in
    // that order for each file. `join` builds the path with the separator of the platform the test
    // runs on, as mergedManifests does.
    assert.deepEqual(problemsOf({ ...goodProject, [file]: merged }), [
      `the merged manifest ${join('merged_manifest', 'release/processReleaseMainManifest/AndroidManifest.xml')} asks for android.permission.FOREGROUND_SERVICE, which README.md does not list`,
      `the merged manifest ${join('merged_manifest', 'release/processReleaseMainManifest/AndroidManifest.xml')} lacks android.permission.VIBRATE, which README.md lists`,
    ]);
  });

  it('finds what broke the last photo viewer plugin', () => {
    // Three faults in one plugin: two Kotlin plugins applied without a condition and a repository
    // the app does not list. `$kotlin_version` has no braces, so the template literal leaves it as
    // Groovy text.
    const oldPlugin = `buildscript {
    ext.kotlin_version = '1.9.24'
    dependencies { classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version" }
}
apply plugin: 'com.android.library'
apply plugin: 'kotlin-android'
apply plugin: 'kotlin-kapt'
repositories {
    google()
    mavenCentral()
    maven { url 'https://jitpack.io' }
}
dependencies { implementation 'com.github.MikeOrtiz:TouchImageView:3.6' }
`;
    // The exact list also shows what is not reported: google() and mavenCentral() are in the app's
    // allprojects, so jitpack.io is the only repository named, and the Kotlin classpath in
    // `buildscript` raises no message of its own.
    assert.deepEqual(problemsOf({ ...goodProject, [plugin]: oldPlugin }), [
      ":some-plugin (node_modules/some-plugin/android/build.gradle) applies `apply plugin: 'kotlin-android'` unguarded, which the built-in Kotlin of Capacitor's Android Gradle plugin refuses",
      ":some-plugin (node_modules/some-plugin/android/build.gradle) applies `apply plugin: 'kotlin-kapt'` unguarded, which the built-in Kotlin of Capacitor's Android Gradle plugin refuses",
      ":some-plugin (node_modules/some-plugin/android/build.gradle) needs the repository https://jitpack.io, which android/build.gradle's allprojects does not list",
    ]);
  });
});

describe('syncProblems', () => {
  // What a sync prints on a machine without CocoaPods and Xcode. These two warnings are expected
  // there and must not count as problems, while any other warning must.
  const missingTools = '[warn] Skipping pod install because CocoaPods is not installed\n[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...\n[info] Sync finished in 0.5s\n';
  // Each row holds a title, the exit status, the output and the expected pattern, where undefined
  // means no problem at all. The last row puts a tolerated warning before a foreign one and wraps
  // the tag of the latter in terminal colour codes; its pattern is anchored at both ends and has
  // no codes, so they must be gone from the message.
  const cases: [string, number | null, string, RegExp | undefined][] = [
    ['passes a sync that only misses the Apple tools', 0, missingTools, undefined],
    ['fails a sync that exits with an error', 1, '', /npx cap sync failed \(exit 1\)/],
    ['fails a sync that reports an error', 0, '[error] Could not find the web assets directory: ./www.\n', /Could not find the web assets directory/],
    ['fails a sync with another warning', 0, `${missingTools}\x1b[33m[warn]\x1b[39m some-plugin is built for Capacitor 7\n`, /^unexpected warning: \[warn\] some-plugin is built for Capacitor 7$/],
  ];
  for (const [name, status, output, expected] of cases) {
    it(name, () => {
      const problems = syncProblems(status, output);
      // A failing sync needs one matching message, but a passing one must give an empty list, so a
      // tolerated warning that leaks through is caught.
      if (expected) assert.ok(problems.some((problem) => expected.test(problem)), problems.join('\n'));
      else assert.deepEqual(problems, []);
    });
  }
});
