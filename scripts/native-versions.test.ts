/*
 * Checks how a version becomes a build number, and how both are written into the text of an Xcode
 * project. The cases run on strings alone and touch no project on disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { storeVersion } from './app-version.ts';
import { withVersion } from './native-versions.ts';

describe('storeVersion', () => {
  // The codes follow major * 10000 + minor * 100 + patch: 2.10.99 gives 20000 + 1000 + 99 = 21099.
  for (const [version, code] of [
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['10.0.1', 100001],
  ] as const) {
    it(`numbers ${version} as build ${code}`, () => assert.deepEqual(storeVersion(version), { name: version, code }));
  }

  // By that sum 1.100.0 would give 20000, the same as 2.0.0.
  for (const version of ['1.0', '1.100.0', '1.2.3-beta.1', 'v1.2.3']) {
    it(`refuses ${version}, whose build number would not keep the order of versions`, () => assert.throws(() => storeVersion(version), /is not major\.minor\.patch/));
  }
});

describe('withVersion', () => {
  const pbxproj = `504EC3171FED79650016851F /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				SWIFT_VERSION = 5.0;
			};
		};
		504EC3181FED79650016851F /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = "1.0";
			};
		};`;

  it("writes package.json's version and its build number into every configuration, and nothing else", () => {
    const written = withVersion(pbxproj, '1.4.2');
    assert.equal(written.match(/CURRENT_PROJECT_VERSION = 10402;/g)?.length, 2);
    assert.equal(written.match(/MARKETING_VERSION = 1\.4\.2;/g)?.length, 2);
    // Blanking both settings on each side leaves the rest to compare, SWIFT_VERSION and the tabs
    // included.
    assert.equal(written.replace(/(CURRENT_PROJECT_VERSION|MARKETING_VERSION) = [^;]*;/g, ''), pbxproj.replace(/(CURRENT_PROJECT_VERSION|MARKETING_VERSION) = [^;]*;/g, ''));
  });
});
