import { platform } from '../../platform';
import { ApiClient } from '../datasources/remote/api-client';
import { AppVersionInfo } from '../models/app-version-info';
import { asObject, isJsonObject } from '../../domain/models/json-readers';

/** The announced latest version and the installed one. None of these calls fails. */
export const AppUpdateService = {
  async getLatestVersion(): Promise<AppVersionInfo | null> {
    try {
      const reply = await ApiClient.get('/app/version?platform=android', { withToken: false });
      if (!isJsonObject(reply) || reply.data === undefined || reply.data === null) return null;
      return AppVersionInfo.fromJson({ ...asObject(reply.data, 'data') });
    } catch (e) {
      console.debug('AppUpdateService.getLatestVersion error: ' + String(e));
      return null;
    }
  },

  async getCurrentVersionName(): Promise<string> {
    try {
      return (await platform.appInfo.getInfo()).version;
    } catch (e) {
      console.debug('Error getting current version name: ' + String(e));
      return '1.0.0';
    }
  },

  /** The installed build number; one that is not a whole number counts as 1. */
  async getCurrentBuildNumber(): Promise<number> {
    try {
      return parseBuildNumber((await platform.appInfo.getInfo()).build);
    } catch (e) {
      console.debug('Error getting current build number: ' + String(e));
      return 1;
    }
  },
};

export function parseBuildNumber(build: string): number {
  const text = build.trim();
  if (!/^[+-]?\d+$/.test(text)) return 1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 1;
}
