import { checkTexts, FormatError, readFlag, readText, type JsonObject } from '../../domain/models/json-readers';

/** A whole JSON number; a fraction or another kind fails the read. */
function readInteger(map: JsonObject, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(`"${key}" must be a whole number`);
  return v;
}

/** What an installed build is offered against an announcement. */
export type UpdateOffer = 'none' | 'optional' | 'forced';

/** The latest version the server announces. Strict: any value of the wrong kind fails the whole read. */
export class AppVersionInfo {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly minVersionCode: number,
    readonly downloadUrl: string,
    readonly releaseNotes: string,
    readonly forceUpdate: boolean,
    /** The package's SHA-256 in hex; the installer refuses a file that differs. "" when none is given. */
    readonly sha256: string = '',
  ) {}

  static fromJson(json: JsonObject): AppVersionInfo {
    // Accepted and not kept.
    checkTexts(json, 'platform');
    return new AppVersionInfo(
      readText(json, 'version_name', '1.0.0'),
      readInteger(json, 'version_code', 1),
      readInteger(json, 'min_version_code', 1),
      readText(json, 'download_url', ''),
      readText(json, 'release_notes', ''),
      readFlag(json, 'force_update', false),
      readText(json, 'sha256', ''),
    );
  }

  /** Announced as forced, or the installed build is below the oldest one still allowed. */
  isForcedFor(currentBuild: number): boolean {
    return this.forceUpdate || currentBuild < this.minVersionCode;
  }

  /** Only a newer build is offered; the minimum alone offers nothing. */
  offerFor(currentBuild: number): UpdateOffer {
    if (!(currentBuild < this.versionCode)) return 'none';
    return this.isForcedFor(currentBuild) ? 'forced' : 'optional';
  }
}
