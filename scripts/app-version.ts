// The stores' version of the app, from package.json's `version`: the version people see as written there, and the
// build number the stores order uploads by, major*10000 + minor*100 + patch (1.2.3 is 10203). android/app/build.gradle
// computes the same from the same file; scripts/native-versions.ts writes it into the iOS project.

export interface StoreVersion {
  /** Android's versionName, iOS's MARKETING_VERSION. */
  readonly name: string;
  /** Android's versionCode, iOS's CURRENT_PROJECT_VERSION. */
  readonly code: number;
}

export function storeVersion(version: string): StoreVersion {
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!parts) throw new Error(`package.json's version ${version} is not major.minor.patch with minor and patch below 100`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}
