import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { checkProject, syncProblems } from './check-native.ts';

// A small project that passes every check; each case below breaks it in one place.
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

const appGradle = `def shareHost = providers.gradleProperty('shareHost').orElse('localhost')
android {
    defaultConfig {
        applicationId "com.example.app"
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

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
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
</manifest>
`;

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

const shareHostScript = String.raw`if [ \"$CONFIGURATION\" != \"Debug\" ]; then\n  case \"$SHARE_HOST\" in\n    \"\"|localhost) echo \"error: set SHARE_HOST\" >&2; exit 1 ;;\n  esac\nfi\n`;

const pbxproj = `// !$*UTF8*$!
{
	objects = {
		P1 /* Project object */ = {isa = PBXProject; buildConfigurationList = PL; targets = (T1 /* App */, ); };
		PL = {isa = XCConfigurationList; buildConfigurations = (PD, PR, ); };
		PD /* Debug */ = {isa = XCBuildConfiguration; buildSettings = {SDKROOT = iphoneos; }; name = Debug; };
		PR /* Release */ = {isa = XCBuildConfiguration; buildSettings = {SDKROOT = iphoneos; }; name = Release; };
		T1 /* App */ = {isa = PBXNativeTarget; buildConfigurationList = TL; buildPhases = (S1 /* Check */, C1 /* Sources */, ); name = App; };
		TL = {isa = XCConfigurationList; buildConfigurations = (TD, TR, ); };
		TD /* Debug */ = {isa = XCBuildConfiguration; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/Debug.entitlements; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = localhost; }; name = Debug; };
		TR /* Release */ = {isa = XCBuildConfiguration; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/Release.entitlements; PRODUCT_BUNDLE_IDENTIFIER = com.example.app; SHARE_HOST = ""; }; name = Release; };
		S1 /* Check */ = {isa = PBXShellScriptBuildPhase; name = "Check the share host"; shellPath = /bin/sh; shellScript = "${shareHostScript}"; };
		C1 /* Sources */ = {isa = PBXSourcesBuildPhase; files = (); };
	};
	rootObject = P1;
}
`;

