/*
 * Pins down the two halves of AppVersionInfo: reading the server's JSON, where absent or null
 * values take defaults and a wrong kind fails everything, and deciding what an installed build is
 * offered. The first half goes through `fromJson`; the second builds announcements by constructor,
 * so only the numbers and the force flag vary.
 */
import { AppVersionInfo } from './app-version-info';
import { FormatError } from '../../domain/models/json-readers';

describe('AppVersionInfo.fromJson', () => {
  it('reads every key, and takes the defaults for absent or null values', () => {
    const full = AppVersionInfo.fromJson({
      version_name: '1.2.0',
      version_code: 12,
      min_version_code: 10,
      download_url: 'https://cdn.velmora.id/velmora_1.2.0.apk',
      release_notes: '- Perbaikan',
      force_update: true,
      sha256: 'ab'.repeat(32),
      platform: 'android',
    });
    // Spreading gives a plain object of the instance's fields, so an extra field would fail too.
    // `platform` is missing here because it is checked and then dropped.
    expect({ ...full }).toEqual({
      versionName: '1.2.0',
      versionCode: 12,
      minVersionCode: 10,
      downloadUrl: 'https://cdn.velmora.id/velmora_1.2.0.apk',
      releaseNotes: '- Perbaikan',
      forceUpdate: true,
      sha256: 'ab'.repeat(32),
    });
    const nulls = { version_name: null, version_code: null, min_version_code: null, download_url: null, release_notes: null, force_update: null, sha256: null, platform: null };
    // An absent key and an explicit null must end in the same defaults.
    for (const json of [{}, nulls]) {
      expect({ ...AppVersionInfo.fromJson(json) }).toEqual({
        versionName: '1.0.0',
        versionCode: 1,
        minVersionCode: 1,
        downloadUrl: '',
        releaseNotes: '',
        forceUpdate: false,
        sha256: '',
      });
    }
  });

  it.each([
    ['a version code sent as text', { version_code: '10' }],
    ['a version code with a fraction', { version_code: 10.5 }],
    ['a minimum build sent as text', { min_version_code: '5' }],
    ['a version name sent as a number', { version_name: 1.2 }],
    ['a download address that is an object', { download_url: { href: 'x' } }],
    ['release notes as a list', { release_notes: ['a'] }],
    ['a force flag sent as text', { force_update: 'true' }],
    ['a force flag sent as 1', { force_update: 1 }],
    ['a platform that is not a text', { platform: 1 }],
    ['a checksum that is not a text', { sha256: 12 }],
  ])('fails the whole read for %s', (_case, json) => {
    // The case is spread last, so its own `version_code` replaces the valid 2; in the other cases
    // the bad key is the only fault.
    expect(() => AppVersionInfo.fromJson({ version_code: 2, ...json })).toThrow(FormatError);
  });
});

describe('the build comparison', () => {
  // The two empty texts are the download address and the release notes, which play no part in the
  // comparison.
  const info = (versionCode: number, minVersionCode: number, forceUpdate = false) =>
    new AppVersionInfo('2.0.0', versionCode, minVersionCode, '', '', forceUpdate);

  // Being behind the announced version comes first: build 10 against version 10 gets "none" even
  // with minimum 12. For build 9 against 10, minimum 10 forces (9 < 10) while minimum 9 does not
  // (9 < 9 is false).
  it.each([
    ['the same build', 10, info(10, 1), 'none'],
    ['a newer installed build', 11, info(10, 1), 'none'],
    ['a minimum above the installed build, but nothing newer', 10, info(10, 12), 'none'],
    ['forced, but nothing newer', 10, info(10, 1, true), 'none'],
    ['one build behind, minimum 5', 9, info(10, 5), 'optional'],
    ['one build behind, minimum 10', 9, info(10, 10), 'forced'],
    ['one build behind, minimum 9 (still allowed)', 9, info(10, 9), 'optional'],
    ['announced as forced', 9, info(10, 1, true), 'forced'],
    ['an unreadable build (counted as 1)', 1, info(2, 1), 'optional'],
  ])('%s → %s', (_case, build, announced, offer) => {
    expect(announced.offerFor(build)).toBe(offer);
  });
});