const goodProject: Readonly<Record<string, string>> = {
  'capacitor.config.ts': "const config = { appId: 'com.example.app', webDir: 'www' };\n",
  'src/app/deep-links/routes.ts': "export const routes = [\n  route('/home', 'home'),\n  route('/shop_detail_page/:shop_id', 'shopDetail', ({ shop_id }) => ({ shop_id })),\n];\n",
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

const folders: string[] = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function problemsOf(files: Readonly<Record<string, string>>): string[] {
  const root = mkdtempSync(join(tmpdir(), 'check-native-'));
  folders.push(root);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return checkProject(root).flatMap(({ problems }) => problems);
}

/** The good project with `from` replaced by `to` in one file (a new file when `from` is empty). */
function broken(path: string, from: string, to: string): Record<string, string> {
  const content = goodProject[path] ?? '';
  if (from && !content.includes(from)) throw new Error(`the fixture ${path} has no ${from}`);
  return { ...goodProject, [path]: from ? content.replace(from, to) : to };
}

describe('checkProject', () => {
  it('finds nothing wrong with a sound project', () => {
    assert.deepEqual(problemsOf(goodProject), []);
  });

  const plugin = 'node_modules/some-plugin/android/build.gradle';
  const guarded = "if (project.extensions.findByName('kotlin') == null) {\n    apply plugin: 'kotlin-android'\n}";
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
    ['a new route nobody else knows', 'src/app/deep-links/routes.ts', '];', "  route('/contact_page', 'contact'),\n];", /Android App Links filter lacks \/contact_page/],
    ['an association not served', 'backoffice/routes/well-known.ts', "'/.well-known/apple-app-site-association'", "'/apple-app-site-association'", /serves no \/\.well-known\/apple-app-site-association/],
    ['no App Links filter', 'android/app/src/main/AndroidManifest.xml', ' android:autoVerify="true"', '', /no App Links filter/],
    ['an App Links filter for a fixed host', 'android/app/src/main/AndroidManifest.xml', '${shareHost}', 'localhost', /names the hosts localhost/],
    ['an Android application id other than the app id', 'android/app/build.gradle', 'applicationId "com.example.app"', 'applicationId "com.example.other"', /applicationId com\.example\.other is not the app id/],
    ['an iOS bundle id other than the app id', 'ios/App/App.xcodeproj/project.pbxproj', 'App/Release.entitlements; PRODUCT_BUNDLE_IDENTIFIER = com.example.app', 'App/Release.entitlements; PRODUCT_BUNDLE_IDENTIFIER = com.example.other', /iOS Release bundle id com\.example\.other/],
    ['iOS entitlements for a fixed host', 'ios/App/App/Release.entitlements', 'applinks:$(SHARE_HOST)', 'applinks:localhost', /Release entitlements name the associated domains applinks:localhost/],
    ['an Android release guard that names no -PshareHost', 'android/app/build.gradle', 'add -PshareHost=office.example.com', 'set the share host', /registers no task that stops a release/],
    ['an Android release guard that no release build waits for', 'android/app/build.gradle', "tasks.named { it == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseShareHost }", '', /preReleaseBuild does not depend on checkReleaseShareHost/],
    ['a signing password in the build file', 'android/app/build.gradle', 'android {', "android {\n    signingConfigs { release { storePassword = 'secret' } }", /holds a signing password/],
    ['a signing password in gradle.properties', 'android/gradle.properties', '', 'RELEASE_STORE_PASSWORD=secret\n', /gradle\.properties holds a password/],
    ['a keystore in the repository', 'android/app/release.jks', '', 'key', /android\/app\/release\.jks is a signing key/],
    ['an iOS Release defaulting to localhost', 'ios/App/App.xcodeproj/project.pbxproj', 'SHARE_HOST = "";', 'SHARE_HOST = localhost;', /Release configuration sets SHARE_HOST to localhost/],
    ['an iOS guard that lets localhost through', 'ios/App/App.xcodeproj/project.pbxproj', String.raw`\"\"|localhost)`, String.raw`\"\")`, /no build phase .* stops a Release build/],
    ['an iOS guard that stops Debug builds too', 'ios/App/App.xcodeproj/project.pbxproj', String.raw`if [ \"$CONFIGURATION\" != \"Debug\" ]; then`, 'if true; then', /no build phase .* stops a Release build/],
    ['an iOS guard after compiling', 'ios/App/App.xcodeproj/project.pbxproj', 'buildPhases = (S1 /* Check */, C1 /* Sources */, );', 'buildPhases = (C1 /* Sources */, S1 /* Check */, );', /runs after compiling/],
    ['a Release pushing to the sandbox', 'ios/App/App/Release.entitlements', '<string>production</string>', '<string>development</string>', /Release entitlements set aps-environment to development, not production/],
    ['one entitlements file for both configurations', 'ios/App/App.xcodeproj/project.pbxproj', 'App/Release.entitlements', 'App/Debug.entitlements', /Release entitlements set aps-environment to development/],
    ["Android linking OneSignal's location module", 'android/app/build.gradle', "exclude group: 'com.onesignal', module: 'location'", '', /does not exclude OneSignal's location module/],
    ["iOS linking OneSignal's location module", 'ios/App/Podfile', "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'\n", '', /Podfile does not set ONESIGNAL_DISABLE_LOCATION/],
  ];
  for (const [name, path, from, to, expected] of cases) {
    it(`finds ${name}`, () => {
      const problems = problemsOf(broken(path, from, to));
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `expected a problem like ${expected}, got:\n${problems.join('\n') || 'none'}`,
      );
    });
  }

  it('finds what broke the last photo viewer plugin', () => {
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
    assert.deepEqual(problemsOf({ ...goodProject, [plugin]: oldPlugin }), [
      ":some-plugin (node_modules/some-plugin/android/build.gradle) applies `apply plugin: 'kotlin-android'` unguarded, which the built-in Kotlin of Capacitor's Android Gradle plugin refuses",
      ":some-plugin (node_modules/some-plugin/android/build.gradle) applies `apply plugin: 'kotlin-kapt'` unguarded, which the built-in Kotlin of Capacitor's Android Gradle plugin refuses",
      ":some-plugin (node_modules/some-plugin/android/build.gradle) needs the repository https://jitpack.io, which android/build.gradle's allprojects does not list",
    ]);
  });
});

describe('syncProblems', () => {
  const missingTools = '[warn] Skipping pod install because CocoaPods is not installed\n[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...\n[info] Sync finished in 0.5s\n';
  const cases: [string, number | null, string, RegExp | undefined][] = [
    ['passes a sync that only misses the Apple tools', 0, missingTools, undefined],
    ['fails a sync that exits with an error', 1, '', /npx cap sync failed \(exit 1\)/],
    ['fails a sync that reports an error', 0, '[error] Could not find the web assets directory: ./www.\n', /Could not find the web assets directory/],
    ['fails a sync with another warning', 0, `${missingTools}\x1b[33m[warn]\x1b[39m some-plugin is built for Capacitor 7\n`, /^unexpected warning: \[warn\] some-plugin is built for Capacitor 7$/],
  ];
  for (const [name, status, output, expected] of cases) {
    it(name, () => {
      const problems = syncProblems(status, output);
      if (expected) assert.ok(problems.some((problem) => expected.test(problem)), problems.join('\n'));
      else assert.deepEqual(problems, []);
    });
  }
});
